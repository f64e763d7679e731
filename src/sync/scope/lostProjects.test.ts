/*
 * Runs the project removal against a simulated org and checks which interactions and project tags
 * stay on the device. Each case starts from a device that has already been through one removal,
 * makes one change, and runs the removal again. It then forces a removal over all records and
 * expects the same result, so anything the narrower pass missed shows up as a difference.
 */
import type { TagRecord } from '../../store/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { INTERACTION_OBJECT, NS, METHOD_IDS, TYPE_IDS, openInteractionDevice, storeInteraction, withoutSampleInteractions } from '../../testing/interactions';
import { platformError } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';
import { evaluateAllProjectsNextTime } from './projectTagChanges';

const devorg = setUpDevorg();
withoutSampleInteractions(devorg);
withTemporaryDatabaseFolder();

const PROJECT_FIELD = `${NS}CV_Project_Codes__c`;
const DAY = 24 * 3600 * 1000;

const tagOf = (realm: Database, code: string) => realm.objects<TagRecord>('Tag').filtered('Code__c == $0', code)[0];
const projectCodes = (realm: Database) => realm.objects<TagRecord>('Tag').filtered('Category__c == "Project"').map((t) => t.Code__c).sort();
/**
 * Sorted, as the project codes are, so that expectations do not depend on store order; a missing
 * summary counts as an empty string.
 */
const summaries = (realm: Database) =>
  realm.objects<{ Summary__c: string | null }>('ClientActivity').map((a) => a.Summary__c ?? '').sort();
const state = (realm: Database) => ({ interactions: summaries(realm), projects: projectCodes(realm) });

/**
 * Inserts on the org only: the device holds the interaction after the next syncClientActivities.
 * Codes are written with a semicolon after each one, and an empty string means no project.
 */
function orgInteraction(summary: string, codes: string) {
  return devorg().controls.store.insert(INTERACTION_OBJECT as never, {
    IsDeleted: false,
    [`${NS}Interaction_Type__c`]: TYPE_IDS.meeting,
    [`${NS}Interaction_Method__c`]: METHOD_IDS.inPerson,
    [`${NS}Date__c`]: new Date(Date.now() - DAY).toISOString(),
    [`${NS}Summary__c`]: summary,
    [PROJECT_FIELD]: codes,
  });
}

/** The next send of interactions is refused for a passing outage: what is unsent stays unsent. */
const refuseNextSend = () => devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down'), '/LogClientActivity');

/**
 * A device after one removal of lost projects: org interactions of Alpha, of Alpha and the
 * hidden Delta, of Beta and of no project, and one unsent here of Delta only (held back,
 * with the Delta tag).
 */
async function afterFirstRemoval() {
  const realm = await openInteractionDevice(devorg());
  orgInteraction('alpha', 'PRJ-ALPHA;');
  const both = orgInteraction('alpha and delta', 'PRJ-ALPHA;PRJ-DELTA;');
  const beta = orgInteraction('beta', 'PRJ-BETA;');
  orgInteraction('no project', '');
  // The Delta tag must already be on the device here, since tagOf gives undefined for a code that
  // is not stored.
  storeInteraction(realm, {
    values: { Summary__c: 'unsent delta', Tag_Fields: [{ Field_Name__c: PROJECT_FIELD, Tags: [tagOf(realm, 'PRJ-DELTA')] }] },
  });
  // Must come before the sync: were the interaction sent, nothing would hold it or the Delta tag
  // back from the removal below.
  refuseNextSend();
  await ModelManager.syncClientActivities();
  await ModelManager.updateProjectTags();
  // Nothing has left yet: "alpha and delta" stays through its visible Alpha code, "no project"
  // carries no project tag, and the unsent interaction keeps both itself and the Delta tag.
  expect(state(realm)).toEqual({
    interactions: ['alpha', 'alpha and delta', 'beta', 'no project', 'unsent delta'],
    projects: ['PRJ-ALPHA', 'PRJ-BETA', 'PRJ-DELTA', 'PRJ-GAMMA'],
  });
  return { realm, both, beta };
}

describe('the removal of lost projects, looking at what changed since the last one', () => {
  it.each([
    {
      case: 'access to a project lost',
      // One project record carries both codes, so hiding it loses Beta and Gamma together. The set
      // of codes is then no longer that of the last removal, which makes the next one look at
      // every record.
      change: async () => {
        const { store } = devorg().controls;
        const betaGamma = store.all(`${NS}Project__c`).find((p) => p[PROJECT_FIELD] === 'PRJ-BETA;PRJ-GAMMA')!;
        store.update(`${NS}Project__c`, betaGamma.Id, { $visibleTo: ['nobody'] });
      },
      interactions: ['alpha', 'alpha and delta', 'no project', 'unsent delta'],
      projects: ['PRJ-ALPHA', 'PRJ-DELTA'],
    },
    {
      case: 'a visible project tag taken off an interaction on the org',
      // With Alpha gone, only the hidden Delta is left on this sent interaction, so it goes. The
      // Delta tag stays because the unsent interaction, its send refused again, still holds it.
      change: async ({ both }: { both: { Id: string } }) => {
        devorg().controls.store.update(INTERACTION_OBJECT as never, both.Id, { [PROJECT_FIELD]: 'PRJ-DELTA;' });
        refuseNextSend();
        await ModelManager.syncClientActivities();
      },
      interactions: ['alpha', 'beta', 'no project', 'unsent delta'],
      projects: ['PRJ-ALPHA', 'PRJ-BETA', 'PRJ-DELTA', 'PRJ-GAMMA'],
    },
    {
      case: 'a new interaction of a hidden project',
      change: async () => {
        orgInteraction('new delta', 'PRJ-DELTA;');
        orgInteraction('new beta', 'PRJ-BETA;');
        refuseNextSend();
        await ModelManager.syncClientActivities();
      },
      interactions: ['alpha', 'alpha and delta', 'beta', 'new beta', 'no project', 'unsent delta'],
      projects: ['PRJ-ALPHA', 'PRJ-BETA', 'PRJ-DELTA', 'PRJ-GAMMA'],
    },
    {
      case: 'the unsent one held back sent since',
      // Once sent, the interaction is no longer protected. The last removal remembered it and the
      // Delta tag as held back, so both are looked at again and leave.
      change: async () => {
        await ModelManager.sendClientActivities();
      },
      interactions: ['alpha', 'alpha and delta', 'beta', 'no project'],
      projects: ['PRJ-ALPHA', 'PRJ-BETA', 'PRJ-GAMMA'],
    },
  ])('leaves what a look at every record leaves: $case', async ({ change, interactions, projects }) => {
    const device = await afterFirstRemoval();
    const { realm } = device;
    await change(device);

    await ModelManager.updateProjectTags();
    // removeLostProjects logs a failed write instead of throwing, so a failure would show only in
    // this state.
    expect(state(realm)).toEqual({ interactions, projects });

    // A removal that looks at every interaction and tag finds nothing more to remove.
    evaluateAllProjectsNextTime(realm);
    await ModelManager.updateProjectTags();
    expect(state(realm)).toEqual({ interactions, projects });
  });
});

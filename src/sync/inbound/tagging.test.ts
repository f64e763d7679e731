/*
 * Runs the tag syncs through ModelManager against a test org, then compares the requests the org
 * received, the rows in the user's database and the logged lines. The definitions come first in
 * nearly every test, because they supply the categories that the tag and tag-link requests name
 * and the field that the project request reads. A second run of the definitions has to be preceded
 * by ageing their bookkeeping, or it would be skipped as too recent. The project tests build on
 * stored tags, link interactions to them, and check which interactions and tags survive.
 */
import type { ObjectTagFieldRecord, TagRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { bodiesOf, setSyncBatchSize, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { UserManager } from '../../session/UserManager';
import { platformError } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

/**
 * Names in the org, in requests and in stored Ids carry this prefix; only standard names such as
 * Account go without it.
 */
const NS = 'CorvantelleCore__';
const INTERACTION = `${NS}Client_Activity__c`;
const PROJECT_FIELD = `${NS}CV_Project_Codes__c`;
/**
 * A function, so that each check reads the lines reported up to that moment.
 */
const texts = () => reported.texts();

const definition = (realm: Database, id: string) => realm.objectForPrimaryKey<ObjectTagFieldRecord>('ObjectTagField', id);
/**
 * Looks only at the interaction object's definitions and takes the tag without its prefix, as in
 * "Ticker_Tags__c". It reads the org's store, not the device's rows, which definition() reads.
 */
const orgDefinition = (tag: string) =>
  devorg().controls.store.all(`${NS}Tag_Field__c`).find((d) => d[`${NS}Field_Name__c`] === `${NS}${tag}` && d[`${NS}Object_Name__c`] === INTERACTION)!;

/** Lets the next run of the kind ask again, as a minute later. */
const stale = (realm: Database, kind: string) => storeSyncEvent(realm, kind, 120, true, ModelManager.getSyncEvent(kind)?.Next_Link ?? null);

describe('syncTagFields', () => {
  it('stores each definition under "<object>/<field>" with its flags and default tags', async () => {
    const { realm } = await signInWithDatabase(devorg());
    devorg().controls.store.insert(`${NS}Tag_Field__c`, {
      [`${NS}Object_Name__c`]: INTERACTION,
      [`${NS}Field_Name__c`]: `${NS}Fin_Tags__c`,
      [`${NS}Category__c`]: 'Sector',
      [`${NS}Default_Value__c`]: ';FIN',
    });

    await ModelManager.syncTagFields();

    // One body in the list means one request was made. It names every object of TAG_FIELD_OBJECTS
    // in that order, with no page size or cursor.
    expect(bodiesOf(devorg(), 'GetTagFields')).toEqual([
      { [`${NS}Object_Name__c`]: `${INTERACTION},${NS}Roadshow_Slot__c,Account,${NS}Mail_Job__c,${NS}Web_Document__c,${NS}Mail_Template__c,${NS}Tag_Coverage__c` },
    ]);
    // The ten include the Fin_Tags__c definition inserted above.
    expect(realm.objects('ObjectTagField')).toHaveLength(10);
    // A default not starting with ";" gets one in front; a field without the key has none.
    expect(definition(realm, `${INTERACTION}/${NS}Ticker_Tags__c`)).toMatchObject({ Category__c: 'Ticker', AutoTag__c: true, Multi__c: true, Default_Value__c: ';ACME;' });
    // The text already starts with ";", so it is stored as it came and not as ";;FIN".
    expect(definition(realm, `${INTERACTION}/${NS}Fin_Tags__c`)?.Default_Value__c).toBe(';FIN');
    // A missing key returns before the semicolon is added. A key whose value is not text would
    // instead be stored as ";".
    expect(definition(realm, `${INTERACTION}/${PROJECT_FIELD}`)?.Default_Value__c).toBe('');
    // A field that also holds a primary tag takes its primary settings.
    expect(definition(realm, `${INTERACTION}/${NS}Sector_Tags__c`)).toMatchObject({
      Primary_Tag__c: true,
      Required__c: true,
      AutoTag__c: false,
      Default_Value__c: ';TECH',
    });
    expect(definition(realm, `Account/${NS}Account_Sector__c`)).toMatchObject({ Object_Name__c: 'Account', Primary_Tag__c: true });
    // The bookkeeping is recorded inside the write that stores the definitions, so it is there
    // only if they were committed.
    expect(ModelManager.getSyncEvent('Tag_Field__c')).toMatchObject({ Initial_Sync_Complete: true });
  });

  // The first case writes an empty update, so the categories stay equal. The second swaps Ticker
  // for Region, and the third takes Project away; both change the interaction object's set, which
  // must clear the tag cursor.
  it.each([
    ['the same categories in another order', true, () => devorg().controls.store.update(`${NS}Tag_Field__c`, orgDefinition('Sector_Tags__c').Id, {})],
    [
      'a category added to the interactions\u2019 tag fields',
      false,
      () => devorg().controls.store.update(`${NS}Tag_Field__c`, orgDefinition('Ticker_Tags__c').Id, { [`${NS}Category__c`]: 'Region' }),
    ],
    ['a definition gone', false, () => devorg().controls.store.delete(`${NS}Tag_Field__c`, orgDefinition('CV_Project_Codes__c').Id)],
  ])('after %s, the tag cursor is kept: %s', async (_case, kept, change) => {
    const { realm } = await signInWithDatabase(devorg());
    // This first run gives the later one something to compare with: the old categories are read
    // from the stored definitions before the new reply is fetched.
    await ModelManager.syncTagFields();
    await ModelManager.syncTags();
    const cursor = ModelManager.getSyncEvent('Tag__c')!.Next_Link;
    // Without a real cursor here, finding null at the end would not show that the sync removed it.
    expect(cursor).toEqual(expect.any(String));
    change();
    // Needed because definitions stored less than a minute ago are not fetched again, and the
    // change would go unnoticed.
    stale(realm, 'Tag_Field__c');

    await ModelManager.syncTagFields();

    // The tag's bookkeeping row must survive with a null cursor; a missing row would give
    // undefined and fail the check.
    expect(ModelManager.getSyncEvent('Tag__c')?.Next_Link).toBe(kept ? cursor : null);
  });

  it('marks deleted the definitions held before that the reply no longer returns, and they leave the tag requests', async () => {
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncTagFields();
    // Plain Ids taken before the second run. The sync strikes off each one the reply returns and
    // marks whatever is left deleted.
    const held = realm.objects<ObjectTagFieldRecord>('ObjectTagField').map((d) => d.Id);
    devorg().controls.store.delete(`${NS}Tag_Field__c`, orgDefinition('CV_Project_Codes__c').Id);
    stale(realm, 'Tag_Field__c');

    // The held Ids have to be passed in: the default is an empty list, with which nothing would be
    // marked deleted.
    await ModelManager.syncTagFields(held);
    await ModelManager.syncTags();

    expect(definition(realm, `${INTERACTION}/${PROJECT_FIELD}`)?.IsDeleted).toBe(true);
    expect(realm.objects('ObjectTagField').filtered('IsDeleted == true')).toHaveLength(1);
    // Project drops out because its definition is now marked deleted. The tags were not synced
    // earlier in this test, so the first request is the one to check.
    expect(bodiesOf(devorg(), 'GetTags')[0].categories).toBe('Sector,Ticker');
  });

  it('takes a definition marked deleted back into use when the server returns it again', async () => {
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncTagFields();
    const id = `${INTERACTION}/${PROJECT_FIELD}`;
    realm.write(() => {
      definition(realm, id)!.IsDeleted = true;
    });
    stale(realm, 'Tag_Field__c');

    // The Id is passed as held too, so this also shows that a returned definition is not marked
    // deleted again after the write restores it.
    await ModelManager.syncTagFields([id]);

    expect(definition(realm, id)?.IsDeleted).toBe(false);
  });

  it('marks nothing deleted when the reply cannot be stored', async () => {
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncTagFields();
    const held = realm.objects<ObjectTagFieldRecord>('ObjectTagField').map((d) => d.Id);
    stale(realm, 'Tag_Field__c');
    // The request itself succeeds, but "objects" is not a list, so reading the group throws inside
    // the write and rolls it back.
    devorg().controls.replyNext({ status: 200, body: { records: [{ type: INTERACTION, objects: 'broken' }], done: true } }, '/GetTagFields');

    // A failed write is logged and ends the run quietly; only a failed request makes this sync
    // reject.
    await expect(ModelManager.syncTagFields(held)).resolves.toBeUndefined();

    expect(texts()).toContain('Realm Error - Unable to create Tag Field');
    // Every held Id was still unseen when the write failed, so going on to the deletion step would
    // have marked them all.
    expect(realm.objects('ObjectTagField').filtered('IsDeleted == true')).toHaveLength(0);
  });
});

describe('syncTagMaps', () => {
  it('pages the links between tags of the categories in use', async () => {
    const { realm } = await signInWithDatabase(devorg());
    await ModelManager.syncTagFields();

    await expect(ModelManager.syncTagMaps()).resolves.toBe('complete');

    // A single body without a cursor: one page of up to 8000 held all the links.
    expect(bodiesOf(devorg(), 'GetTagMaps')).toEqual([{ maxRecords: 8000, categories: 'Sector,Ticker,Project' }]);
    expect(realm.objects('TagMap')).toHaveLength(3);
    expect(ModelManager.getSyncEvent('Tag_Map__c')).toMatchObject({ Initial_Sync_Complete: true });
  });
});

describe('the project tags', () => {
  const tag = (realm: Database, code: string) => realm.objects<TagRecord>('Tag').filtered('Code__c == $0', code)[0];
  // Sorted, so the comparisons do not depend on the order in which the database returns rows.
  const interactionIds = (realm: Database) => realm.objects<{ Id: string }>('ClientActivity').map((a) => a.Id).sort();
  const projectCodes = (realm: Database) => realm.objects<TagRecord>('Tag').filtered('Category__c == "Project"').map((t) => t.Code__c).sort();

  /** A user whose tags have synced, with interactions tagged with the given project codes. */
  async function withInteractions(interactions: Record<string, { codes: string[]; primary?: string; flags?: Record<string, unknown> }>, batchSize?: number) {
    const session = await signInWithDatabase(devorg(), { batchSize });
    await ModelManager.syncTagFields();
    // The tags must be stored before the interactions are created, since each interaction links to
    // the tag rows found by code.
    await ModelManager.syncTags();
    const { realm } = session;
    realm.write(() => {
      for (const [Id, { codes, primary, flags }] of Object.entries(interactions)) {
        realm.create('ClientActivity', {
          Id,
          LastModifiedDate: new Date(),
          Tag_Fields: [{ Field_Name__c: PROJECT_FIELD, Tags: codes.map((code) => tag(realm, code)), Primary_Tag: primary ? tag(realm, primary) : null }],
          ...flags,
        });
      }
    });
    return session;
  }

  // The user may not see the project of PRJ-DELTA. An interaction stays if at least one of its
  // project tags is still visible, or if it has none.
  it('keeps the interactions tagged with a project the user may see, codes split at ";", and removes the others and the lost tags', async () => {
    const { realm } = await withInteractions({
      delta: { codes: ['PRJ-DELTA'] },
      deltaAndBeta: { codes: ['PRJ-DELTA', 'PRJ-BETA'] },
      // Its project holds two codes in one text.
      gamma: { codes: ['PRJ-GAMMA'] },
      primaryDelta: { codes: [], primary: 'PRJ-DELTA' },
      untagged: { codes: [] },
    });

    await expect(ModelManager.updateProjectTags()).resolves.toBe('complete');

    // Only the last request counts, because preparing the data has already asked for tags of all
    // categories.
    expect(bodiesOf(devorg(), 'GetTags').at(-1)).toEqual({ maxRecords: 8000, categories: 'Project' });
    // "delta" goes for its only tag and "primaryDelta" for its primary tag alone, although its tag
    // list is empty. "deltaAndBeta" stays because of PRJ-BETA.
    expect(interactionIds(realm)).toEqual(['deltaAndBeta', 'gamma', 'untagged']);
    expect(projectCodes(realm)).toEqual(['PRJ-ALPHA', 'PRJ-BETA', 'PRJ-GAMMA']);
    expect(reported.breadcrumbs).toContain('Info - Updated Project Tags');
  });

  it.each([
    ['new', { Is_New: true }],
    ['changed', { Been_Updated: true }],
    ['failed', { Sync_Error: 'Server down' }],
    ['partial', { Is_Partial: true }],
  ])('keeps an interaction %s on the device and the lost project tag it holds', async (_case, flags) => {
    // Both interactions hold the same lost tag, so the flags alone decide which one is kept.
    const { realm } = await withInteractions({ delta: { codes: ['PRJ-DELTA'] }, unsent: { codes: ['PRJ-DELTA'], flags } });

    await ModelManager.updateProjectTags();

    expect(interactionIds(realm)).toEqual(['unsent']);
    expect(projectCodes(realm)).toContain('PRJ-DELTA');
    // Checks the link as well as the tag row: the kept interaction must still name its project.
    expect([...realm.objectForPrimaryKey<{ Tag_Fields: { Tags: TagRecord[] }[] }>('ClientActivity', 'unsent')!.Tag_Fields[0].Tags].map((t) => t.Code__c)).toEqual([
      'PRJ-DELTA',
    ]);
  });

  // Is_New alone would keep this interaction, as the cases above show; Is_Deleted outweighs it.
  it('removes an interaction the user discarded, whatever its send state', async () => {
    const { realm } = await withInteractions({ discarded: { codes: ['PRJ-DELTA'], flags: { Is_New: true, Is_Deleted: true } } });

    await ModelManager.updateProjectTags();

    expect(interactionIds(realm)).toEqual([]);
    expect(projectCodes(realm)).not.toContain('PRJ-DELTA');
  });

  it('with no project the user may see, removes every project-tagged interaction and tag but the unsent ones\u2019', async () => {
    const { realm } = await withInteractions({ alpha: { codes: ['PRJ-ALPHA'] }, unsent: { codes: ['PRJ-BETA'], flags: { Been_Updated: true } }, untagged: { codes: [] } });
    const { store } = devorg().controls;
    // Hides every project from the signed-in user. The fetch still succeeds, so an empty set of
    // codes is a valid answer that leads to removals, unlike a failed fetch.
    for (const project of store.all(`${NS}Project__c`)) store.update(`${NS}Project__c`, project.Id, { $visibleTo: ['nobody'] });

    await ModelManager.updateProjectTags();

    expect(interactionIds(realm)).toEqual(['unsent', 'untagged']);
    // PRJ-BETA survives only because the unsent interaction still holds it.
    expect(projectCodes(realm)).toEqual(['PRJ-BETA']);
  });

  const projectsDown = () => devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down'), '/GetProjects');
  const projectsEndEarly = () => devorg().controls.faultOn('/GetProjects', { kind: 'stuckCursor' });
  // tagPageSize only selects the case: when undefined, the batch size is raised to 8000 so the
  // project tags fit one page; otherwise the size of 2 set below stays.
  it.each([
    ['fails', 'the projects cannot be fetched', projectsDown, undefined],
    ['fails', 'the projects\u2019 pages end early', projectsEndEarly, undefined],
    // The tags came in pages: the run of the last page fails, the operation that led to it completes.
    ['completes', 'the projects cannot be fetched after later tag pages', projectsDown, 2],
    ['completes', 'the projects\u2019 pages end early after later tag pages', projectsEndEarly, 2],
  ])('%s and removes nothing when %s', async (outcome, _case, fault, tagPageSize) => {
    const { realm } = await withInteractions({ delta: { codes: ['PRJ-DELTA'] } }, 2);
    if (tagPageSize === undefined) setSyncBatchSize(UserManager.getCurrentUser()!.Id, 8000);
    // Set after the data is prepared, so that the fault meets the run under test.
    fault();

    if (outcome === 'fails') await expect(ModelManager.updateProjectTags()).rejects.toBeUndefined();
    else await expect(ModelManager.updateProjectTags()).resolves.toBe('incomplete');

    // Confirms that the case paged as intended: more than one project-tag request only where the
    // operation is to complete. The filter leaves out the requests made while preparing the data.
    expect(devorg().controls.callsTo('GetTags').filter((call) => (call.parsedBody as { categories?: string }).categories === 'Project').length > 1).toBe(outcome === 'completes');
    expect(texts()).toContain('Sync Error - Unable to update Project Tags as could not sync Projects');
    // With later pages this line is logged even though nothing was removed, so it does not prove
    // that the clean-up took place.
    expect(reported.breadcrumbs.includes('Info - Updated Project Tags')).toBe(outcome === 'completes');
    expect(interactionIds(realm)).toEqual(['delta']);
    expect(projectCodes(realm)).toContain('PRJ-DELTA');
  });

  it('stores the project tags page by page, and an incomplete run removes nothing', async () => {
    const { realm } = await withInteractions({ delta: { codes: ['PRJ-DELTA'] } }, 2);
    // Leaves only PRJ-DELTA stored, so any other project tag found later must have been written by
    // this run.
    realm.write(() => realm.delete(realm.objects('Tag').filtered('Category__c == "Project" AND Code__c != "PRJ-DELTA"')));
    // A plain copy, because the stored row is live and would show later changes on both sides of
    // the comparison.
    const tagsEvent = ModelManager.getSyncEvent('Tag__c')!.toJSON();
    devorg().controls.faultOn('/GetTags', { kind: 'stuckCursor' }, { nth: 2 });

    await expect(ModelManager.updateProjectTags()).resolves.toBe('incomplete');

    // Three tags were missing and a page holds two, so more than one page was stored before the
    // run ended incomplete.
    expect(projectCodes(realm)).toEqual(['PRJ-ALPHA', 'PRJ-BETA', 'PRJ-DELTA', 'PRJ-GAMMA']);
    expect(interactionIds(realm)).toEqual(['delta']);
    // The projects are asked for only once the tags are complete, so a broken run never reaches
    // the removals.
    expect(devorg().controls.callsTo('GetProjects')).toHaveLength(0);
    // The project tags keep no bookkeeping of their own.
    expect(ModelManager.getSyncEvent('Tag__c')?.toJSON()).toEqual(tagsEvent);
  });

  it('without a project category completes without asking', async () => {
    const { realm } = await withInteractions({ delta: { codes: ['PRJ-DELTA'] } });
    // This is the definition that supplies the Project category; marked deleted, it leaves the
    // update nothing to ask for.
    realm.write(() => {
      definition(realm, `${INTERACTION}/${PROJECT_FIELD}`)!.IsDeleted = true;
    });
    // Preparing the data has already requested tags, so the check below compares with this count
    // and not with zero.
    const asked = devorg().controls.callsTo('GetTags').length;

    await expect(ModelManager.updateProjectTags()).resolves.toBe('notNeeded');

    expect(texts()).toContain('Info - Skipped updating project Tags as no Project category');
    expect(devorg().controls.callsTo('GetTags')).toHaveLength(asked);
    expect(interactionIds(realm)).toEqual(['delta']);
  });
});

describe('getProjectTagCodes', () => {
  it('gathers the codes of every page, each code of a project once', async () => {
    await signInWithDatabase(devorg(), { batchSize: 1 });
    await ModelManager.syncTagFields();

    // PRJ-DELTA is absent because its project is not visible, and PRJ-GAMMA is split out of a text
    // holding two codes.
    await expect(ModelManager.getProjectTagCodes()).resolves.toEqual(new Set(['PRJ-ALPHA', 'PRJ-BETA', 'PRJ-GAMMA']));

    const bodies = bodiesOf(devorg(), 'GetProjects');
    // The first request sends the cursor as an explicit null, where the tag-link request leaves
    // the key out. The field asked for comes from the synced definitions.
    expect(bodies[0]).toEqual({ maxRecords: 1, nextLink: null, fields: PROJECT_FIELD });
    expect(bodies).toHaveLength(3);
    expect(reported.breadcrumbs).toContainEqual(expect.stringMatching(/^Synced Projects at /));
  });

  // The definitions are deliberately not synced here, so no project field is known and the call
  // rejects before any request.
  it('without a project tag field asks nothing and fails', async () => {
    await signInWithDatabase(devorg());

    await expect(ModelManager.getProjectTagCodes()).rejects.toBeUndefined();

    expect(texts()).toContain('Info - Skipped syncing Projects no project category');
    expect(devorg().controls.callsTo('GetProjects')).toHaveLength(0);
  });
});

/*
 * Runs performMifidCheck against the sample organisation and checks both its result and the
 * requests it sends. Each test stores a session first, then calls the check with contacts, contact
 * lists, tags and research built from sample ids. The opt-out reply decides whether a second
 * request follows and what it carries, so the choice of sample tag and document steers each case.
 * Failures are forced by queuing a reply for one path, then read back from the captured log
 * messages and exceptions.
 */
import { reported } from '../../platform/errorReporting/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { storeDevorgSession } from '../../testing/devorgSession';
import { CONTACT_LIST_IDS, RESEARCH_IDS, SUBSCRIBER_IDS } from '../../../devorg/sample/research';
import { tagId } from '../../../devorg/sample/tagging';
import { performMifidCheck } from './mifidCheck';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();

const PACKAGE = '/services/apexrest/CorvantelleCore/CorvantelleAPI';
/**
 * Requests to other hosts are filtered out so that they cannot disturb the exact comparisons
 * below.
 */
const sent = () => devorg().controls.requests.filter((r) => r.host === 'instance');
const records = (...ids: string[]) => ids.map((Id) => ({ Id }));
const [cedric, dana] = records(SUBSCRIBER_IDS.cedric, SUBSCRIBER_IDS.dana);
const allClients = { Id: CONTACT_LIST_IDS.allClients };

/**
 * Returns the rejection reason as a plain value, which lets a test assert that it is undefined.
 * Both handlers go to one then call, so the error thrown on an unexpected success is not caught by
 * the second handler and still fails the test.
 */
async function rejectionOf(call: Promise<unknown>): Promise<unknown> {
  return call.then(
    () => {
      throw new Error('expected the check to fail');
    },
    (reason: unknown) => reason,
  );
}

describe('performMifidCheck', () => {
  it('passes after one request when every document is left out and the tags are skipped', async () => {
    await storeDevorgSession(devorg());
    const result = await performMifidCheck([dana], [], records(tagId('Finance')), records(RESEARCH_IDS.macroNote, RESEARCH_IDS.marketComment));

    expect(result).toEqual({ error: [] });
    expect(sent().map((r) => [r.path, r.body])).toEqual([
      [
        `${PACKAGE}/Kelto/1/GetOptOutTags`,
        JSON.stringify({ recordIds: `${RESEARCH_IDS.macroNote},${RESEARCH_IDS.marketComment}`, userSelectedTagIds: tagId('Finance') }),
      ],
    ]);
  });

  // With no document remaining, the unskipped tags alone still call for the second request. Its
  // recordIds is sent as an empty text rather than left out, and contacts come before contact
  // lists in recipientIds.
  it('checks the tags alone when every document is left out but the tags are not skipped', async () => {
    await storeDevorgSession(devorg());
    const result = await performMifidCheck([cedric, dana], [allClients], records(tagId('Energy')), records(RESEARCH_IDS.macroNote));

    expect(sent().map((r) => r.path)).toEqual([`${PACKAGE}/Kelto/1/GetOptOutTags`, `${PACKAGE}/Kelto/1/PerformMifidCheck`]);
    expect(sent()[1].body).toBe(
      JSON.stringify({
        recipientIds: [SUBSCRIBER_IDS.cedric, SUBSCRIBER_IDS.dana, CONTACT_LIST_IDS.allClients].join(','),
        recordIds: '',
        userSelectedTagIds: tagId('Energy'),
      }),
    );
    expect(result).toEqual({
      error: ['1 of 3 recipients have no subscription matching this mail'],
      contactIdsWithoutMatchingSubscription: [SUBSCRIBER_IDS.dana],
      tagsWithoutMatchingSubscription: ['Energy'],
    });
  });

  // Of the two documents marketComment is left out, so energyWeekly alone is checked. The body has
  // no tag key at all, which means the unmatched tags reported cannot come from the mail's own
  // Tech tag.
  it('checks the remaining documents without the tags when the tags are skipped', async () => {
    await storeDevorgSession(devorg());
    const research = records(RESEARCH_IDS.marketComment, RESEARCH_IDS.energyWeekly);
    const failed = await performMifidCheck([cedric, dana], [], records(tagId('Tech')), research);
    const passed = await performMifidCheck([cedric], [allClients], records(tagId('Tech')), research);

    // Two calls make two opt-out and two check requests, so filtering by path puts the first
    // call's check at index 0.
    const checks = sent().filter((r) => r.path.endsWith('/PerformMifidCheck'));
    expect(checks[0].body).toBe(JSON.stringify({ recipientIds: `${SUBSCRIBER_IDS.cedric},${SUBSCRIBER_IDS.dana}`, recordIds: RESEARCH_IDS.energyWeekly }));
    expect(failed).toMatchObject({ contactIdsWithoutMatchingSubscription: [SUBSCRIBER_IDS.dana], tagsWithoutMatchingSubscription: ['Energy', 'Globex'] });
    expect(passed).toEqual({ error: [], contactIdsWithoutMatchingSubscription: [], tagsWithoutMatchingSubscription: [] });
  });

  // Empty lists are valid input, so each row has exactly one list missing, as undefined or null,
  // to show that any one of them stops the check before its first request.
  it.each([
    ['contacts', undefined, [], [], []],
    ['contact lists', [], null, [], []],
    ['tags', [], [], undefined, []],
    ['research', [], [], [], undefined],
  ])('completes with nothing and sends nothing without a list of %s', async (_case, contacts, lists, tags, research) => {
    await storeDevorgSession(devorg());
    await expect(performMifidCheck(contacts, lists, tags, research)).resolves.toBeUndefined();
    expect(sent()).toEqual([]);
  });

  // Two rows fail by status and two by a successful reply that holds no record; both kinds must
  // end in the same message for their step.
  it.each([
    ['the opt-out request fails', '/GetOptOutTags', { status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'Down' }] }, 'Sync Error - Unable to perform opt out tags check'],
    ['the opt-out reply has no record', '/GetOptOutTags', { status: 200, body: { records: [] } }, 'Sync Error - Unable to perform opt out tags check'],
    ['the check request fails', '/PerformMifidCheck', { status: 503, body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'Down' }] }, 'Sync Error - Unable to perform Mifid check'],
    ['the check reply has no record', '/PerformMifidCheck', { status: 200, body: { done: true } }, 'Sync Error - Unable to perform Mifid check'],
  ])('fails with nothing, logged with the failure, when %s', async (_case, path, reply, logged) => {
    await storeDevorgSession(devorg());
    devorg().controls.replyNext(reply, path);
    // For the rows that target the second request, the normal opt-out reply must leave something
    // to check, or the queued reply would go unused.
    const failure = await rejectionOf(performMifidCheck([cedric], [], [], records(RESEARCH_IDS.techOutlook)));

    expect(failure).toBeUndefined();
    // The replace drops whatever prefix precedes "Sync Error". Comparing the whole list also
    // proves that a failure is logged once, by the step it happened in.
    expect(reported.messages.map((m) => [m.text.replace(/^.* - (Sync Error)/, '$1'), m.level])).toEqual([[logged, 'error']]);
    // The rejection carries no value, so this recorded exception is where the cause can still be
    // found.
    expect(reported.exceptions).toHaveLength(1);
  });
});

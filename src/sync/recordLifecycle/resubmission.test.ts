/* Resetting and resending a failed record, against devorg, on a device that has completed its first full sync. */
import { OBJECT_TYPES } from '../../constants/Constants';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { signInAndSync, watchPasses, withSignedOutApp } from '../../testing/fullSync';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../../devorg/sample/clients';
import { INTERACTION_IDS } from '../../../devorg/sample/interactions';
import { sampleId } from '../../../devorg/sample/profile';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
withSignedOutApp();

type Row = Record<string, unknown> & { Id: string };

let realm: Database;
// Emptying the request log after the sign-in sync leaves only what a test itself triggers, which
// the exact request lists below depend on.
beforeEach(async () => {
  realm = await signInAndSync(devorg(), watchPasses());
  devorg().controls.requests.length = 0;
});

/**
 * Reads through the `realm` that `beforeEach` assigns, so it works only inside a running test.
 */
const row = (type: string, id: string) => realm.objectForPrimaryKey(type, id) as unknown as Row;
/**
 * Undefined when the endpoint was not called, hence the optional chaining in the checks.
 */
const lastBody = (endpoint: string) => devorg().controls.callsTo(endpoint).at(-1)?.parsedBody as Record<string, unknown> | undefined;

/** The record as a failed send leaves it: changed on the device, with the server's refusal. */
function failLocally(type: string, id: string, property: string, value: unknown): Row {
  const record = row(type, id);
  // The fixed keys follow the computed one, so Sync_Error ends as this text even when `property`
  // is Sync_Error itself.
  realm.write(() => Object.assign(record, { [property]: value, Been_Updated: true, Sync_Error: 'Server unavailable' }));
  return record;
}

describe('resetLocalObject', () => {
  // [kind, device type, record, property, server value, how the record is fetched again]
  it.each<[string, string, () => string, string, () => unknown, (record: Row) => void]>([
    [
      OBJECT_TYPES.CONTACT, 'Contact', () => CONTACT_IDS.dana, 'Name', () => 'Dana Whitlow',
      () => expect(lastBody('GetContacts')?.requestedContactIds).toBe(CONTACT_IDS.dana),
    ],
    [
      OBJECT_TYPES.CLIENT_ACTIVITY, 'ClientActivity', () => INTERACTION_IDS.danaCall, 'Description__c', () => 'Energy weekly follow-up',
      (record) =>
        expect(String(lastBody('GetClientActivities')?.nextLink).split('/')[0]).toBe(String((record.Org_LastModified_Date as Date).getTime() - 10)),
    ],
    [
      OBJECT_TYPES.TASK, 'Reminder', () => sampleId('Task', 'SendDana'), 'Subject', () => 'Send Dana the energy weekly',
      () => expect(lastBody('GetTasks')?.nextLink ?? null).toBeNull(),
    ],
  ])('of a %s discards the local change and takes the server’s version again', async (kind, type, id, property, serverValue, fetched) => {
    const record = failLocally(type, id(), property, 'Changed on the phone');

    // The promise also resolves when the fetch fails, and the two flags are cleared before the
    // fetch starts. Only the property's return to the server value shows that the record came
    // again.
    await ModelManager.resetLocalObject(record as never, kind);

    expect(row(type, id())).toMatchObject({ [property]: serverValue(), Been_Updated: false, Sync_Error: null });
    // Runs after the reset because it inspects the request just made. For an interaction, the part
    // of nextLink before the slash must be the record's server time less 10 ms: a time of 5000
    // gives "4990". For a reminder, an absent nextLink and a null one both count as starting over.
    fetched(record);
  });
});

describe('reattemptSendObjects', () => {
  // [kind, device type, record, the request that sends it]
  it.each<[string, string, () => string, string | null]>([
    [OBJECT_TYPES.CLIENT_ACTIVITY, 'ClientActivity', () => INTERACTION_IDS.danaCall, 'UpdateClientActivity'],
    [OBJECT_TYPES.CONTACT, 'Contact', () => CONTACT_IDS.hana, 'CreateUpdateContact'],
    [OBJECT_TYPES.TASK, 'Reminder', () => sampleId('Task', 'SendDana'), 'CreateUpdateTask'],
    [OBJECT_TYPES.ACCOUNT, 'Account', () => ACCOUNT_IDS.lantern, null],
  ])('of a %s clears the failure and sends its kind again', async (kind, type, id, endpoint) => {
    // With Sync_Error as the property, no form value changes; the record only gains the update
    // flag and the error.
    const record = failLocally(type, id(), 'Sync_Error', 'Server unavailable');

    await ModelManager.reattemptSendObjects(record as never, kind);

    // Reads made along the way are left out. What remains must be exactly one send carrying this
    // record's Id, or none for an account, whose kind has no entry in SENDS although its error is
    // still cleared.
    const sent = devorg().controls.requests.filter((request) => request.endpoint?.startsWith('Create') || request.endpoint?.startsWith('Update'));
    expect(sent.map((request) => [request.endpoint, (request.parsedBody as Row).Id])).toEqual(endpoint ? [[endpoint, id()]] : []);
    expect(row(type, id()).Sync_Error).toBeNull();
  });

  it('sends nothing without a user database', async () => {
    // Looked up before the close, since the lookup needs the open database.
    const record = row('ClientActivity', INTERACTION_IDS.danaCall);
    ModelManager.closeRealm();
    await ModelManager.reattemptSendObjects(record as never, OBJECT_TYPES.CLIENT_ACTIVITY);
    await ModelManager.resetLocalObject(record as never, OBJECT_TYPES.CLIENT_ACTIVITY);
    // Compares the whole log, not just the sends, because a reset would show up as a read.
    expect(devorg().controls.requests).toEqual([]);
  });
});


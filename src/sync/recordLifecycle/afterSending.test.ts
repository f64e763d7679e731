/*
 * Checks, against a temporary database and a simulated server, how records on the device are
 * brought in line with the server's answer. The tests on stored records seed them through local
 * and server builders, call one function through ModelManager and read the records back. The
 * deletion tests also steer the simulated server: they cut it off, script a reply or hold a
 * request in flight, then inspect the requests it recorded and the messages reported. Order
 * matters there, because the ids a call sends are fixed before its request goes out, while their
 * confirmation waits for the reply.
 */
import { endSession } from '../../core/session';
import type { ClientActivityRecord, ReminderRecord } from '../../store/schema/types';
import { getValidationReason } from '../../model/recordHelpers/validationReason';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { interactionWith, localContact, localReminder } from '../../testing/localRecords';
import { watchToasts } from '../../testing/outbound';
import { openRecordsDatabase, serverAccount, serverContact } from '../../testing/recordForms';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const toasts = watchToasts();

/**
 * Parsed bodies of the recorded DeleteObjects requests; an empty array means that no such request
 * was recorded.
 */
const deleteCalls = () => devorg().controls.callsTo('DeleteObjects').map((call) => call.parsedBody);
const ids = (records: Iterable<{ Id: string }>) => [...records].map((record) => record.Id);

describe('updateInteractionsRemindersWithNewContactId', () => {
  it('lists the server contact after the interaction\u2019s other participants, names it in the roles, and gives reminders its account', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    const north = serverAccount(devorg(), realm, 'Northwind Capital');
    const cedric = serverContact(devorg(), realm, 'Cedric', 'North', north.Id);
    const dana = serverContact(devorg(), realm, 'Dana', 'Whitlow', north.Id);
    const nia = localContact(realm, 'Nia', 'Partner', null);
    const niaId = nia.Id;
    // Nia stands first so that the move shows: she is filtered out and the copy appended, which
    // turns [nia, cedric, dana] into [cedric, dana, copy].
    const interaction = interactionWith(realm, [nia, cedric, dana], { [niaId]: 'Decision Maker' });
    // The query that finds interactions has no condition on the deletion mark, so this one has to
    // follow the copy as well.
    const discarded = interactionWith(realm, [nia], {}, { Is_Deleted: true });
    const untouched = interactionWith(realm, [cedric]);
    // AccountId starts as null, so the account checked below can only come from the copy's own
    // account.
    const reminder = localReminder(realm, { WhoId: nia, AccountId: null, Subject: 'Follow up' });
    const lee = localContact(realm, 'Lee', 'Alone', null);
    const ofIndividual = localReminder(realm, { WhoId: lee, AccountId: 'kept' });
    const copy = serverContact(devorg(), realm, 'Nia', 'Partner', north.Id);
    const individual = serverContact(devorg(), realm, 'Lee', 'Alone');

    // The function expects to run inside its caller's write, so the test opens one, as a send's
    // success write would.
    realm.write(() => ModelManager.updateInteractionsRemindersWithNewContactId(niaId, copy));
    expect(ids(interaction.External_Participants__c)).toEqual([cedric.Id, dana.Id, copy.Id]);
    // Roles are mapped in place, unlike the participants: the copy takes over Nia's first position
    // here although it is last in the participant list.
    expect([...interaction.External_Participant_Roles].map((role) => [role.External_Participant_Id, role.Role?.Name])).toEqual([
      [copy.Id, 'Decision Maker'],
      [cedric.Id, 'None'],
      [dana.Id, 'None'],
    ]);
    expect(ids(discarded.External_Participants__c)).toEqual([copy.Id]);
    expect(ids(untouched.External_Participants__c)).toEqual([cedric.Id]);
    expect([reminder.WhoId?.Id, reminder.AccountId, reminder.Subject]).toEqual([copy.Id, north.Id, 'Follow up']);

    // AccountId is overwritten only when the contact has an account other than the Individuals
    // one, so 'kept' must survive while WhoId changes.
    realm.write(() => ModelManager.updateInteractionsRemindersWithNewContactId(lee.Id, individual));
    expect([ofIndividual.WhoId?.Id, ofIndividual.AccountId]).toEqual([individual.Id, 'kept']);
  });
});

describe('getValidationReason', () => {
  // Each row holds the case, the error text and the expected reason. In the first, the colons
  // after APEX_ERROR and "first error" come before the code and do not count; the reason runs from
  // the comma after the code to the colon before "[Website]", with the outer spaces trimmed.
  it.each([
    ['the reason up to the next ":"', 'APEX_ERROR : Insert failed; first error: FIELD_CUSTOM_VALIDATION_EXCEPTION, Website must be secure: [Website]', 'Website must be secure'],
    ['the first coded occurrence', 'FIELD_CUSTOM_VALIDATION_EXCEPTION, First: [A] FIELD_CUSTOM_VALIDATION_EXCEPTION, Second: [B]', 'First'],
    ['nothing between the comma and the ":"', 'FIELD_CUSTOM_VALIDATION_EXCEPTION, : [Name]', ''],
    ['nothing when the ":" follows the comma at once', 'FIELD_CUSTOM_VALIDATION_EXCEPTION,: [Name]', ''],
    ['the rest of the text when no ":" follows', 'FIELD_CUSTOM_VALIDATION_EXCEPTION,  Name is taken ', 'Name is taken'],
    ['nothing when no comma follows the code', 'FIELD_CUSTOM_VALIDATION_EXCEPTION - Name is taken: [Name]', ''],
    ['nothing without the code', 'APEX_ERROR : System.NullPointerException: boom', ''],
    ['nothing without an error', null, ''],
  ])('gives %s', (_case, syncError, reason) => {
    expect(getValidationReason(syncError)).toBe(reason);
  });
});

describe('handleCreateAccountFailed called outside a write', () => {
  it('raises its toast at once and removes the account', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    // This write has ended before the handler is called, so the handler has no surrounding write
    // to rely on.
    const account = realm.write(() =>
      realm.create('Account', { Id: 'LOCAL1', Name: 'New Partners', Is_New: true, Sync_Error: 'APEX_ERROR : boom' }),
    );
    // Nothing is awaited between this call and the checks, so the removal and the toast both have
    // to happen synchronously.
    ModelManager.handleCreateAccountFailed(account as never, false);
    expect(realm.objectForPrimaryKey('Account', 'LOCAL1')).toBeUndefined();
    expect(toasts().map((toast) => toast.text2)).toEqual([' Tap to reattempt Account creation']);
  });
});

describe('deleteRemoteObjects', () => {
  async function withReminders() {
    const { realm } = await openRecordsDatabase(devorg());
    // Inserts a task on the simulated server and stores a reminder under the same Id. Is_New:
    // false is what matters for deletion: markDeleted sets Needs_Remote_Deletion only on a
    // reminder that is not new.
    const onServer = () => {
      const { Id } = devorg().controls.store.insert('Task', { Subject: 'Call back', Status: 'Not Started', Priority: 'Normal', IsDeleted: false });
      return localReminder(realm, { Id, Is_New: false });
    };
    return { realm, onServer };
  }
  // Reads as [hidden on the device, still waiting for the server], so [true, true] is a deletion
  // not yet confirmed and [true, false] one with nothing left to send.
  const flags = (reminder: ReminderRecord) => [reminder.IsDeleted, reminder.Needs_Remote_Deletion];

  it('only marks a reminder that was never sent, without a request', async () => {
    const { realm } = await withReminders();
    const local = localReminder(realm);
    // With no reminder waiting, the list of pending ids is empty and the function returns before
    // it posts anything.
    await ModelManager.deleteRemoteObjects(new Set([local.Id]), 'Task');
    expect(flags(local)).toEqual([true, false]);
    expect(deleteCalls()).toEqual([]);
  });

  it('keeps a deletion made offline waiting, hidden, and sends it with the next in one request', async () => {
    const { onServer } = await withReminders();
    const first = onServer();
    const second = onServer();
    // The ids are read up front because the purge removes both reminders before the last checks
    // need them.
    const [firstId, secondId] = [first.Id, second.Id];
    devorg().controls.unreachable = true;
    // The request error is logged, not thrown, and the function returns before the purge, which
    // leaves both flags set.
    await ModelManager.deleteRemoteObjects(new Set([firstId]), 'Task');
    expect(flags(first)).toEqual([true, true]);
    expect(reported.texts().at(-1)).toMatch(/^Sync Error - Unable to delete remote Task - .+$/);

    devorg().controls.unreachable = false;
    // Only the second id is passed, yet the request names both: the ids sent are queried from the
    // database by Needs_Remote_Deletion, not taken from the argument.
    await ModelManager.deleteRemoteObjects(new Set([secondId]), 'Task');
    expect(deleteCalls()).toEqual([{ sObject: 'Task', idList: `${firstId},${secondId}` }]);
    // Confirmed on the server, both leave the device with the purge that follows.
    expect([ModelManager.getReminder(firstId), ModelManager.getReminder(secondId)]).toEqual([null, null]);
    expect(devorg().controls.store.get('Task', firstId)?.IsDeleted).toBe(true);
    expect(devorg().controls.store.get('Task', secondId)?.IsDeleted).toBe(true);
    expect(reported.texts()).toContain(`Event - Deleted remote Task - ${firstId},${secondId}`);
  });

  it('purges a server reminder edited here and then deleted once the server confirms, and only those its request named', async () => {
    const { realm, onServer } = await withReminders();
    const edited = onServer();
    const editedId = edited.Id;
    // The purge skips reminders with Been_Updated set, so this one can go only if the confirmation
    // clears that flag first.
    realm.write(() => {
      edited.Been_Updated = true;
    });
    const elsewhere = onServer();
    const elsewhereId = elsewhere.Id;
    realm.write(() => {
      // Already waiting, and not passed to the call below; it still joins the request through the
      // query for waiting reminders.
      Object.assign(elsewhere, { Been_Updated: true, IsDeleted: true, Needs_Remote_Deletion: true });
    });
    // Holding the request fixes its id list at the edited and the elsewhere reminder while the
    // database goes on changing.
    const held = devorg().controls.holdNext('/DeleteObjects');
    const deleting = ModelManager.deleteRemoteObjects(new Set([editedId]), 'Task');
    await held.whenArrived();
    // Deleted while the request is out: named by the next request, not by this one.
    const late = onServer();
    realm.write(() => Object.assign(late, { Been_Updated: true }));
    // The late reminder's own request has to fail, or it would be confirmed and purged by that
    // reply instead.
    devorg().controls.unreachable = true;
    await ModelManager.deleteRemoteObjects(new Set([late.Id]), 'Task');
    devorg().controls.unreachable = false;
    held.release();
    await deleting;

    expect(ModelManager.getReminder(editedId)).toBeNull();
    expect(ModelManager.getReminder(elsewhereId)).toBeNull();
    // Confirmation walks the ids captured before the request and does not query again, so the late
    // reminder keeps its three flags and the purge passes it by.
    expect([late.IsDeleted, late.Needs_Remote_Deletion, late.Been_Updated]).toEqual([true, true, true]);
  });

  it('marks as confirmed only the reminders its own request named', async () => {
    const { onServer } = await withReminders();
    const first = onServer();
    const second = onServer();
    const firstId = first.Id;
    const held = devorg().controls.holdNext('/DeleteObjects');
    const deleting = ModelManager.deleteRemoteObjects(new Set([firstId]), 'Task');
    await held.whenArrived();
    // Scripted after the first request has arrived, so the failure falls to the second one.
    devorg().controls.replyNext({ status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'Busy' }] }, '/DeleteObjects');
    await ModelManager.deleteRemoteObjects(new Set([second.Id]), 'Task');
    held.release();
    await deleting;

    // The first reminder is still unconfirmed when the second call runs, so it is named again
    // there.
    expect(deleteCalls().map((body) => (body as { idList: string }).idList)).toEqual([firstId, `${firstId},${second.Id}`]);
    // The confirmed one is purged; the one whose request failed still waits for its deletion.
    expect(ModelManager.getReminder(firstId)).toBeNull();
    expect(flags(second)).toEqual([true, true]);
  });

  // Both changes make the send scope captured at the start of the call out of date, which is
  // tested once the reply is in and before anything is written.
  it.each<[string, () => void | Promise<void>]>([
    ['the user signed out', () => endSession()],
    [
      'the database was closed and opened again',
      async () => {
        ModelManager.closeRealm();
        await ModelManager.openRealm();
      },
    ],
  ])('drops a reply that arrives after %s, and the reminder keeps waiting for its deletion', async (_case, change) => {
    const { onServer } = await withReminders();
    const id = onServer().Id;
    const held = devorg().controls.holdNext('/DeleteObjects');
    const deleting = ModelManager.deleteRemoteObjects(new Set([id]), 'Task');
    await held.whenArrived();
    await change();
    held.release();
    await deleting;

    expect(reported.texts()).toContain('Info - Reply dropped as the user database or session changed - Deleted remote Task');
    expect(reported.texts().filter((text) => text.startsWith('Event - Deleted remote Task'))).toEqual([]);
    // Looked up afresh through ModelManager, since in the second case the database object the
    // reminder was created with has been closed. Its flags are intact, so the next call would name
    // it again.
    const waiting = ModelManager.realm?.objectForPrimaryKey<ReminderRecord>('Reminder', id);
    expect(waiting && flags(waiting)).toEqual([true, true]);
  });

  it('marks nothing and sends nothing for another kind', async () => {
    const { realm } = await withReminders();
    const contact = localContact(realm, 'Nia', 'Partner', null);
    await ModelManager.deleteRemoteObjects(new Set([contact.Id]), 'Contact');
    expect(contact.IsDeleted).toBe(false);
    expect(deleteCalls()).toEqual([]);
  });
});

describe('decrementObjectNextLink', () => {
  // Months count from zero, so this is 5 March 2025, 14:30 UTC: 1741185000000 ms. The expected
  // time part is therefore 1741184999990.
  const T = Date.UTC(2025, 2, 5, 14, 30);
  // The event is keyed by its Type; 'modified' updates one already stored under that key instead
  // of failing on the duplicate.
  function withCursor(realm: Database, cursor: string | null): void {
    realm.write(() =>
      realm.create('SyncEvent', { Type: 'Client_Activity__c', Synced_At: new Date(), Sync_Complete: true, Next_Link: cursor }, 'modified'),
    );
  }
  const cursor = (realm: Database) => realm.objectForPrimaryKey<{ Next_Link: string | null }>('SyncEvent', 'Client_Activity__c')?.Next_Link;

  // The stored time is replaced without being compared, so 1800000000000 and 1600000000000 both
  // give T - 10. Splitting at "/" and taking the second element is what loses "more"; with no
  // second element, no slash is written.
  it.each([
    ['puts the time part 10 ms before the interaction and keeps the second part', '1800000000000/a0CDv0000000001AAA', `${T - 10}/a0CDv0000000001AAA`],
    ['drops a third part', '1600000000000/a0CDv0000000001AAA/more', `${T - 10}/a0CDv0000000001AAA`],
    ['gives a cursor of one part the time alone', '1600000000000', `${T - 10}`],
    ['leaves no cursor as it is', null, null],
  ])('%s', async (_case, before, after) => {
    const { realm } = await openRecordsDatabase(devorg());
    withCursor(realm, before);
    ModelManager.decrementObjectNextLink('Client_Activity__c', { Org_LastModified_Date: new Date(T) });
    expect(cursor(realm)).toBe(after);
  });

  // Each row meets one early return: the first has a valid date but the wrong kind, the second the
  // right kind but a null where a Date is required.
  it.each<[string, string, Partial<ClientActivityRecord>]>([
    ['another kind', 'Task', { Org_LastModified_Date: new Date(T) }],
    ['an interaction without a server modification time', 'Client_Activity__c', { Org_LastModified_Date: null }],
  ])('changes nothing for %s', async (_case, kind, record) => {
    const { realm } = await openRecordsDatabase(devorg());
    withCursor(realm, '1800000000000/a0C');
    ModelManager.decrementObjectNextLink(kind, record as never);
    expect(cursor(realm)).toBe('1800000000000/a0C');
  });
});

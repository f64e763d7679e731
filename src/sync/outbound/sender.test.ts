/*
 * Runs `runSend` with a reminder kind against a local test server and a real temporary database,
 * and checks what was posted, stored, logged and shown. Most tests store records, arrange how the
 * server answers the next request, run one or more sends, then read the records back. Where timing
 * matters, a request is held at the server, the state is changed while it is out, and only then is
 * it released. The tests cover plain sends, edits and overlapping sends, a changed session or
 * database, refusals, held-back records and failing writes.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { newLocalId, isLocalId } from '../../constants/LocalId';
import { TOAST_UI } from '../../constants/texts';
import { endSession } from '../../core/session';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import type { ReminderRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { makeTokenUnreadable, openDevorgUserDatabase, watchToasts } from '../../testing/outbound';
import { CONTACT_IDS } from '../../../devorg/sample/clients';
import { platformError, type CannedReply } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';
import { cleanupObjsInSync } from './cleanup';
import { isRequestOut, serverIdOf } from './inFlight';
import { runSend } from './sender';
import type { SendKind } from './sendKind';
import { toastRoute } from './toastRoutes';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const toasts = watchToasts();

/**
 * The path that holds, faults and canned replies are matched on; `posts` below asks for the calls
 * by the bare name.
 */
const ENDPOINT = '/CreateUpdateTask';
/**
 * The cast keeps just the two values that the request of `KIND` puts in its body, so a comparison
 * with `posts()` covers the whole body.
 */
const posts = () => devorg().controls.callsTo('CreateUpdateTask').map((r) => r.parsedBody as { Id: string | null; Subject: string });

/** A kind over the reminders as the rules see it: local contacts hold a reminder back. */
const KIND: SendKind<ReminderRecord> = {
  type: 'Reminder',
  words: 'Reminder',
  selection: '(Is_New == true OR Been_Updated == true) AND Sync_In_Progress == false AND IsDeleted == false',
  holdBack: {
    // `REMINDERS` also looks at `AccountId` and `WhatId`; here a local `WhoId` alone holds a
    // reminder back.
    refersToLocalRecord: (reminder) => isLocalId(reminder.WhoId?.Id),
    code: 'CONTAINS_LOCAL_CONTACT',
    writeFailedLog: 'Realm Error - Unable to hold Reminder back',
  },
  markFailed: { then: 'sendAnyway', log: 'Realm Error - Unable to mark Reminder in sync' },
  // A null Id marks a create and a filled one an update, so the posted body alone shows which of
  // the two the sender chose.
  request: (reminder, isNew) => ({
    group: API.INTERACTION,
    endpoint: INTERACTION_API.CREATE_UPDATE_REMINDER,
    body: { Id: isNew ? null : reminder.Id, Subject: reminder.Subject },
  }),
  failureToast: (reminder, isNew) => ({
    type: 'error',
    text1: isNew ? TOAST_UI.REMINDER_LOGGED_FAILED : TOAST_UI.REMINDER_UPDATED_FAILED,
    navigation: toastRoute('Reminders', 'CreateEditReminder', { reminderId: reminder.Id }),
  }),
  success: {
    log: (_reminder, isNew, serverId) => `Event - Reminder ${isNew ? 'logged' : 'updated'} successfully - ${serverId}`,
    toast: (_reminder, isNew) => ({ type: 'success', text1: isNew ? TOAST_UI.REMINDER_LOGGED : TOAST_UI.REMINDER_UPDATED }),
    writeFailedLog: 'Realm Error - Unable to create Reminder',
    copy: { idMap: false, localStaysNew: true },
  },
  failure: { log: 'Sync Error - Unable to create Reminder', writeFailedLog: 'Realm Error - Unable to update Reminder as not syncing' },
};

/**
 * The code and the message come back joined in `Sync_Error`: `serverError(500, 'Apex failure')` is
 * stored as "APEX_ERROR : Apex failure".
 */
const serverError = (status: number, message: string): CannedReply => platformError(status, 'APEX_ERROR', message);

/**
 * The merge is shallow: a change to `success` or `failure` replaces that whole step, so callers
 * spread the step of `KIND` first to keep its other values.
 */
const withKind = (changes: Partial<SendKind<ReminderRecord>>): SendKind<ReminderRecord> => ({ ...KIND, ...changes });

/**
 * Without `values` the reminder is new and matches the selection of `KIND`, so the next send picks
 * it up. The returned record is a live object: reading it after a send shows what the send wrote.
 */
function storeReminder(realm: Database, values: Partial<Record<keyof ReminderRecord, unknown>> = {}): StoredRecord<ReminderRecord> {
  return realm.write(() =>
    realm.create<ReminderRecord>(
      'Reminder',
      { Id: newLocalId(), Is_New: true, Priority: 'Normal', Status: 'Open', Subject: 'Call back', ...values } as never,
      'modified',
    ),
  );
}

/** A task the org holds, for a changed reminder to update. */
const orgTask = () => devorg().controls.store.insert('Task', { Subject: 'Call back', Status: 'Open', Priority: 'Normal' }).Id;

const reminder = (realm: Database, id: string) => realm.objectForPrimaryKey<ReminderRecord>('Reminder', id);
/**
 * Copies the flags into a plain object that `toEqual` can compare in full. A missing record gives
 * undefined, so the expectation fails instead of the property access throwing.
 */
const flags = (record: StoredRecord<ReminderRecord> | undefined) =>
  record && {
    Is_New: record.Is_New,
    Been_Updated: record.Been_Updated,
    Sync_In_Progress: record.Sync_In_Progress,
    Sync_Error: record.Sync_Error,
    IsDeleted: record.IsDeleted,
  };

describe('a send', () => {
  // Follows one create through: the post carries a null Id, the copy under the server's Id takes
  // over the description with clean flags, and the earlier `Sync_Error` is gone from it.
  it('posts a new record once, stores its copy under the server Id and leaves the local one marked deleted', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const local = storeReminder(realm, { Sync_Error: 'Old failure', Description: 'Ask about the bond issue' });
    const localId = local.Id;
    await runSend(KIND);

    expect(posts()).toEqual([{ Id: null, Subject: 'Call back' }]);
    // With `idMap: false` no row links the two Ids, so the server's Id has to come from what the
    // running app remembers of the send.
    const serverId = serverIdOf('Reminder', localId)!;
    expect(serverId).toMatch(/^00T\w{15}$/);
    expect(flags(reminder(realm, serverId))).toEqual({
      Is_New: false,
      Been_Updated: false,
      Sync_In_Progress: false,
      Sync_Error: null,
      IsDeleted: false,
    });
    expect(reminder(realm, serverId)?.Description).toBe('Ask about the bond issue');
    // `localStaysNew` leaves `Is_New` set on the local record; it is `IsDeleted` that takes it out
    // of the selection, so it isn't posted a second time.
    expect(flags(reminder(realm, localId))).toMatchObject({ Is_New: true, IsDeleted: true, Sync_In_Progress: false });
    expect(realm.objects('IdMap')).toHaveLength(0);
    expect(toasts()).toEqual([{ type: 'success', text1: 'Reminder logged successfully in Corvantelle' }]);
    expect(reported.texts()).toEqual([`Event - Reminder logged successfully - ${serverId}`]);
  });

  // With `Is_New` false the record already lives under its server Id, so the success write clears
  // its flags in place and the count stays at one.
  it('posts a changed record as an update and clears its change without a copy', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const taskId = orgTask();
    const changed = storeReminder(realm, { Id: taskId, Is_New: false, Been_Updated: true });
    await runSend(KIND);

    expect(posts()).toEqual([{ Id: taskId, Subject: 'Call back' }]);
    expect(flags(changed)).toMatchObject({ Been_Updated: false, Sync_In_Progress: false, IsDeleted: false });
    expect(realm.objects('Reminder')).toHaveLength(1);
    expect(toasts()).toEqual([{ type: 'success', text1: 'Reminder updated successfully in Corvantelle' }]);
  });

  // The second reminder is saved while the first request is out and matches the selection by then,
  // yet it has to wait for the next send.
  it('handles only the records that were pending when it started', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    storeReminder(realm, { Subject: 'First' });
    // The hold is placed before the send starts, or the request could pass unheld. Waiting for
    // `whenArrived` makes sure that the following lines run while the request is really out.
    const held = devorg().controls.holdNext(ENDPOINT);
    const sending = runSend(KIND);
    await held.whenArrived();
    storeReminder(realm, { Subject: 'Saved meanwhile' });
    held.release();
    await sending;

    expect(posts().map((p) => p.Subject)).toEqual(['First']);
  });

  // No test database is opened here, so the send has no scope to run in. The rejection carries
  // undefined, not an Error, which callers must allow for.
  it('fails with no value and posts nothing without an open user database', async () => {
    await expect(runSend(KIND)).rejects.toBeUndefined();
    expect(devorg().controls.requests).toEqual([]);
  });

  // Both reminders are pending, but they end differently: the one without a local contact stays
  // untouched, while the other still gets its code. Holding back must therefore be decided before
  // the check for a signed-in user.
  it('passes over a record that needs a signed-in user when nobody is signed in, still holding back local references', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const pending = storeReminder(realm);
    const contact = realm.write(() => realm.create('Contact', { Id: newLocalId(), Name: 'New Contact' }));
    const heldBack = storeReminder(realm, { WhoId: contact });
    // Removed after the records are stored; the database is still open, so the send runs through
    // instead of rejecting.
    UserManager.removeCurrentUser();
    await runSend(withKind({ needsSignedInUser: true }));

    expect(devorg().controls.requests).toEqual([]);
    expect(flags(pending)).toMatchObject({ Is_New: true, Sync_In_Progress: false, Sync_Error: null });
    expect(heldBack.Sync_Error).toBe('CONTAINS_LOCAL_CONTACT');
  });
});

describe('an edit saved while the request is out', () => {
  // Both cases post twice: first "Call back", then "Call back on Monday" as an update. If the
  // success write cleared `Been_Updated` without noticing the edit, the second text would stay on
  // the device.
  it.each([
    ['a new record: its copy stays changed', { Is_New: true }],
    ['a changed record: it stays changed', { Is_New: false, Been_Updated: true }],
  ])('is sent after the reply, for %s', async (_case, values) => {
    const { realm } = await openDevorgUserDatabase(devorg());
    // A changed reminder is posted as an update, so it needs the Id of a task the org holds; a new
    // one keeps its local Id.
    const record = storeReminder(realm, values.Is_New ? values : { ...values, Id: orgTask() });
    const localId = record.Id;
    const held = devorg().controls.holdNext(ENDPOINT);
    const sending = runSend(KIND);
    await held.whenArrived();
    expect(isRequestOut('Reminder', localId)).toBe(true);
    // Does what a save on the device does: new content together with `Been_Updated`, on the record
    // whose request is still out.
    realm.write(() => {
      record.Subject = 'Call back on Monday';
      record.Been_Updated = true;
    });
    held.release();
    await sending;

    // The new reminder lives on as the copy under the server's Id, the changed one under the Id it
    // had all along.
    const serverId = values.Is_New ? serverIdOf('Reminder', localId)! : localId;
    expect(flags(reminder(realm, serverId))).toMatchObject({ Is_New: false, Been_Updated: true, Sync_In_Progress: false });
    expect(isRequestOut('Reminder', localId)).toBe(false);

    await runSend(KIND);
    expect(posts()).toEqual([
      { Id: values.Is_New ? null : localId, Subject: 'Call back' },
      { Id: serverId, Subject: 'Call back on Monday' },
    ]);
    // No edit came in during the second request, so this time the change counts as sent.
    expect(reminder(realm, serverId)?.Been_Updated).toBe(false);
  });
});

describe('overlapping sends', () => {
  // The first send holds "First" and still has "Second" on its list. The clean-up frees "Left
  // over", the second send posts "Second" and "Left over", and the first send, once released, must
  // see that "Second" is done. The third send finds nothing to post, which leaves three posts in
  // all.
  it('post each record once, and the clean-up releases only the marks no request holds', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const first = storeReminder(realm, { Subject: 'First' });
    storeReminder(realm, { Subject: 'Second' });
    // Left in flight by a run of the app that stopped during its request.
    const leftOver = storeReminder(realm, { Subject: 'Left over', Sync_In_Progress: true });

    const held = devorg().controls.holdNext(ENDPOINT);
    const firstSend = runSend(KIND);
    await held.whenArrived();
    cleanupObjsInSync();
    expect(first.Sync_In_Progress).toBe(true);
    expect(leftOver.Sync_In_Progress).toBe(false);

    // This send finishes while the first request is still held, so sends must not queue behind one
    // another: waiting for the first would hang here, as its release comes after.
    await runSend(KIND);
    held.release();
    await firstSend;
    await runSend(KIND);

    expect(posts().map((p) => p.Subject).sort()).toEqual(['First', 'Left over', 'Second']);
    // The local records keep `Is_New` and are marked deleted, so this filter counts just the
    // copies: one for each reminder, with no doubles.
    expect(realm.objects<ReminderRecord>('Reminder').filtered('IsDeleted == false AND Is_New == false')).toHaveLength(3);
  });

  // Clearing the stored flag makes the record match the selection again. What keeps it from being
  // posted twice is the app's own note of requests that are out, the one `isRequestOut` reads.
  it('pass over a record whose request is out even when something cleared its stored flag', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const record = storeReminder(realm);
    const held = devorg().controls.holdNext(ENDPOINT);
    const firstSend = runSend(KIND);
    await held.whenArrived();
    realm.write(() => {
      record.Sync_In_Progress = false;
    });
    await runSend(KIND);
    held.release();
    await firstSend;

    expect(posts()).toHaveLength(1);
  });

  // None of these records has a live request, so each mark is a leftover. A kind missing from the
  // clean-up would show up as a 1 in its place in the list.
  it('the clean-up clears the in-flight flag on every outbound kind in one write', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    realm.write(() => {
      realm.create('ClientActivity', { Id: 'LOCAL1', Sync_In_Progress: true, LastModifiedDate: new Date() });
      realm.create('ClientActivityDraft', { Id: '1', Sync_In_Progress: true, Title: 'Draft', Json: '{}', Type: 'ClientActivity' });
      realm.create('Contact', { Id: 'LOCAL2', Sync_In_Progress: true });
      realm.create('Account', { Id: 'LOCAL3', Sync_In_Progress: true });
      realm.create('MailJobConstruct', {
        Id: 'LOCAL4',
        Sync_In_Progress: true,
        CreatedById: 'me',
        Kelto_Id__c: 'mail-1',
        LastModifiedDate: new Date(),
      });
    });
    storeReminder(realm, { Sync_In_Progress: true });
    cleanupObjsInSync();

    const types = ['ClientActivity', 'ClientActivityDraft', 'Contact', 'Account', 'MailJobConstruct', 'Reminder'];
    expect(types.map((type) => realm.objects(type).filtered('Sync_In_Progress == true').length)).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe('a reply that arrives after the session or the database changed', () => {
  // Each case ends the send's scope in its own way. Reopening gives a different database object,
  // and `scopeIsCurrent` compares by identity, so the same user with the same data still counts as
  // a change.
  it.each<[string, () => void | Promise<void>]>([
    ['the user signed out', () => endSession()],
    [
      'another user signed in',
      () => UserManager.setCurrentUser(devorg().controls.fixtures.users[1].Id, devorg().instanceUrl, true, new Date()),
    ],
    [
      'the database was closed and opened again',
      async () => {
        ModelManager.closeRealm();
        await ModelManager.openRealm();
      },
    ],
  ])('is dropped unwritten when %s, and the send stops', async (_case, change) => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const first = storeReminder(realm, { Subject: 'First' });
    // Read up front, because one of the cases closes the database this record belongs to, after
    // which the record can't be relied on.
    const localId = first.Id;
    storeReminder(realm, { Subject: 'Second' });
    const held = devorg().controls.holdNext(ENDPOINT);
    const sending = runSend(KIND);
    await held.whenArrived();
    await change();
    held.release();
    await sending;

    expect(posts().map((p) => p.Subject)).toEqual(['First']);
    // The database open now, which in the reopening case is no longer `realm`.
    const now = ModelManager.realm!;
    // Nothing of the reply was written, so the mark set before the request is still there and the
    // reminder still counts as new.
    expect(flags(reminder(now, localId))).toMatchObject({ Is_New: true, Sync_In_Progress: true, IsDeleted: false });
    expect(now.objects('Reminder').filtered('Is_New == false')).toHaveLength(0);
    expect(toasts()).toEqual([]);
    expect(reported.texts()).toContain(`Info - Reply dropped as the user database or session changed - Reminder - ${localId}`);
    expect(reported.texts().filter((text) => text.startsWith('Event - '))).toEqual([]);
    // No live request holds the mark any more: the clean-up at the end of the next pass frees it.
    cleanupObjsInSync();
    expect(reminder(now, localId)?.Sync_In_Progress).toBe(false);
  });
});

describe('a refused send', () => {
  type Failure = CannedReply | 'token unreadable' | 'no reply';
  // Must be called before the send, since it arranges what the next request meets. An unreadable
  // token fails on the device; a dropped request leaves the sender without an answer.
  const fail = (failure: Failure, userId: string) => {
    if (failure === 'token unreadable') makeTokenUnreadable(userId);
    else if (failure === 'no reply') devorg().controls.dropNext(ENDPOINT);
    else devorg().controls.replyNext(failure, ENDPOINT);
  };

  // The columns are the failure, `Sync_Error` before and after, the number of toasts and the end
  // of the log line. The 500 and 503 rows store an error, with a toast only if none was stored
  // before: after "First", a new 500 replaces the text silently. The 404 and 400 rows clear it,
  // and a failure without an HTTP status leaves "First" in place.
  it.each<[string, Failure, string | null, string | null, number, string | RegExp]>([
    ['500', serverError(500, 'Apex failure'), null, 'APEX_ERROR : Apex failure', 1, 'APEX_ERROR : Apex failure - 500'],
    [
      '503 naming duplicates',
      serverError(503, 'DUPLICATES_DETECTED found'),
      null,
      'DUPLICATES_DETECTED',
      1,
      'APEX_ERROR : DUPLICATES_DETECTED found - 503',
    ],
    ['500 after an earlier error', serverError(500, 'Again'), 'First', 'APEX_ERROR : Again', 0, 'APEX_ERROR : Again - 500'],
    ['404', { status: 404, body: [{ errorCode: 'NOT_FOUND', message: 'Gone' }] }, 'First', null, 0, 'NOT_FOUND : Gone - 404'],
    ['400', { status: 400, body: { error: 'INVALID_REQUEST', message: 'Bad' } }, 'First', null, 0, 'INVALID_REQUEST : Bad - 400'],
    ['a failure on the device', 'token unreadable', 'First', 'First', 0, /^Unable to access User token from secure store - .+ - n\/a$/],
    ['no reply', 'no reply', 'First', 'First', 0, /^.+ - undefined$/],
  ])('with %s marks the record by status and keeps it pending', async (_case, failure, before, after, toastCount, logged) => {
    const { realm, user } = await openDevorgUserDatabase(devorg());
    const record = storeReminder(realm, { Sync_Error: before });
    fail(failure, user.Id);
    await runSend(KIND);

    expect(flags(record)).toEqual({ Is_New: true, Been_Updated: false, Sync_In_Progress: false, Sync_Error: after, IsDeleted: false });
    expect(toasts()).toEqual(
      Array(toastCount).fill({
        type: 'error',
        text1: 'Unable to log Reminder in Corvantelle',
        navigation: toastRoute('Reminders', 'CreateEditReminder', { reminderId: record.Id }),
      }),
    );
    const prefix = 'Sync Error - Unable to create Reminder - ';
    const last = reported.texts().at(-1) ?? '';
    expect(last.startsWith(prefix)).toBe(true);
    // Texts that depend on the device or the network library are matched by pattern, the others
    // exactly.
    if (typeof logged === 'string') expect(last.slice(prefix.length)).toBe(logged);
    else expect(last.slice(prefix.length)).toMatch(logged);
  });

  // A bare 502, 503 or 504 leaves no error and no toast. The same 503 naming duplicates or a
  // validation failure is a real refusal and is stored, and so is a 500, which doesn't count as an
  // outage.
  it.each<[string, CannedReply, string | null]>([
    ['502 without a recognised code', serverError(502, 'Bad gateway'), null],
    ['503 without a recognised code', platformError(503, 'SERVER_UNAVAILABLE', 'Down'), null],
    ['504 without a recognised code', serverError(504, 'Timed out upstream'), null],
    ['503 naming duplicates', serverError(503, 'DUPLICATES_DETECTED'), 'DUPLICATES_DETECTED'],
    ['503 with a validation failure', serverError(503, 'FIELD_CUSTOM_VALIDATION_EXCEPTION, bad: x'), 'APEX_ERROR : FIELD_CUSTOM_VALIDATION_EXCEPTION, bad: x'],
    ['500', serverError(500, 'Apex failure'), 'APEX_ERROR : Apex failure'],
  ])('by a kind that waits out passing outages, with %s', async (_case, reply, after) => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const record = storeReminder(realm);
    devorg().controls.replyNext(reply, ENDPOINT);
    await runSend(withKind({ failure: { ...KIND.failure, keepsPendingOnPassingOutage: true } }));

    expect(flags(record)).toMatchObject({ Is_New: true, Sync_In_Progress: false, Sync_Error: after });
    expect(toasts()).toHaveLength(after === null ? 0 : 1);
  });

  // Without an Id there is nothing to store a copy under, so a 200 is handled like a missing
  // reply: the earlier error stays, the reminder stays pending, and the log line ends in
  // "undefined" for the absent status.
  it('treats a success reply without the created Id as a failure without status', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const record = storeReminder(realm, { Sync_Error: 'First' });
    devorg().controls.replyNext({ status: 200, body: { records: [] } }, ENDPOINT);
    await runSend(KIND);

    expect(flags(record)).toEqual({ Is_New: true, Been_Updated: false, Sync_In_Progress: false, Sync_Error: 'First', IsDeleted: false });
    expect(realm.objects('Reminder')).toHaveLength(1);
    expect(reported.texts()).toEqual([
      'Sync Error - Unable to create Reminder - The reply holds no Id of the created record - undefined',
    ]);
  });
});

describe('holding back a record that refers to a record not yet on the server', () => {
  // The first send stores the code and shows the toast; the second finds the code already in
  // `Sync_Error` and stays quiet. That stored code doesn't block the later send, as the selection
  // doesn't look at it.
  it('marks it with one toast however many sends pass, and sends it once the reference is re-pointed', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const contact = realm.write(() => realm.create('Contact', { Id: newLocalId(), Name: 'New Contact' }));
    const record = storeReminder(realm, { WhoId: contact });
    await runSend(KIND);
    await runSend(KIND);

    expect(posts()).toEqual([]);
    expect(flags(record)).toMatchObject({ Is_New: true, Sync_Error: 'CONTAINS_LOCAL_CONTACT', Sync_In_Progress: false });
    expect(toasts()).toEqual([
      {
        type: 'error',
        text1: 'Unable to log Reminder in Corvantelle',
        navigation: toastRoute('Reminders', 'CreateEditReminder', { reminderId: record.Id }),
      },
    ]);

    // Stands for what happens once the contact has been created on the server: the reminder now
    // refers to a contact with a server Id, so `refersToLocalRecord` gives false.
    realm.write(() => {
      record.WhoId = realm.create('Contact', { Id: CONTACT_IDS.cedric, Name: 'Cedric North' }) as never;
    });
    await runSend(KIND);
    expect(posts()).toHaveLength(1);
    expect(record.IsDeleted).toBe(true);
  });
});

describe('side effects of a write', () => {
  it('are shown only once the write has committed', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    storeReminder(realm);
    storeReminder(realm, { Subject: 'Refused' });
    // Only the second request is refused, so one send goes through both a success write and a
    // failure write.
    devorg().controls.faultOn(ENDPOINT, { kind: 'reply', reply: serverError(500, 'Apex failure') }, { nth: 2 });
    const inWrite: boolean[] = [];
    // Notes at the moment of each toast whether a write is open; a toast shown from inside the
    // write would add true.
    jest.spyOn(ToastManager, 'showNextToast').mockImplementation(() => void inWrite.push(realm.isInTransaction));
    await runSend(KIND);

    expect(toasts().map((t) => t.type)).toEqual(['success', 'error']);
    expect(inWrite).toEqual([false, false]);
  });

  // The hook fails inside the write, so everything in that write is undone, the copy and the
  // cleared flag included. The in-flight mark came from an earlier write of its own, which is why
  // it survives.
  it.each([
    ['failure', { failure: { ...KIND.failure, mark: failingHook } }, 'Realm Error - Unable to update Reminder as not syncing'],
    ['success', { success: { ...KIND.success, copy: { ...KIND.success.copy!, repoint: failingHook } } }, 'Realm Error - Unable to create Reminder'],
  ] as const)('of a %s write that rolls back are never shown, and the record stays in flight', async (outcome, changes, logged) => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const record = storeReminder(realm);
    // The success case needs no canned reply: the server creates the task as usual, and the write
    // after it fails.
    if (outcome === 'failure') devorg().controls.replyNext(serverError(500, 'Apex failure'), ENDPOINT);
    await runSend(withKind(changes));

    expect(toasts()).toEqual([]);
    // The queued effect throws an error of its own, so its absence from the reports shows that the
    // effect wasn't run.
    expect(reported.exceptions).not.toContainEqual(new Error('an effect of a rolled-back write ran'));
    expect(flags(record)).toMatchObject({ Is_New: true, IsDeleted: false, Sync_In_Progress: true, Sync_Error: null });
    expect(realm.objects('Reminder')).toHaveLength(1);
    expect(reported.texts()).toContain(logged);
    expect(reported.exceptions).toContainEqual(new Error('disk I/O error'));
  });

  // Same failing hook as above, but the second write frees the reminder at once, so the next send
  // can select it without a clean-up first.
  it('of a failed success write include clearing the in-flight flag at once, for a kind that asks for it', async () => {
    const { realm } = await openDevorgUserDatabase(devorg());
    const record = storeReminder(realm);
    const success = {
      ...KIND.success,
      copy: { ...KIND.success.copy!, repoint: failingHook },
      clearsInFlightAfterFailedWrite: 'Realm Error - Unable to update Reminder as not syncing',
    };
    await runSend(withKind({ success }));
    expect(flags(record)).toMatchObject({ Is_New: true, IsDeleted: false, Sync_In_Progress: false });
  });
});

describe('a failed in-flight mark', () => {
  it.each([
    ['sendAnyway', 1],
    ['passOver', 0],
  ] as const)('with %s posts the record %i times', async (then, count) => {
    const { realm } = await openDevorgUserDatabase(devorg());
    storeReminder(realm);
    // Installed after the reminder is stored, so the one write that fails is the in-flight
    // marking; later writes reach the real method again.
    jest.spyOn(realm, 'write').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    await runSend(withKind({ markFailed: { then, log: 'Realm Error - Unable to mark Reminder in sync' } }));

    expect(posts()).toHaveLength(count);
    expect(reported.texts()[0]).toBe('Realm Error - Unable to mark Reminder in sync');
  });
});

/** A hook that queues an effect and then fails its write. */
function failingHook({ afterCommit }: { afterCommit: (effect: () => void) => void }): void {
  // Queued before the throw on purpose: the other way round nothing would be waiting, and the
  // tests couldn't tell a dropped effect from one that was never queued.
  afterCommit(() => {
    throw new Error('an effect of a rolled-back write ran');
  });
  throw new Error('disk I/O error');
}

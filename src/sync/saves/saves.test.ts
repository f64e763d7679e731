/*
 * Runs reminder, contact and account saves through ModelManager against a temporary database and a
 * test org, then compares the stored rows, the posted request bodies and the org's own records. A
 * typical test opens the database, saves form values, lets the send finish and looks the record up
 * under its local id or its server id. Reminder saves return before their send is done, so those
 * tests wait for the reply, while contact and account saves are awaited. The org's controls hold
 * or refuse a request to fix the moment a second save happens, and must be set before the save
 * that sends it.
 */
import { newLocalId } from '../../constants/LocalId';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import type { AccountRecord, ContactRecord, ReminderRecord, TagRecord, UserRecord } from '../../store/schema/types';
import { callerDirectory } from '../../platform/callerId/testing';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { localAccount } from '../../testing/localRecords';
import { watchToasts } from '../../testing/outbound';
import { FIELD_SET_IDS, openRecordsDatabase, serverAccount, serverContact, storeFieldSet } from '../../testing/recordForms';
import { addDefinitions, addFieldAccess, addTags } from '../../testing/tagRecords';
import { platformError } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';
import { serverIdOf } from '../outbound/inFlight';
import type { ReminderEditorValues } from './reminderSave';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const toasts = watchToasts();

/**
 * The calls are read when this runs, not when a send starts, so a test has to wait for the send
 * before it compares bodies.
 */
const bodiesTo = (endpoint: string) => devorg().controls.callsTo(endpoint).map((call) => call.parsedBody as Record<string, unknown>);
// The sample org holds tasks of its own; these tests look at the ones the phone made.
let sampleTaskIds = new Set<string>();
// The ids are collected before the test body runs, so a task inserted by the test itself also
// counts as new. The set is replaced for each test, which keeps ids from an earlier one out of the
// filter.
beforeEach(() => {
  sampleTaskIds = new Set(devorg().controls.store.all('Task').map((task) => task.Id));
});
/**
 * Filters by id rather than by subject, so a create that was wrongly sent twice would show up as a
 * second task and fail the comparisons with a one-item list.
 */
const orgTasks = () => devorg().controls.store.all('Task').filter((task) => !sampleTaskIds.has(task.Id));
/**
 * After a create succeeds, the local id and the server id lead to two separate rows, so the id
 * passed here decides which copy a test is checking.
 */
const reminderOf = (realm: Database, id: string) => realm.objectForPrimaryKey<ReminderRecord>('Reminder', id);
const contactOf = (realm: Database, id: string) => realm.objectForPrimaryKey<ContactRecord>('Contact', id);
/**
 * Keeps the stored order, so comparing the result also checks the order of the fields and that
 * dropped ones are gone. Labels are left out, and a missing record gives an empty list.
 */
const fieldsOf = (record: { Fields: Iterable<{ Name?: string | null; Type?: string | null; Value?: string | null }> } | undefined) =>
  [...(record?.Fields ?? [])].map((field) => [field.Name, field.Type, field.Value]);
/** Waits until the send a save started has written the reply of the reminder's create. */
const created = (realm: Database, id: string) => waitUntil(() => reminderOf(realm, id)?.IsDeleted === true, 'the reminder\u2019s create');
/**
 * Gives each value the shape a form entry has: { LastName: 'North' } becomes { LastName: { value:
 * 'North', isValid: true, isMissing: false } }. The id and account are not form entries, so
 * callers add them beside the result.
 */
const entries = (values: Record<string, unknown>) =>
  Object.fromEntries(Object.entries(values).map(([name, value]) => [name, { value, isValid: true, isMissing: false }]));

/**
 * Opens the database and fills it with two accounts, a contact belonging to the first account and
 * a contact created without one. Tests of the case without a database must make their call before
 * this runs.
 */
async function withPeople() {
  const opened = await openRecordsDatabase(devorg());
  const { realm, user } = opened;
  const north = serverAccount(devorg(), realm, 'Northwind Capital');
  const harbour = serverAccount(devorg(), realm, 'Harbour Street Partners');
  const cedric = serverContact(devorg(), realm, 'Cedric', 'North', north.Id);
  const fen = serverContact(devorg(), realm, 'Fen', 'Single');
  const owner = realm.objectForPrimaryKey<UserRecord>('User', user.Id)!;
  return { ...opened, north, harbour, cedric, fen, owner };
}

describe('saveReminder', () => {
  // Each call asks for a new local id, so a test that saves the same reminder twice must reuse one
  // result. The overrides are spread last and win over the defaults.
  function editorValues(owner: { Id: string }, values: Partial<ReminderEditorValues> = {}): ReminderEditorValues {
    return {
      id: newLocalId(),
      beenUpdated: false,
      activityDate: new Date(2025, 2, 5),
      completedDateTime: null,
      description: 'Ask about the bond issue',
      ownerId: owner,
      priority: 'Normal',
      status: 'Not Started',
      subject: 'Call back',
      whatId: null,
      whoId: null,
      reminderDateTime: null,
      sendNotification: true,
      ...values,
    };
  }

  it('stores a new reminder with its flags, confirms, reschedules the notifications and sends it', async () => {
    const { realm, user, owner } = await withPeople();
    // The spy still runs the real method; it is there to count the calls.
    const rescheduled = jest.spyOn(NotificationManager, 'createNotifications');
    const values = editorValues(owner, { status: 'Completed', priority: 'Low' });
    expect(ModelManager.saveReminder(true, values)).toBe(true);

    // Read straight after the save returns, with no wait, so this is the local row before any
    // reply. IsClosed follows from the Completed status, and IsHighPriority is false because the
    // priority is Low.
    expect(reminderOf(realm, values.id)).toMatchObject({
      Is_New: true,
      Been_Updated: false,
      Sync_In_Progress: false,
      IsClosed: true,
      IsHighPriority: false,
      IsReminderSet: false,
      Send_Notification: true,
      Sync_Error: null,
      Subject: 'Call back',
    });
    expect(reminderOf(realm, values.id)?.CreatedById?.Id).toBe(user.Id);
    expect(toasts()[0]).toEqual({ type: 'info', text1: 'Reminder saved and will be submitted to Corvantelle' });
    // Compares the first report alone, because the send that has started may add reports of its
    // own.
    expect(reported.texts()[0]).toBe('Event - Reminder created / updated locally successfully');
    expect(rescheduled).toHaveBeenCalledTimes(1);
    // The org has no task to compare until the create is answered; the reply marks the local copy
    // deleted, which is what this waits for.
    await created(realm, values.id);
    expect(orgTasks()[0]).toMatchObject({ Subject: 'Call back', Status: 'Completed', Priority: 'Low', OwnerId: user.Id });
  });

  // The columns are the case, the contact, the related account and the expected account. A chosen
  // contact settles the matter: in the second row its Individuals account gives null, and the
  // related account is not used as a fallback.
  it.each([
    ['a contact of an account, whatever account is chosen', 'cedric', 'harbour', 'north'],
    ['a contact of the Individuals account, even with an account chosen', 'fen', 'harbour', null],
    ['an account alone', null, 'harbour', 'harbour'],
    ['neither', null, null, null],
  ] as const)('takes the account of %s', async (_case, who, what, expected) => {
    const people = await withPeople();
    // The && passes a null key through as null, so the last row saves a reminder with neither a
    // contact nor an account.
    const values = editorValues(people.owner, { whoId: who && people[who], whatId: what && people[what] });
    ModelManager.saveReminder(true, values);
    expect(reminderOf(people.realm, values.id)?.AccountId).toBe(expected && people[expected].Id);
    // The send runs in the background, so the test stays until it is answered rather than ending
    // with a request still out.
    await created(people.realm, values.id);
  });

  it('is false and stores nothing without a database, without values, or when the write fails', async () => {
    // Nothing has opened a database yet at this point, so the save stops before it looks at the
    // values.
    expect(ModelManager.saveReminder(true, { id: newLocalId() })).toBe(false);
    const { realm, owner } = await withPeople();
    expect(ModelManager.saveReminder(true, null)).toBe(false);
    // Replaces one write, the next one, so it must come after the setup's own writes and directly
    // before the save that is meant to fail.
    jest.spyOn(realm, 'write').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    const values = editorValues(owner);
    expect(ModelManager.saveReminder(true, values)).toBe(false);
    expect(reminderOf(realm, values.id)).toBeUndefined();
    expect(toasts()).toEqual([]);
    // The full list is compared, which shows that the save without values reported nothing and
    // that the failed one did not also report success.
    expect(reported.texts()).toEqual(['Realm Error - Unable to create / update Reminder']);
  });

  it('saved again while its create is out creates one task, which then takes the edit', async () => {
    const { realm, owner, cedric } = await withPeople();
    const values = editorValues(owner, { whoId: cedric });
    // Set before the save, because the save starts the send itself and the request could otherwise
    // be answered before the second save.
    const held = devorg().controls.holdNext('/CreateUpdateTask');
    ModelManager.saveReminder(true, values);
    await held.whenArrived();
    ModelManager.saveReminder(true, { ...values, subject: 'Call back on Monday' });
    // The second save finds the request still out and leaves Sync_In_Progress out of what it
    // writes. A modifying create keeps properties it is not given, so the mark set by the send
    // survives.
    expect(reminderOf(realm, values.id)?.Sync_In_Progress).toBe(true);
    held.release();
    // The server's copy cannot be looked up until its id is known, so the wait is on the id
    // mapping rather than on a row.
    await waitUntil(() => serverIdOf('Reminder', values.id) !== undefined, 'the create to be answered');
    const serverId = serverIdOf('Reminder', values.id)!;
    // The create carried the first subject, so the reply must hand the later edit to the server's
    // copy still marked as changed; otherwise the next send would have nothing to post.
    expect(reminderOf(realm, serverId)).toMatchObject({ Been_Updated: true, Subject: 'Call back on Monday' });
    await ModelManager.sendReminders();

    expect(orgTasks()).toEqual([expect.objectContaining({ Id: serverId, Subject: 'Call back on Monday' })]);
    // The first body has no Id and creates the task; the second carries the server's Id and
    // changes it.
    expect(bodiesTo('CreateUpdateTask').map((body) => [body.Id, body.Subject])).toEqual([
      [undefined, 'Call back'],
      [serverId, 'Call back on Monday'],
    ]);
  });

  it('from an editor opened before its create succeeded changes the server copy, naming contacts created meanwhile by their server copies', async () => {
    const { realm, owner } = await withPeople();
    // This object stays the local row after the contact is sent, so the reminder saved with it
    // below names a contact by an outdated id.
    const nia = realm.write(() => realm.create<ContactRecord>('Contact', { Id: newLocalId(), Name: 'Nia Partner', Is_New: true }));
    await ModelManager.sendContacts();
    const niaServerId = serverIdOf('Contact', nia.Id)!;
    const values = editorValues(owner);
    ModelManager.saveReminder(true, values);
    await waitUntil(() => serverIdOf('Reminder', values.id) !== undefined, 'the create');
    const serverId = serverIdOf('Reminder', values.id)!;

    // The editor still holds the local reminder and the local contact.
    expect(ModelManager.saveReminder(true, { ...values, subject: 'Call back on Monday', whoId: nia })).toBe(true);
    // The first wait sees the second request posted, the second sees its reply stored. The org's
    // task and the local row are both settled after that.
    await waitUntil(() => bodiesTo('CreateUpdateTask').length === 2, 'the update');
    await waitUntil(() => reminderOf(realm, serverId)?.Been_Updated === false, 'the update to be answered');

    expect(orgTasks()).toEqual([expect.objectContaining({ Id: serverId, Subject: 'Call back on Monday', WhoId: niaServerId })]);
    // Is_New is false although the save was called with true, because a reminder that already has
    // a server id is stored as a change.
    expect(reminderOf(realm, serverId)).toMatchObject({ Is_New: false, IsDeleted: false, Subject: 'Call back on Monday' });
    expect(reminderOf(realm, serverId)?.WhoId?.Id).toBe(niaServerId);
    // The superseded local copy keeps the old subject, which shows that the second save wrote to
    // the server's copy and not to this one.
    expect(reminderOf(realm, values.id)).toMatchObject({ IsDeleted: true, Subject: 'Call back' });
  });
});

describe('completeReminder', () => {
  it('marks the reminder completed now, as a change, and sends it', async () => {
    const { realm, owner } = await withPeople();
    // The org's task and the stored reminder share one Id, so the send changes an existing task
    // instead of creating one.
    const { Id } = devorg().controls.store.insert('Task', { Subject: 'Call back', Status: 'Not Started', Priority: 'Normal', IsDeleted: false });
    const reminder = realm.write(() =>
      realm.create<ReminderRecord>('Reminder', { Id, Priority: 'High', Status: 'Not Started', Subject: 'Call back', OwnerId: owner } as never),
    );
    const before = Date.now();
    expect(ModelManager.completeReminder(reminder)).toBe(true);

    // Completing writes the status, the completion time and the changed flag. IsClosed therefore
    // keeps its stored value here, while the org's task reads as closed after the send.
    expect(reminder).toMatchObject({ Status: 'Completed', Been_Updated: true, Priority: 'High', IsClosed: false });
    expect(reminder.CompletedDateTime!.getTime()).toBeGreaterThanOrEqual(before);
    await waitUntil(() => reminder.Been_Updated === false, 'the send');
    expect(devorg().controls.store.get('Task', Id)).toMatchObject({ Status: 'Completed', IsClosed: true });
  });

  it('is false, leaves the reminder open and sends nothing when there is no database, no such reminder, or the write fails', async () => {
    expect(ModelManager.completeReminder({ Id: '00T000000000001AAA' })).toBe(false);
    const { realm, owner } = await withPeople();
    const reminder = realm.write(() =>
      realm.create<ReminderRecord>('Reminder', { Id: newLocalId(), Is_New: true, Priority: 'Normal', Status: 'Not Started', Subject: 'Call back', OwnerId: owner } as never),
    );
    expect(ModelManager.completeReminder({ Id: 'LOCAL1' })).toBe(false);
    // Installed after the reminder is created, since that setup write would otherwise use up the
    // single failure.
    jest.spyOn(realm, 'write').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    expect(ModelManager.completeReminder(reminder)).toBe(false);
    expect(reminder).toMatchObject({ Status: 'Not Started', Been_Updated: false, CompletedDateTime: null });
    expect(reported.texts()).toEqual(['Realm Error - Unable to update Reminder as complete']);
    // A send would run in the background without being awaited, so the test allows 50 milliseconds
    // for a stray request to appear before it checks that there is none.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(bodiesTo('/CreateUpdateTask')).toEqual([]);
  });
});

describe('saveContact', () => {
  // Stores two field sets that overlap on LastName under different labels, and spreads the other
  // fields by type, so one save can show how the sets are merged and how each type is turned into
  // text.
  async function withTypedFieldSets() {
    const people = await withPeople();
    storeFieldSet(people.realm, FIELD_SET_IDS.viewContact, {
      STRING: [['FirstName', 'First Name'], ['LastName', 'Last Name'], ['Title', 'Title']],
      DATETIME: [['Last_Met__c', 'Last Met']],
      BOOLEAN: [['Do_Not_Call__c', 'Do Not Call']],
      INTEGER: [['Shares__c', 'Shares']],
    });
    storeFieldSet(people.realm, FIELD_SET_IDS.createContact, {
      STRING: [['LastName', 'Surname']],
      DATE: [['Birthdate', 'Birthdate']],
      TIME: [['Best_Time__c', 'Best Time']],
      REFERENCE: [['ReportsToId', 'Reports To']],
    });
    return people;
  }

  it('stores the field-set values as text by type, keeping untouched stored values and dropping fields of neither set', async () => {
    const { realm, cedric, north } = await withTypedFieldSets();
    realm.write(() => {
      // Title and Birthdate are in a field set but missing from the form entries below, so they
      // must be kept. Gone__c is in neither set and must be dropped.
      cedric.Fields = [
        { Object: 'Contact', Name: 'FirstName', Type: 'STRING', Value: 'Cedric' },
        { Object: 'Contact', Name: 'Title', Type: 'STRING', Value: 'CFO' },
        { Object: 'Contact', Name: 'Birthdate', Type: 'DATE', Value: '1980-03-05' },
        { Object: 'Contact', Name: 'Gone__c', Type: 'STRING', Value: 'old' },
      ] as never;
    });
    await ModelManager.saveContact(false, {
      ...entries({
        FirstName: 'Cedric',
        LastName: 'North',
        Last_Met__c: new Date(Date.UTC(2024, 2, 5, 14, 30)),
        // A time of day is kept as the phone's clock showed it.
        Best_Time__c: new Date(2024, 2, 5, 14, 30),
        Do_Not_Call__c: true,
        Shares__c: 12,
        ReportsToId: 'ignored',
      }),
      id: cedric.Id,
      account: north,
    });

    // The view set's fields come first, then those the create set adds, with LastName listed once.
    // The entered Shares__c and ReportsToId values are not stored. The date and time is written in
    // UTC, while the time of day keeps the clock reading: 14:30 local becomes 14:30:00.000Z in
    // every time zone.
    expect(fieldsOf(contactOf(realm, cedric.Id))).toEqual([
      ['FirstName', 'STRING', 'Cedric'],
      ['LastName', 'STRING', 'North'],
      ['Title', 'STRING', 'CFO'],
      ['Last_Met__c', 'DATETIME', '2024-03-05T14:30:00.000Z'],
      ['Do_Not_Call__c', 'BOOLEAN', 'true'],
      ['Birthdate', 'DATE', '1980-03-05'],
      ['Best_Time__c', 'TIME', '14:30:00.000Z'],
    ]);
    // LastName keeps its place from the view set but takes its label from the create set.
    expect([...contactOf(realm, cedric.Id)!.Fields][1].Label).toBe('Surname');
    expect(contactOf(realm, cedric.Id)).toMatchObject({ Name: 'Cedric North', Been_Updated: false, Is_New: false, Sync_Error: null });
    expect(toasts()[0]).toEqual({ type: 'info', text1: 'Contact saved and will be submitted to Corvantelle' });
    expect(bodiesTo('CreateUpdateContact')).toEqual([{ Id: cedric.Id, AccountId: north.Id, LastName: 'North' }]);
  });

  it('keeps a contact\u2019s stored values when no field set is stored', async () => {
    const { realm, cedric, north } = await withPeople();
    realm.write(() => {
      // With no field set there is no list of fields to read from the form, so the stored field
      // values have to stay as they are.
      realm.delete(realm.objects('FieldSet'));
    });
    await ModelManager.saveContact(false, { ...entries({ FirstName: 'Cedric', LastName: 'Northe' }), id: cedric.Id, account: north });
    expect(fieldsOf(contactOf(realm, cedric.Id))).toEqual([
      ['FirstName', 'STRING', 'Cedric'],
      ['LastName', 'STRING', 'North'],
    ]);
    // The contact's Name is built from the form entries, so it changes even though the stored
    // LastName field does not.
    expect(contactOf(realm, cedric.Id)?.Name).toBe('Cedric Northe');
  });

  it.each([
    ['an account created on the device that has reached the server: the server\u2019s account', 'created'],
    ['no account: the Individuals account', 'none'],
  ] as const)('gives a new contact with %s', async (_case, chosen) => {
    const { realm } = await withPeople();
    const account = localAccount(realm, 'New Partners');
    // Sends the account first so that it has a server id, while the save below is still handed the
    // local account object.
    await ModelManager.sendAccounts();
    const serverAccountId = serverIdOf('Account', account.Id)!;
    const id = newLocalId();
    await ModelManager.saveContact(true, { ...entries({ FirstName: 'Nia', LastName: 'Partner' }), id, account: chosen === 'created' ? account : null });

    const copy = contactOf(realm, serverIdOf('Contact', id)!)!;
    // Without a chosen account the stored contact is placed under the Individuals account, a local
    // grouping: the request body below sends a null AccountId for it.
    expect(copy.Account?.Id).toBe(chosen === 'created' ? serverAccountId : 'INDIVIDUAL_ACCOUNT');
    expect(copy).toMatchObject({ Created_Locally: true, Is_New: false });
    expect(bodiesTo('CreateUpdateContact')).toEqual([
      { AccountId: chosen === 'created' ? serverAccountId : null, FirstName: 'Nia', LastName: 'Partner', Email: null, Phone: null },
    ]);
  });

  it('keeps the caller-ID directory in step once the contact is stored, and not when the write fails', async () => {
    const { realm, cedric, north } = await withPeople();
    realm.write(() => {
      cedric.Fields = [{ Object: 'Contact', Name: 'Phone', Type: 'PHONE', Label: 'Business Phone', Value: '+44 20 7946 0001' }] as never;
    });
    const inWrite: boolean[] = [];
    // Recording a directory call pushes onto this array, so wrapping push captures whether a
    // database write was open at that very moment. The wrapper goes through Array.prototype
    // because calling the array's own push would call the wrapper again.
    const spy = jest.spyOn(callerDirectory.calls, 'push').mockImplementation((...calls) => {
      inWrite.push(realm.isInTransaction);
      return Array.prototype.push.apply(callerDirectory.calls, calls);
    });
    await ModelManager.saveContact(false, { ...entries({ LastName: 'North', Phone: '+44 20 7946 0002' }), id: cedric.Id, account: north });
    spy.mockRestore();

    // The old number is removed before the new one is added.
    expect(callerDirectory.calls.map((call) => [call.op, Object.keys(call.numbers)])).toEqual([
      ['remove', ['+44 20 7946 0001']],
      ['add', ['+44 20 7946 0002']],
    ]);
    // Both directory calls came outside the transaction, so a write that fails cannot leave the
    // directory ahead of the database.
    expect(inWrite).toEqual([false, false]);

    callerDirectory.reset();
    jest.spyOn(realm, 'write').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    await ModelManager.saveContact(false, { ...entries({ LastName: 'Northe', Phone: '+44 20 7946 0003' }), id: cedric.Id, account: north });
    expect(callerDirectory.calls).toEqual([]);
    expect(reported.texts()).toContain('Realm Error - Unable to save Contact');
    // The name is still the one from the first save, which was given a last name and no first
    // name.
    expect(contactOf(realm, cedric.Id)?.Name).toBe('North');
  });

  it('from a form opened before the contact\u2019s create succeeded changes the server copy', async () => {
    const { realm, north } = await withPeople();
    const id = newLocalId();
    await ModelManager.saveContact(true, { ...entries({ FirstName: 'Nia', LastName: 'Partner' }), id, account: north });
    const serverId = serverIdOf('Contact', id)!;

    // The form still holds the local contact, which is no longer new.
    await ModelManager.saveContact(contactOf(realm, id)!.Is_New, {
      ...entries({ FirstName: 'Nia', LastName: 'Partner-Hale' }),
      id,
      account: north,
    });

    // The second request carries the server's Id although the form passed the local one, so the
    // org changes its contact and ends up with one, not two.
    expect(bodiesTo('CreateUpdateContact')).toEqual([
      { AccountId: north.Id, FirstName: 'Nia', LastName: 'Partner', Email: null, Phone: null },
      { Id: serverId, AccountId: north.Id, FirstName: 'Nia', LastName: 'Partner-Hale', Email: null, Phone: null },
    ]);
    expect(devorg().controls.store.all('Contact').filter((c) => c.FirstName === 'Nia')).toEqual([
      expect.objectContaining({ Id: serverId, Name: 'Nia Partner-Hale' }),
    ]);
    expect(contactOf(realm, serverId)).toMatchObject({ Name: 'Nia Partner-Hale', Been_Updated: false, IsDeleted: false });
    expect(contactOf(realm, id)).toMatchObject({ Name: 'Nia Partner', IsDeleted: true });
  });

  it('saved while its update is out keeps the in-flight mark, and the edit goes after the reply', async () => {
    const { realm, cedric, north } = await withPeople();
    // Marking the contact as changed gives the send below an update to post.
    realm.write(() => {
      cedric.Been_Updated = true;
    });
    const held = devorg().controls.holdNext('/CreateUpdateContact');
    const sending = ModelManager.sendContacts();
    await held.whenArrived();
    // This save is awaited while the earlier request is still held, so it must finish without
    // waiting for that reply; the release comes after it.
    await ModelManager.saveContact(false, { ...entries({ FirstName: 'Cedric', LastName: 'Northcote' }), id: cedric.Id, account: north });
    expect(cedric.Sync_In_Progress).toBe(true);
    held.release();
    await sending;
    // The reply belongs to the values sent earlier and must not clear the flag, or the newer last
    // name would never be posted.
    expect(cedric.Been_Updated).toBe(true);
    await ModelManager.sendContacts();

    expect(bodiesTo('CreateUpdateContact').map((body) => body.LastName)).toEqual(['North', 'Northcote']);
    expect(devorg().controls.store.get('Contact', cedric.Id)).toMatchObject({ Name: 'Cedric Northcote' });
  });
});

describe('saveAccount', () => {
  it('stores a new account with its name, phone, role, tags and field values, confirms and sends it', async () => {
    const { realm } = await withPeople();
    storeFieldSet(realm, FIELD_SET_IDS.createAccount, {
      STRING: [['Name', 'Account Name']],
      PHONE: [['Phone', 'Phone']],
      DATE: [['Founded__c', 'Founded']],
      INTEGER: [['NumberOfEmployees', 'Employees']],
    });
    // NumberOfEmployees has access and a value but is an INTEGER field, and it appears in neither
    // the stored fields nor the request body expected below.
    addFieldAccess(realm, 'Account', ['Name', 'Phone', 'Founded__c', 'NumberOfEmployees', 'CorvantelleCore__Account_Sector__c']);
    realm.write(() => realm.create('Role', { Name: 'Decision Maker' }, 'modified'));
    // The Sector category is the one with a definition on the account, so the EU tag, of category
    // Region, ends up in no tag field.
    addDefinitions(realm, [{ object: 'Account', field: 'CorvantelleCore__Account_Sector__c', category: 'Sector', Primary_Tag__c: true }]);
    addTags(realm, ['TECH:Sector', 'EU:Region']);
    // The form's tag list: stored tags, marked primary in memory.
    const tags = ['TECH', 'EU'].map((id) => Object.assign(realm.objectForPrimaryKey<TagRecord>('Tag', id)!, { isPrimaryTag: id === 'TECH' }));
    const id = newLocalId();
    await ModelManager.saveAccount(
      {
        ...entries({ Name: 'New Partners', Phone: '+44 20 7946 0100', Founded__c: new Date(2001, 8, 1), NumberOfEmployees: 40 }),
        CorvantelleCore__Default_Interaction_Role__c: { value: 'decision maker' },
      },
      id,
      tags,
    );

    const local = realm.objectForPrimaryKey<AccountRecord>('Account', id)!;
    // The save is awaited through its send, so this local row is already marked deleted in favour
    // of the server's copy, with its own values left in place.
    expect(local).toMatchObject({ Name: 'New Partners', Phone: '+44 20 7946 0100', Is_New: true, IsDeleted: true });
    // The form gave the role in lower case, so the match with the stored role ignores case.
    expect(local.Default_Interaction_Role__c?.Name).toBe('Decision Maker');
    // The date is stored as the instant of local midnight. One hour ahead of UTC, 1 September 2001
    // becomes 2001-08-31T23:00:00.000Z, and the request must still say 2001-09-01.
    expect(fieldsOf(local)).toEqual([
      ['Name', 'STRING', 'New Partners'],
      ['Phone', 'PHONE', '+44 20 7946 0100'],
      ['Founded__c', 'DATE', new Date(2001, 8, 1).toISOString()],
    ]);
    expect([...local.Tag_Fields].map((field) => [field.Field_Name__c, [...field.Tags].map((tag) => tag.Id), field.Primary_Tag?.Id])).toEqual([
      ['CorvantelleCore__Account_Sector__c', ['TECH'], 'TECH'],
    ]);
    expect(toasts()[0]).toEqual({ type: 'info', text1: 'Account saved and will be submitted to Corvantelle' });
    expect(reported.texts()[0]).toBe('Event - Account created locally successfully - New Partners');
    // The stored date reads back as the day picked.
    expect(bodiesTo('CreateUpdateAccount')).toEqual([
      { Name: 'New Partners', Phone: '+44 20 7946 0100', Founded__c: '2001-09-01', CorvantelleCore__Account_Sector__c: 'tech;' },
    ]);
    expect(devorg().controls.store.get('Account', serverIdOf('Account', id)!)).toMatchObject({ Name: 'New Partners' });
  });
});

describe('saveAccount again, from a form still open on the account it created', () => {
  const ACCOUNT_ENDPOINT = '/CreateUpdateAccount';
  const form = (Name: string, Website: string) => entries({ Name, Phone: '+44 20 7946 0100', Website });
  // Matches by prefix so that an account left under the old name would be found next to the
  // renamed one.
  const orgAccountsNamed = (prefix: string) => devorg().controls.store.all('Account').filter((account) => String(account.Name).startsWith(prefix));

  it('after the create: the server’s copy is changed and updated on the org; an accounts page meanwhile does not undo the change', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    const id = newLocalId();
    await ModelManager.saveAccount(form('New Partners', 'https://new.example'), id, []);
    const serverId = serverIdOf('Account', id)!;
    // The change's first post and the next sync's are refused in passing, and that sync's page brings the org's values.
    for (let n = 0; n < 2; n++) devorg().controls.replyNext(platformError(503, 'SERVER_UNAVAILABLE', 'Down'), ACCOUNT_ENDPOINT);
    // The form passes the local id again, and the save has to lead it to the server's copy.
    await ModelManager.saveAccount(form('New Partners Group', 'https://group.example'), id, []);
    await ModelManager.syncAccounts(false);
    // The sync brought the org's older name, but the unsent change is still marked, so the page
    // must not overwrite it.
    expect(realm.objectForPrimaryKey<AccountRecord>('Account', serverId)).toMatchObject({ Name: 'New Partners Group', Is_New: false, Been_Updated: true });
    expect(realm.objectForPrimaryKey<AccountRecord>('Account', id)).toMatchObject({ Name: 'New Partners', IsDeleted: true });

    await ModelManager.sendAccounts();
    // Refused posts are recorded as well, so the last body is the one the org accepted.
    expect(bodiesTo('CreateUpdateAccount').at(-1)).toEqual({ Id: serverId, Name: 'New Partners Group', Phone: '+44 20 7946 0100', Website: 'https://group.example' });
    expect(orgAccountsNamed('New Partners')).toEqual([expect.objectContaining({ Id: serverId, Name: 'New Partners Group', Website: 'https://group.example' })]);
    expect(realm.objectForPrimaryKey<AccountRecord>('Account', serverId)).toMatchObject({ Been_Updated: false, Sync_Error: null });
  });

  it('while the create is out: the copy carries the change on, and the next send updates the one account', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    const id = newLocalId();
    const held = devorg().controls.holdNext(ACCOUNT_ENDPOINT);
    // Not awaited, because the save waits for its send and the reply is being held; awaiting it
    // here would never finish.
    const first = ModelManager.saveAccount(form('Quay Partners', 'https://quay.example'), id, []);
    await held.whenArrived();
    await ModelManager.saveAccount(form('Quay Partners Group', 'https://quay.example'), id, []);
    held.release();
    // The server id exists once the held create has been answered, so the first save must finish
    // before the lookup.
    await first;
    const serverId = serverIdOf('Account', id)!;
    expect(realm.objectForPrimaryKey<AccountRecord>('Account', serverId)).toMatchObject({ Name: 'Quay Partners Group', Been_Updated: true });

    await ModelManager.sendAccounts();
    expect(orgAccountsNamed('Quay Partners')).toEqual([expect.objectContaining({ Id: serverId, Name: 'Quay Partners Group' })]);
  });

  it('a change the org refuses stays on the device, changed, with the org’s message, its account and contacts staying; a later change clears it', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    const id = newLocalId();
    await ModelManager.saveAccount(form('Dock Partners', 'https://dock.example'), id, []);
    const serverId = serverIdOf('Account', id)!;
    const dana = serverContact(devorg(), realm, 'Dana', 'Dock', serverId);
    // The org refuses a website that is not https, so this change is stored on the device but
    // rejected by the server.
    await ModelManager.saveAccount(form('Dock Partners', 'http://dock.example'), id, []);

    // The refused change stays marked as changed so that it can be sent again, and IsDeleted stays
    // false so that the account and its contact remain on the device.
    expect(realm.objectForPrimaryKey<AccountRecord>('Account', serverId)).toMatchObject({
      Been_Updated: true,
      IsDeleted: false,
      Sync_Error: expect.stringContaining('Website must be a secure address'),
    });
    expect(contactOf(realm, dana.Id)?.Account?.Id).toBe(serverId);
    expect(devorg().controls.store.get('Account', serverId)).toMatchObject({ Website: 'https://dock.example' });

    // Saving an acceptable address through the same local id replaces the refused value, and the
    // successful reply clears both the changed flag and the error.
    await ModelManager.saveAccount(form('Dock Partners', 'https://dock.example/new'), id, []);
    expect(devorg().controls.store.get('Account', serverId)).toMatchObject({ Website: 'https://dock.example/new' });
    expect(realm.objectForPrimaryKey<AccountRecord>('Account', serverId)).toMatchObject({ Been_Updated: false, Sync_Error: null });
  });
});

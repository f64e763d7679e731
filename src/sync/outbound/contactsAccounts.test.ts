/*
 * Sends device-made accounts, contacts and reminders through ModelManager to a test org, then
 * compares four things: the bodies posted, the records the org stored, the records on the device,
 * and the toasts and log texts. The order of the sends matters, because a contact on a device-made
 * account is held back until sendAccounts has put that account on the server, and a reminder takes
 * its server Ids from the contact and account sent before it. Refusals come either from the org's
 * own rules or from a reply queued for the next request. The tests open their own database and
 * build their records in it.
 */
import type { AccountRecord, ContactRecord, IdMapRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { interactionWith, localAccount, localContact, localReminder } from '../../testing/localRecords';
import { watchToasts } from '../../testing/outbound';
import { openRecordsDatabase, serverAccount, serverContact } from '../../testing/recordForms';
import { SAMPLE_USER_IDS } from '../../../devorg/sample/users';
import { platformError } from '../../../devorg/server';
import { ModelManager } from '../ModelManager';
import { toastRoute } from './toastRoutes';

const devorg = setUpDevorg();
// The sample org holds tasks of its own; the tests look at the ones the phone made.
let sampleTaskIds = new Set<string>();
beforeEach(() => {
  sampleTaskIds = new Set(devorg().controls.store.all('Task').map((task) => task.Id));
});
withTemporaryDatabaseFolder();
const toasts = watchToasts();

const ACCOUNT_ENDPOINT = '/CreateUpdateAccount';
/**
 * Gives the bodies of requests that reached the org, whether it accepted them or not. A length of
 * 2 therefore means posted twice, not stored twice, and an empty list means that nothing left the
 * device.
 */
const bodiesTo = (endpoint: string) => devorg().controls.callsTo(endpoint).map((call) => call.parsedBody as Record<string, unknown>);
const orgRecord = (object: 'Account' | 'Contact' | 'Task', id: string) => devorg().controls.store.get(object, id);

const contact = (realm: Database, id: string) => realm.objectForPrimaryKey<ContactRecord>('Contact', id);
/**
 * Gives the server Id that a device-made record was mapped to, or undefined when it has no IdMap
 * row, which is how the tests below see that a row was dropped.
 */
const idMap = (realm: Database, localId: string) => realm.objectForPrimaryKey<IdMapRecord>('IdMap', localId)?.External_Id;
const ids = (records: Iterable<{ Id: string }>) => [...records].map((record) => record.Id);

const CREATE_ACCOUNT_ROUTE = toastRoute('Contacts', 'CreateAccount');

describe('a new contact on a new account', () => {
  it('waits for its account, then goes in one pass with the server account, and its interactions and reminders follow both', async () => {
    const { realm, user } = await openRecordsDatabase(devorg());
    const cedric = serverContact(devorg(), realm, 'Cedric', 'North');
    const dana = serverContact(devorg(), realm, 'Dana', 'Whitlow');
    const account = localAccount(realm, 'New Partners');
    const nia = localContact(realm, 'Nia', 'Partner', account);
    const [accountId, niaId] = [account.Id, nia.Id];
    // Nia stands between two server contacts and is the one given a role, so the later checks can
    // tell whether her place and her role survive the change to her server copy.
    const interaction = interactionWith(realm, [cedric, nia, dana], { [niaId]: 'Decision Maker' });
    const reminder = localReminder(realm, {
      WhoId: nia,
      WhatId: account,
      AccountId: accountId,
      OwnerId: realm.objectForPrimaryKey('User', user.Id),
    });

    // Sent before its account, the contact waits: logged each time, toasted once.
    await ModelManager.sendContacts();
    await ModelManager.sendContacts();
    expect(bodiesTo('CreateUpdateContact')).toEqual([]);
    // This code does not keep the contact out of the next send: the selection excludes
    // ACCOUNT_FAILED_TO_CREATE alone, so Nia is picked up again and held back afresh until her
    // account is on the server.
    expect(nia.Sync_Error).toBe('CONTAINS_LOCAL_ACCOUNT');
    expect(toasts()).toEqual([
      {
        type: 'error',
        text1: 'Unable to create Contact Nia Partner in Corvantelle',
        navigation: toastRoute('Contacts', 'ContactCard', { contactId: niaId, canEdit: false }),
      },
    ]);
    expect(reported.texts().filter((text) => text === 'Sync Error - Unable to sync Contact - Parent Account not synced')).toHaveLength(2);

    // The order is needed. sendAccounts gives the account its server Id and moves Nia onto it,
    // sendContacts then creates her and repoints her reminder to the copy, and sendReminders can
    // post server Ids for both WhoId and WhatId.
    await ModelManager.sendAccounts();
    await ModelManager.sendContacts();
    await ModelManager.sendReminders();

    // The account's row is still here after the contact was sent. sendAccounts had already moved
    // Nia to the server account, so her own send found no mapping for that account and had none to
    // drop.
    const serverAccountId = idMap(realm, accountId)!;
    const serverContactId = idMap(realm, niaId)!;
    expect(bodiesTo('CreateUpdateAccount')).toEqual([{ Name: 'New Partners' }]);
    expect(bodiesTo('CreateUpdateContact')).toEqual([{ AccountId: serverAccountId, FirstName: 'Nia', LastName: 'Partner' }]);
    expect(orgRecord('Contact', serverContactId)).toMatchObject({ Name: 'Nia Partner', AccountId: serverAccountId });
    expect(bodiesTo('CreateUpdateTask')).toEqual([expect.objectContaining({ WhoId: serverContactId, WhatId: serverAccountId })]);
    // The org chooses the Id of a new task, so the one posted here is found by leaving out the Ids
    // noted before the test.
    const [task] = devorg().controls.store.all('Task').filter((stored) => !sampleTaskIds.has(stored.Id));
    expect(task).toMatchObject({ WhoId: serverContactId, WhatId: serverAccountId, AccountId: serverAccountId });

    // The participant list loses Nia from the middle and gains her copy at the end. Her role row,
    // checked next, keeps its place between the other two and only changes the Id it names.
    expect(ids(interaction.External_Participants__c)).toEqual([cedric.Id, dana.Id, serverContactId]);
    expect([...interaction.External_Participant_Roles].map((role) => [role.External_Participant_Id, role.Role?.Name])).toEqual([
      [cedric.Id, 'None'],
      [serverContactId, 'Decision Maker'],
      [dana.Id, 'None'],
    ]);
    const copy = contact(realm, serverContactId)!;
    expect(copy).toMatchObject({ Is_New: false, Been_Updated: false, Sync_Error: null, Created_Locally: true, IsDeleted: false });
    expect(copy.Account?.Id).toBe(serverAccountId);
    // The local contact is only flagged as deleted, and its Is_New is cleared. The local account
    // further down is flagged as well but keeps Is_New true, so code that looks for pending
    // accounts must not go by Is_New alone.
    expect(contact(realm, niaId)).toMatchObject({ IsDeleted: true, Is_New: false });
    expect(realm.objectForPrimaryKey<AccountRecord>('Account', serverAccountId)).toMatchObject({ Is_New: false, Name: 'New Partners' });
    expect([...realm.objectForPrimaryKey<AccountRecord>('Account', serverAccountId)!.Fields]).toEqual([]);
    expect(realm.objectForPrimaryKey<AccountRecord>('Account', accountId)).toMatchObject({ IsDeleted: true, Is_New: true });
    expect(reminder.IsDeleted).toBe(true);
    // The first toast is the held-back error checked earlier, so the comparison starts after it.
    expect(toasts().slice(1).map((toast) => toast.text1)).toEqual([
      'Account logged successfully in Corvantelle',
      'Contact created successfully in Corvantelle',
      'Reminder logged successfully in Corvantelle',
    ]);
  });

  it('keeps the account\u2019s IdMap row while a live contact still names the local account, and drops it after the last', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    // The account reached the server; these contacts were saved on it afterwards from a form that held the local account.
    const created = serverAccount(devorg(), realm, 'New Partners');
    const account = localAccount(realm, 'New Partners', { IsDeleted: true });
    // Written by hand to stand for an account send that succeeded: the local account is flagged
    // deleted and its row leads to the server account. No sendAccounts runs in this test, so the
    // contacts below stay on the local account and depend on this row.
    realm.write(() => realm.create('IdMap', { Local_Id: account.Id, External_Id: created.Id }));
    const elif = serverContact(devorg(), realm, 'Elif', 'Harbour');
    const nia = localContact(realm, 'Nia', 'Partner', account);
    realm.write(() => {
      // Elif is already on the server and merely changed, yet she names the local account. She is
      // not held back, because the IdMap row exists, and she is the live contact that should keep
      // that row in place.
      elif.Account = account as never;
      elif.Been_Updated = true;
    });
    await ModelManager.sendContacts();

    // Only a new contact carries the mapped account.
    expect(bodiesTo('CreateUpdateContact')).toEqual(
      expect.arrayContaining([
        { AccountId: created.Id, FirstName: 'Nia', LastName: 'Partner' },
        { Id: elif.Id, FirstName: 'Elif', LastName: 'Harbour' },
      ]),
    );
    expect(contact(realm, idMap(realm, nia.Id)!)?.Account?.Id).toBe(created.Id);
    // After creating Nia's copy, the send looks for contacts still on the local account. Elif is
    // one, so the row stays; dropping it now would leave a later contact on that account without a
    // way to its server Id.
    expect(idMap(realm, account.Id)).toBe(created.Id);

    realm.write(() => {
      elif.Account = created as never;
    });
    // With Elif moved to the server account, Lee is the last live contact on the local one. His
    // copy must get its account from the row before the row is deleted, which the next two checks
    // show together.
    const late = localContact(realm, 'Lee', 'Late', account);
    await ModelManager.sendContacts();
    expect(contact(realm, idMap(realm, late.Id)!)?.Account?.Id).toBe(created.Id);
    expect(idMap(realm, account.Id)).toBeUndefined();
  });
});

describe('a new account refused as a duplicate', () => {
  const NAME = 'Meridian Partners';
  // [case, server accounts of the name: held on the device, only on the org, shared with another user only, outcome]
  it.each([
    ['exactly one server account of that name on the device: its contacts and reminders move to it at once', 1, 0, 0, 'moved'],
    ['one not on the device yet: the account waits, and once the accounts are fetched its contacts and reminders move to it', 0, 1, 0, 'moved'],
    ['one the user may not see: once the accounts are fetched, the contacts go to the Individuals account', 0, 0, 1, 'individuals'],
    ['two on the device: once the accounts are fetched, the contacts go to the Individuals account', 2, 0, 0, 'individuals'],
  ] as const)('with %s, and the account is removed', async (_case, held, onTheOrg, hidden, outcome) => {
    const { realm } = await openRecordsDatabase(devorg());
    const insert = (more: Record<string, unknown> = {}) => devorg().controls.store.insert('Account', { Name: NAME, IsDeleted: false, ...more }).Id;
    // Lists the server accounts the user could be matched with, so found[0] is the expected target
    // in the moved cases. For 1, 0, 0 it holds one account that is also on the device; for 0, 0, 1
    // it is empty, since the hidden account is added separately.
    const found = [
      ...Array.from({ length: held }, () => serverAccount(devorg(), realm, NAME).Id),
      ...Array.from({ length: onTheOrg }, () => insert()),
    ];
    // The org refuses the name because of this account too, but only another user may see it.
    // Fetching the accounts therefore brings no match to the device, and the contacts end on the
    // Individuals account.
    for (let n = 0; n < hidden; n += 1) insert({ $visibleTo: [SAMPLE_USER_IDS.carol] });
    // Another account of that name made on the device is no match.
    localAccount(realm, NAME, { Sync_In_Progress: true });
    const account = localAccount(realm, NAME);
    // Kept apart from the record because the refusal ends with the account's row being removed,
    // and the lookup below still needs the Id.
    const accountId = account.Id;
    const nia = localContact(realm, 'Nia', 'Partner', account);
    const reminder = localReminder(realm, { WhatId: account, AccountId: accountId });
    await ModelManager.sendAccounts();

    if (held !== 1) {
      // The refusal may answer a create of this device whose reply was lost: it waits for the accounts.
      expect([account.isValid() && account.Is_New, toasts()]).toEqual([true, []]);
      expect(reported.texts()).toContain(`Info - Duplicate Account kept until the Accounts are fetched - ${NAME}`);
      await ModelManager.syncAccounts(false);
    }
    // The refused account is removed outright, unlike an account that was created, which stays on
    // the device with IsDeleted set.
    expect(realm.objectForPrimaryKey('Account', accountId)).toBeUndefined();
    expect(reported.texts()).toContain(`Sync Error - Duplicate Account detected - ${NAME}`);
    await ModelManager.sendContacts();
    if (outcome === 'moved') {
      expect(toasts().map((toast) => toast.type)).toEqual(['success']);
      expect(reported.texts()).toContain(`Info - Resolved duplicate Account with found Account - ${found[0]}`);
      expect(bodiesTo('CreateUpdateContact')).toEqual([{ AccountId: found[0], FirstName: 'Nia', LastName: 'Partner' }]);
      // Both of the reminder's links move, the plain AccountId and the WhatId reference. In the
      // other outcome both become null, so the reminder does not follow the contacts to the
      // Individuals account.
      expect([reminder.AccountId, reminder.WhatId?.Id]).toEqual([found[0], found[0]]);
    } else {
      expect(toasts()).toEqual([
        { type: 'error', text1: `Unable to create new Account ${NAME} in Corvantelle`, text2: 'Duplicate Account found in Corvantelle' },
      ]);
      expect(nia.Account?.Id).toBe('INDIVIDUAL_ACCOUNT');
      // This code keeps Nia out of the contact selection, so the sendContacts call above posted
      // nothing although she is still new.
      expect(nia.Sync_Error).toBe('ACCOUNT_FAILED_TO_CREATE');
      expect(bodiesTo('CreateUpdateContact')).toEqual([]);
      expect([reminder.AccountId, reminder.WhatId]).toEqual([null, null]);
    }
  });
});

describe('a new account refused with a server error', () => {
  it('is removed, its contacts wait on the Individuals account, its reminders go without it, and one toast offers to create it again', async () => {
    const { realm, user } = await openRecordsDatabase(devorg());
    const account = localAccount(realm, 'New Partners');
    const nia = localContact(realm, 'Nia', 'Partner', account);
    const lee = localContact(realm, 'Lee', 'Partner', account);
    const reminder = localReminder(realm, {
      WhatId: account,
      AccountId: account.Id,
      OwnerId: realm.objectForPrimaryKey('User', user.Id),
    });
    const failure = platformError(500, 'APEX_ERROR', 'System.NullPointerException: Attempt to de-reference a null object');
    devorg().controls.replyNext(failure, ACCOUNT_ENDPOINT);
    await ModelManager.sendAccounts();

    const message = 'APEX_ERROR : System.NullPointerException: Attempt to de-reference a null object';
    expect(realm.objects('Account').filtered('Name == "New Partners"')).toHaveLength(0);
    // Is_New stays true because the contacts were not created on the server. What stops them from
    // being sent is the error code, not a cleared flag.
    for (const moved of [nia, lee]) {
      expect([moved.Account?.Id, moved.Sync_Error, moved.Is_New]).toEqual(['INDIVIDUAL_ACCOUNT', 'ACCOUNT_FAILED_TO_CREATE', true]);
    }
    expect(toasts()).toEqual([
      {
        type: 'error',
        text1: 'Unable to create new Account New Partners in Corvantelle',
        text2: ' Tap to reattempt Account creation',
        navigation: CREATE_ACCOUNT_ROUTE,
      },
    ]);
    expect(reported.texts()).toEqual([
      'Sync Error - Unable to create new Account - New Partners',
      'Info - Removed failed local Account from 2 Contacts',
      `Sync Error - Unable to create Account - ${message} - 500`,
    ]);
    expect(reported.exceptions).toEqual([expect.objectContaining({ msg: message, status: 500 })]);

    await ModelManager.sendContacts();
    await ModelManager.sendReminders();
    expect(bodiesTo('CreateUpdateContact')).toEqual([]);
    // The reminder is not held back with the contacts: it is posted with WhatId null once its
    // account is gone.
    expect(bodiesTo('CreateUpdateTask')).toEqual([expect.objectContaining({ WhatId: null, WhoId: null })]);
    expect(reminder.IsDeleted).toBe(true);
  });

  it('names the validation rule\u2019s reason in the toast', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    // No reply is queued here. The org itself refuses the account, because the Website value
    // starts with http and its rule asks for a secure address. The Id is taken out at once, since
    // the record is gone after the send.
    const { Id } = localAccount(realm, 'New Partners', {
      Fields: [
        { Object: 'Account', Name: 'Name', Type: 'STRING', Value: 'New Partners' },
        { Object: 'Account', Name: 'Website', Type: 'URL', Value: 'http://newpartners.example' },
      ],
    });
    await ModelManager.sendAccounts();

    expect(realm.objectForPrimaryKey('Account', Id)).toBeUndefined();
    expect(toasts()).toEqual([
      {
        type: 'error',
        text1: 'Unable to create new Account New Partners in Corvantelle',
        text2: 'Website must be a secure address - Tap to reattempt Account creation',
        navigation: CREATE_ACCOUNT_ROUTE,
      },
    ]);
  });

  it.each([
    ['503', platformError(503, 'SERVER_UNAVAILABLE', 'Service unavailable')],
    ['502', platformError(502, 'BAD_GATEWAY', 'Bad gateway')],
    ['400', { status: 400, body: { error: 'INVALID_REQUEST', message: 'Bad account' } }],
  ])('%s without a recognised code stays pending, unchanged and without a toast, and is posted again', async (_case, reply) => {
    const { realm } = await openRecordsDatabase(devorg());
    const account = localAccount(realm, 'New Partners');
    // Nia starts with the code a held-back contact carries, as if sendContacts had already run
    // once. The failed account send must leave her on the local account.
    const nia = localContact(realm, 'Nia', 'Partner', account, { Sync_Error: 'CONTAINS_LOCAL_ACCOUNT' });
    devorg().controls.replyNext(reply, ACCOUNT_ENDPOINT);
    await ModelManager.sendAccounts();

    expect(account).toMatchObject({ Is_New: true, IsDeleted: false, Sync_In_Progress: false, Sync_Error: null });
    expect(nia.Account?.Id).toBe(account.Id);
    expect(toasts()).toEqual([]);

    // The queued reply served one request only, so this post gets the org's normal answer. Nia
    // then names the server account without any contact send, which shows that sendAccounts itself
    // moves the contacts.
    await ModelManager.sendAccounts();
    expect(bodiesTo('CreateUpdateAccount')).toHaveLength(2);
    expect(nia.Account?.Id).toBe(idMap(realm, account.Id));
  });
});

describe('a changed contact', () => {
  it('is posted under its Id and stays where it is', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    const north = serverAccount(devorg(), realm, 'Northwind Capital');
    const cedric = serverContact(devorg(), realm, 'Cedric', 'North', north.Id);
    realm.write(() => {
      cedric.Been_Updated = true;
    });
    await ModelManager.sendContacts();

    expect(bodiesTo('CreateUpdateContact')).toEqual([{ Id: cedric.Id, AccountId: north.Id, FirstName: 'Cedric', LastName: 'North' }]);
    expect(cedric).toMatchObject({ Been_Updated: false, IsDeleted: false });
    expect(realm.objects('Contact')).toHaveLength(1);
    expect(realm.objects('IdMap')).toHaveLength(0);
    expect(toasts()).toEqual([{ type: 'success', text1: 'Contact updated successfully in Corvantelle' }]);
    expect(reported.texts()).toEqual([`Event - Contact Logged/Updated Successfully - ${cedric.Id}`]);
  });
});

describe('a contact whose success cannot be written', () => {
  it('is not left syncing: the flag is cleared by a second write, the failure logged, and the next send posts it again', async () => {
    const { realm } = await openRecordsDatabase(devorg());
    // A contact with no account counts as being on a server account, so it is not held back and
    // can be sent straight away.
    const nia = localContact(realm, 'Nia', 'Okafor', null);
    const write = realm.write.bind(realm);
    let failed = false;
    // The first write after the org took the contact is the success write.
    jest.spyOn(realm, 'write').mockImplementation(((block: () => unknown) => {
      // Writes made before the post pass through, among them the one that marks the contact in
      // flight. The first write after the org received the body throws, and the failed flag lets
      // later writes through, so the write that clears Sync_In_Progress can succeed.
      if (!failed && bodiesTo('CreateUpdateContact').length > 0) {
        failed = true;
        throw new Error('disk I/O error');
      }
      return write(block);
    }) as typeof realm.write);
    await ModelManager.sendContacts();

    expect(failed).toBe(true);
    // These three values are what the selection asks for: not in flight, still new and not
    // deleted. If Sync_In_Progress stayed true, the next send would pass the contact over.
    expect([nia.Sync_In_Progress, nia.Is_New, nia.IsDeleted]).toEqual([false, true, false]);
    expect(reported.texts()).toContain('Realm Error - Unable to update/create Contact locally');
    expect(reported.exceptions).toContainEqual(new Error('disk I/O error'));

    await ModelManager.sendContacts();
    expect(bodiesTo('CreateUpdateContact')).toHaveLength(2);
  });
});

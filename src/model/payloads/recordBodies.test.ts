/** @jest-environment ./src/testing/timeZoneEnvironment.ts */
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { addFieldAccess } from '../../testing/tagRecords';
import { strToDate } from '../recordHelpers/serverValues';
import type { AccountRecord, ContactRecord, ReminderRecord } from '../../store/schema/types';
import { getParamsFromAccount, getParamsFromContact, type ContactForBody } from './contactAccountParams';
import { getParamsFromReminder } from './reminderParams';

/**
 * Declared here for the type checker only; at run time it has to be a global of the Jest
 * environment this file runs in.
 */
declare const setProcessTimeZone: (zone: string) => void;

withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
/**
 * Both ids must equal the FIELD_SET values the body builders look up. Under another id the set
 * would not be found and the bodies would lose their field-set fields.
 */
const CONTACT_SET = `${NS}CreateContactAPIFields`;
const ACCOUNT_SET = `${NS}MobileCreateAccountFields`;

type FieldValues = { Name: string; Type: string; Value: string | null }[];

/**
 * Each key of `groups` serves as the type of the group and of the fields in it. The builders
 * collect names over the groups into one set, so the grouping has no effect on the order of a
 * body.
 */
function addFieldSet(realm: Database, Id: string, groups: Record<string, string[]>): void {
  realm.write(() => {
    realm.create('FieldSet', {
      Id,
      Field_Groups: Object.entries(groups).map(([Type, names]) => ({ Type, Fields: names.map((Name) => ({ Name, Type })) })),
    });
  });
}

/** The contact create set and field access: Title is read-only, Passport is writable but not in the set. */
async function withContactRules(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  // ReportsToId and Shares__c are in the set and writable, so their absence from a body comes from
  // their type alone: REFERENCE and INTEGER values are not sent.
  addFieldSet(realm, CONTACT_SET, {
    STRING: ['FirstName', 'LastName', 'Title'],
    DATE: ['Birthdate', 'Next_Review__c'],
    DATETIME: ['Last_Met__c'],
    REFERENCE: ['ReportsToId'],
    INTEGER: ['Shares__c'],
  });
  // The last list names the fields without write access. Passport__c gets access but is not in the
  // set above, so the two conditions for sending a field can fail separately.
  addFieldAccess(
    realm,
    'Contact',
    ['FirstName', 'LastName', 'Title', 'Birthdate', 'Next_Review__c', 'Last_Met__c', 'ReportsToId', 'Shares__c', 'Passport__c'],
    ['Title'],
  );
  realm.write(() => {
    // One account for each way AccountId is decided: the Individuals account, which is sent as
    // null, one with a server id, and one created on the phone that still has its local id.
    realm.create('Account', { Id: 'INDIVIDUAL_ACCOUNT', Name: 'Individuals' });
    realm.create('Account', { Id: '001SERVER', Name: 'North Capital' });
    realm.create('Account', { Id: 'LOCAL1735689600000', Name: 'New Partners', Is_New: true });
  });
  return realm;
}

/**
 * The account must have been created before, as it is looked up by id here. The contact is read
 * back from the database, so the builder gets a stored record and not the literal passed in.
 */
function addContact(realm: Database, Id: string, accountId: string | null, Fields: FieldValues): ContactForBody {
  realm.write(() => {
    realm.create('Contact', { Id, Account: accountId ? realm.objectForPrimaryKey('Account', accountId) : null, Fields });
  });
  return realm.objectForPrimaryKey<ContactRecord>('Contact', Id)!;
}

/**
 * FirstName stands last here but first in the field set, so the key order of a body shows which of
 * the two orders was followed.
 */
const CONTACT_FIELDS: FieldValues = [
  { Name: 'LastName', Type: 'STRING', Value: 'North' },
  { Name: 'Passport__c', Type: 'STRING', Value: 'X123' },
  { Name: 'Title', Type: 'STRING', Value: 'CFO' },
  { Name: 'Birthdate', Type: 'DATE', Value: '1980-03-05' },
  { Name: 'Next_Review__c', Type: 'DATE', Value: null },
  { Name: 'Last_Met__c', Type: 'DATETIME', Value: '2025-03-05T14:30:00Z' },
  { Name: 'ReportsToId', Type: 'REFERENCE', Value: '003BOSS' },
  { Name: 'Shares__c', Type: 'INTEGER', Value: '12' },
  { Name: 'FirstName', Type: 'STRING', Value: 'Ana' },
];

/** A body as text: comparing texts checks the key order as well as the values. */
const asText = (body: unknown) => JSON.stringify(body);

describe('getParamsFromContact', () => {
  it('sends a changed contact\u2019s Id, its account, then its writable field-set fields in the contact\u2019s order', async () => {
    const realm = await withContactRules();
    const contact = addContact(realm, '003ANA', '001SERVER', CONTACT_FIELDS);

    // Four of the nine fields drop out: Title is read-only, Passport__c is not in the set, and
    // ReportsToId and Shares__c have types that are not sent. The empty Next_Review__c stays as
    // null, and the date and time gains its milliseconds.
    expect(asText(getParamsFromContact(contact, false, undefined, true))).toBe(
      asText({
        Id: '003ANA',
        AccountId: '001SERVER',
        LastName: 'North',
        Birthdate: '1980-03-05',
        Next_Review__c: null,
        Last_Met__c: '2025-03-05T14:30:00.000Z',
        FirstName: 'Ana',
      }),
    );
  });

  // With a server account the contact's own account id is used, or null for none or Individuals.
  // Otherwise only a new contact with an id mapping names an account, so a changed contact of a
  // phone-made account sends just its Id, even though "001NEW" is known.
  it.each([
    ['a new contact of the Individuals account', true, 'INDIVIDUAL_ACCOUNT', null, true, { AccountId: null }],
    ['a contact without an account', false, null, null, true, { Id: '003ANA', AccountId: null }],
    ['a new contact of a phone-made account that has reached the server', true, 'LOCAL1735689600000', '001NEW', false, { AccountId: '001NEW' }],
    ['a changed contact of such an account', false, 'LOCAL1735689600000', '001NEW', false, { Id: '003ANA' }],
    ['a new contact of a phone-made account not yet on the server', true, 'LOCAL1735689600000', null, false, {}],
  ])('gives %s the account it may name', async (_case, isNew, accountId, serverAccountId, accountIsServer, expected) => {
    const realm = await withContactRules();
    // Without fields the body holds nothing but the ids under test.
    const contact = addContact(realm, '003ANA', accountId, []);
    // No mapping stands for an account that has not reached the server yet; the key is then left
    // out, not sent as null.
    const idMap = serverAccountId ? { Local_Id: accountId, External_Id: serverAccountId } : undefined;
    expect(asText(getParamsFromContact(contact, isNew, idMap, accountIsServer))).toBe(asText(expected));
  });

  it('without a stored field set sends no field', async () => {
    const realm = await openFreshUserDatabase();
    // Write access is granted, so the missing set alone empties the list of names. Id and
    // AccountId depend on neither and remain.
    addFieldAccess(realm, 'Contact', ['FirstName', 'LastName']);
    const contact = addContact(realm, '003ANA', null, CONTACT_FIELDS);
    expect(asText(getParamsFromContact(contact, false, undefined, true))).toBe(asText({ Id: '003ANA', AccountId: null }));
  });

  it('leaves out a date it cannot read rather than clearing it on the server, and says so', async () => {
    const realm = await withContactRules();
    const contact = addContact(realm, '003ANA', '001SERVER', [{ Name: 'Birthdate', Type: 'DATE', Value: 'soon' }]);
    // A stored null and an unreadable text end differently: null is sent as null, while "soon"
    // leaves no Birthdate key at all and is reported.
    expect(getParamsFromContact(contact, false, undefined, true)).toEqual({ Id: '003ANA', AccountId: '001SERVER' });
    expect(reported.texts()).toEqual(['Error - Unable to read DATE value of field Birthdate']);
  });
});

describe('getParamsFromAccount', () => {
  async function withAccountRules(): Promise<Database> {
    const realm = await openFreshUserDatabase();
    // Region__c is readable only. No field set is stored here, so each test decides whether there
    // is one.
    addFieldAccess(realm, 'Account', ['Name', 'Phone', 'Founded__c', `${NS}Sector__c`, `${NS}Region__c`], [`${NS}Region__c`]);
    realm.write(() => {
      realm.create('Tag', { Id: 'T1', Category__c: 'Sector', Value__c: 'Technology', Code__c: 'TECH', Inactive__c: false });
      realm.create('Tag', { Id: 'T2', Category__c: 'Sector', Value__c: 'Energy', Code__c: 'ENER', Inactive__c: false });
      realm.create('Tag', { Id: 'T3', Category__c: 'Region', Value__c: 'Europe', Code__c: 'EU', Inactive__c: false });
      // Tags are linked as records, so they must exist before the account that refers to them is
      // created.
      const tag = (id: string) => realm.objectForPrimaryKey('Tag', id);
      realm.create('Account', {
        Id: 'LOCAL1735689600000',
        Name: 'New Partners',
        Is_New: true,
        Fields: [
          { Name: 'Founded__c', Type: 'DATE', Value: '2001-09-01' },
          { Name: 'Name', Type: 'STRING', Value: 'New Partners' },
          { Name: 'Phone', Type: 'PHONE', Value: '+44 20 7946 0000' },
        ],
        Tag_Fields: [
          { Field_Name__c: `${NS}Sector__c`, Tags: [tag('T1'), tag('T2')], Primary_Tag: tag('T2') },
          { Field_Name__c: `${NS}Region__c`, Tags: [tag('T3')], Primary_Tag: null },
        ],
      });
    });
    return realm;
  }

  const account = (realm: Database) => realm.objectForPrimaryKey<AccountRecord>('Account', 'LOCAL1735689600000')!;

  it('sends the writable field-set fields, then the writable tag fields as tag-code texts, and no Id', async () => {
    const realm = await withAccountRules();
    addFieldSet(realm, ACCOUNT_SET, { STRING: ['Name'], PHONE: ['Phone'], DATE: ['Founded__c'] });
    // Founded__c comes first because the account's order counts, not the set's. The tags are
    // stored as TECH, ENER, but the primary tag T2 leads and each code ends in a semicolon, which
    // gives "ENER;TECH;". Region__c is missing for lack of write access, and there is no Id
    // because `isNew` defaults to true.
    expect(asText(getParamsFromAccount(account(realm)))).toBe(
      asText({ Founded__c: '2001-09-01', Name: 'New Partners', Phone: '+44 20 7946 0000', [`${NS}Sector__c`]: 'ENER;TECH;' }),
    );
  });

  it('without a stored field set sends only its tag fields', async () => {
    const realm = await withAccountRules();
    // Tag fields are checked against field access only, so they go out without a field set, while
    // Name, Phone and Founded__c do not.
    expect(asText(getParamsFromAccount(account(realm)))).toBe(asText({ [`${NS}Sector__c`]: 'ENER;TECH;' }));
  });
});

describe('getParamsFromReminder', () => {
  // In the order the body must have them. Id, which only a changed reminder carries, and
  // sendNotification are not in this list; the tests add them at the front and the end.
  const TASK_KEYS = [
    'ActivityDate', 'CompletedDateTime', 'Description', 'IsClosed', 'IsHighPriority', 'IsReminderSet', 'ReminderDateTime',
    'OwnerId', 'Priority', 'Status', 'Subject', 'WhatId', 'WhoId',
  ];

  // Stores a completed, high-priority reminder already on the server; `values` overrides any part
  // of it, and `readOnly` takes write access away from single keys.
  async function withReminder(values: Partial<Record<string, unknown>>, readOnly: string[] = []): Promise<ReminderRecord> {
    const realm = await openFreshUserDatabase();
    // Access is registered under 'Task' although the record is stored as 'Reminder'.
    // sendNotification gets no entry, which lets the tests show that it is sent regardless.
    addFieldAccess(realm, 'Task', ['Id', ...TASK_KEYS], readOnly);
    realm.write(() => {
      realm.create('User', { Id: '005ANA', Name: 'Ana', isActive: true });
      realm.create('Account', { Id: '001SERVER', Name: 'North Capital' });
      realm.create('Contact', { Id: '003BEN', Name: 'Ben North', Account: realm.objectForPrimaryKey('Account', '001SERVER') });
      realm.create('Reminder', {
        Id: '00TREM',
        Is_New: false,
        Priority: 'High',
        Status: 'Completed',
        Subject: 'Call back',
        Description: 'About the roadshow',
        ActivityDate: strToDate('2025-03-05'),
        CompletedDateTime: new Date('2025-03-04T10:00:00.000Z'),
        ReminderDateTime: new Date('2025-03-05T08:00:00.000Z'),
        OwnerId: realm.objectForPrimaryKey('User', '005ANA'),
        WhatId: realm.objectForPrimaryKey('Account', '001SERVER'),
        WhoId: realm.objectForPrimaryKey('Contact', '003BEN'),
        Send_Notification: true,
        ...values,
      });
    });
    // A test may replace the Id, so the lookup has to use the replacement; the default id would
    // find nothing.
    return realm.objectForPrimaryKey<ReminderRecord>('Reminder', (values.Id as string | undefined) ?? '00TREM')!;
  }

  it('sends a changed reminder\u2019s 15 keys in order, and never a notification for it', async () => {
    // Set before the due date is made. In this zone midnight UTC on 5 March is still 4 March,
    // 16:00, so a day taken from the wrong clock would show up as 2025-03-04.
    setProcessTimeZone('America/Los_Angeles');
    const reminder = await withReminder({});
    // The stored Send_Notification is true, yet false is expected, because the reminder is not
    // new. The three Is… flags are not stored by this test either: they follow from the status,
    // the priority and the reminder time.
    expect(asText(getParamsFromReminder(reminder))).toBe(
      asText({
        Id: '00TREM',
        ActivityDate: '2025-03-05',
        CompletedDateTime: '2025-03-04T10:00:00.000Z',
        Description: 'About the roadshow',
        IsClosed: true,
        IsHighPriority: true,
        IsReminderSet: true,
        ReminderDateTime: '2025-03-05T08:00:00.000Z',
        OwnerId: '005ANA',
        Priority: 'High',
        Status: 'Completed',
        Subject: 'Call back',
        WhatId: '001SERVER',
        WhoId: '003BEN',
        sendNotification: false,
      }),
    );
  });

  it('sends a new reminder without Id, with nulls for what is not set and the notification asked for', async () => {
    const reminder = await withReminder({
      Is_New: true,
      Id: 'LOCAL1735689600000',
      Priority: 'Low',
      Status: 'Not Started',
      Description: null,
      ActivityDate: null,
      CompletedDateTime: null,
      ReminderDateTime: null,
      WhatId: null,
      WhoId: null,
    });
    const body = getParamsFromReminder(reminder);
    // Comparing the key list shows that Id is absent and that unset values keep their keys; the
    // values are checked separately below.
    expect(Object.keys(body)).toEqual([...TASK_KEYS, 'sendNotification']);
    expect(body).toMatchObject({
      ActivityDate: null,
      CompletedDateTime: null,
      Description: null,
      IsClosed: false,
      IsHighPriority: false,
      IsReminderSet: false,
      ReminderDateTime: null,
      WhatId: null,
      WhoId: null,
      sendNotification: true,
    });
  });

  it('needs write access to each key itself: IsClosed without Status, sendNotification always', async () => {
    // Each of Status, Priority and ReminderDateTime has a flag that follows from it. The flags
    // keep their own write access, so they stay in the body while their sources drop out.
    const reminder = await withReminder({}, ['Status', 'Priority', 'ReminderDateTime', 'Description']);
    const body = getParamsFromReminder(reminder);
    expect(Object.keys(body)).toEqual([
      'Id', 'ActivityDate', 'CompletedDateTime', 'IsClosed', 'IsHighPriority', 'IsReminderSet', 'OwnerId', 'Subject', 'WhatId', 'WhoId', 'sendNotification',
    ]);
    // The flag is still worked out from the stored "Completed", even though Status itself is not
    // sent.
    expect(body.IsClosed).toBe(true);
  });

  // An empty text here means the value is unknown, so the flag is left out too; sending false
  // would state something the phone does not know. Two of the 13 task keys go, and 11 remain
  // between Id and sendNotification.
  it.each([
    ['priority', { Priority: '' }, ['IsHighPriority', 'Priority']],
    ['status', { Status: '' }, ['IsClosed', 'Status']],
  ])('leaves out a %s synced without read access (stored empty) and the flag that follows from it', async (_case, values, missing) => {
    const body = getParamsFromReminder(await withReminder(values));
    expect(Object.keys(body)).toEqual(['Id', ...TASK_KEYS.filter((key) => !missing.includes(key)), 'sendNotification']);
  });
});

describe('date-only values in the bodies', () => {
  // The zones run from ten hours behind UTC to fourteen ahead, so a slip of the day in either
  // direction would show in at least one of them.
  it.each(['America/Los_Angeles', 'Pacific/Honolulu', 'UTC', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'keep their calendar day in %s: a server date, a date picked on the phone, and a reminder\u2019s due date',
    async (zone) => {
      // The zone has to be set before `picked` is built, since local midnight depends on it.
      setProcessTimeZone(zone);
      const realm = await withContactRules();
      // A date picked on the phone is local midnight, which the contact save stores as its UTC text.
      const picked = new Date(2025, 2, 5).toISOString();
      // The two fields hold the same day in different forms. In Tokyo `picked` is
      // "2025-03-04T15:00:00.000Z", whose first ten characters name the day before, so it has to
      // be read back in local time; the plain "2025-03-05" must not be shifted at all.
      const contact = addContact(realm, '003ANA', '001SERVER', [
        { Name: 'Birthdate', Type: 'DATE', Value: '2025-03-05' },
        { Name: 'Next_Review__c', Type: 'DATE', Value: picked },
      ]);
      addFieldAccess(realm, 'Task', ['ActivityDate']);
      realm.write(() => {
        realm.create('Reminder', { Id: '00TREM', Priority: 'Normal', Status: 'Not Started', ActivityDate: strToDate('2025-03-05') });
      });
      const reminder = realm.objectForPrimaryKey<ReminderRecord>('Reminder', '00TREM')!;

      // toMatchObject looks at the two dates only; the ids also present in the body are covered by
      // the tests above.
      expect(getParamsFromContact(contact, false, undefined, true)).toMatchObject({ Birthdate: '2025-03-05', Next_Review__c: '2025-03-05' });
      expect(getParamsFromReminder(reminder).ActivityDate).toBe('2025-03-05');
    },
  );
});

/**
 * The sample org's clients: accounts with their addresses, contacts with two or three phone
 * numbers, the sign-in users' coverage of them (current, lapsed and future), reminders with
 * and without a contact, and roadshows. Dates of coverage and reminders lie around the day
 * the store is filled, so that "current" stays current. Nothing here is a real person.
 */
import type { Fixtures } from '../fixtures';
import type { OrgStore } from '../store/orgStore';
import { sampleId } from './profile';
import { SAMPLE_USER_IDS } from './users';
import { NS } from '../store/objects';

/**
 * The object name goes in with the tag, so a caller gives just the short tag and cannot pair it
 * with the wrong object.
 */
const account = (tag: string) => sampleId('Account', tag);
const contact = (tag: string) => sampleId('Contact', tag);

/**
 * The Ids are worked out once, when the module loads, and the tables below refer to accounts by
 * these keys. A contact, address or reminder therefore names the same Id that seedClients stores
 * the account under, and a mistyped key fails to compile.
 */
export const ACCOUNT_IDS = {
  northwind: account('Northwind'),
  harbour: account('Harbour'),
  lantern: account('Lantern'),
  zurich: account('Zurich'),
  /** Shared with Carol only: the other users never hold it, though they see its address. */
  hidden: account('Hidden'),
} as const;

/**
 * Coverage and reminders take their contact Ids from here, so a new contact needs a key here as
 * well as a row in CONTACTS.
 */
export const CONTACT_IDS = {
  cedric: contact('Cedric'),
  dana: contact('Dana'),
  elif: contact('Elif'),
  fen: contact('Fen'),
  gul: contact('Gul'),
  hana: contact('Hana'),
} as const;

/** [tag, name, phone, city, default role as the org spells it, shared with] */
const ACCOUNTS: readonly (readonly [keyof typeof ACCOUNT_IDS, string, string, string, string?, (readonly string[])?])[] = [
  ['northwind', 'Northwind Capital', '+44 20 7946 0001', 'London', 'attendee'],
  ['harbour', 'Harbour Street Partners', '+1 212 555 0102', 'New York', 'Presenter'],
  ['lantern', 'Lantern Asset Management', '+852 5550 0103', 'Hong Kong'],
  ['zurich', 'Zürcher Privatbank', '+41 44 555 0104', 'Zürich', 'Chairperson'],
  ['hidden', 'Quayside Holdings', '+44 161 496 0105', 'Manchester', undefined, [SAMPLE_USER_IDS.carol]],
];

/** [tag, account, account name, line 1, line 2, city, county, country, postal code] */
const ADDRESSES: readonly (readonly [string, keyof typeof ACCOUNT_IDS, string, string, string | null, string, string | null, string, string])[] = [
  ['NwCity', 'northwind', 'Northwind Capital', '1 Poultry', 'Level 5', 'London', null, 'United Kingdom', 'EC2R 8EJ'],
  ['NwWharf', 'northwind', 'Northwind Capital', '25 Canada Square', null, 'London', 'Greater London', 'United Kingdom', 'E14 5LQ'],
  ['HbMidtown', 'harbour', 'Harbour Street Partners', '200 Park Avenue', 'Floor 30', 'New York', 'New York County', 'United States', '10166'],
  ['LtCentral', 'lantern', 'Lantern Asset Management', '8 Finance Street', null, 'Hong Kong', null, 'Hong Kong', '000000'],
  ['ZhBahnhof', 'zurich', 'Zürcher Privatbank', 'Bahnhofstrasse 45', null, 'Zürich', 'Kanton Zürich', 'Schweiz', '8001'],
  // Its account is shared with Carol only: the phone of another user links it to Individuals.
  ['QsDocks', 'hidden', 'Quayside Holdings', '1 Quay Street', null, 'Manchester', 'Greater Manchester', 'United Kingdom', 'M3 3JE'],
];

/**
 * A contact in short form; seedClients spreads it over the stored fields and turns what is left
 * out into null or false.
 */
interface SampleContact {
  readonly tag: keyof typeof CONTACT_IDS;
  readonly first: string;
  readonly last: string;
  /**
   * Left out for a contact without an account, such as Hana, whose AccountId is then stored as
   * null.
   */
  readonly account?: keyof typeof ACCOUNT_IDS;
  readonly title: string;
  readonly email: string;
  /**
   * The position decides the field: Phone, then MobilePhone, then OtherPhone. With two numbers, as
   * for Cedric, OtherPhone is stored as null.
   */
  readonly phones: readonly [string, string, string?];
  readonly role?: string;
  /**
   * Sets two stored fields at once, the email opt-out and the Kelto exclusion; left out, both are
   * false.
   */
  readonly excludeFromKelto?: boolean;
}

const CONTACTS: readonly SampleContact[] = [
  { tag: 'cedric', first: 'Cedric', last: 'North', account: 'northwind', title: 'Portfolio Manager', email: 'cedric.north@northwind.example', phones: ['+44 20 7946 0101', '+44 7700 900101'], role: 'Organiser' },
  { tag: 'dana', first: 'Dana', last: 'Whitlow', account: 'northwind', title: 'Analyst', email: 'dana.whitlow@northwind.example', phones: ['+44 20 7946 0102', '+44 7700 900102', '+44 20 7946 0902'] },
  { tag: 'elif', first: 'Elif', last: 'Harbour', account: 'harbour', title: 'Head of Equities', email: 'elif@harbourstreet.example', phones: ['+1 212 555 0201', '+1 917 555 0201'] },
  { tag: 'fen', first: 'Fen', last: "O'Neill", account: 'lantern', title: 'Chief Investment Officer', email: 'fen.oneill@lantern.example', phones: ['+852 5550 0301', '+852 6550 0301', '+852 5550 0901'], excludeFromKelto: true },
  { tag: 'gul', first: 'Gül', last: 'Şahin', account: 'zurich', title: 'Fondsmanagerin', email: 'guel.sahin@zuercher.example', phones: ['+41 44 555 0401', '+41 79 555 0401'] },
  { tag: 'hana', first: 'Hana', last: 'Novak', title: 'Private Investor', email: 'hana.novak@mail.example', phones: ['+420 555 000 501', '+420 777 000 501'] },
];

/**
 * A day here is 86,400,000 ms of elapsed time. The helpers below add it to the current time and
 * write the result in UTC, so a local clock change does not shift the dates, but near midnight the
 * local date can differ from the one written.
 */
const DAY_MS = 24 * 60 * 60 * 1000;

/** The day `days` from now, as the org writes dates without time. */
const day = (days: number) => new Date(Date.now() + days * DAY_MS).toISOString().slice(0, 10);
/** A time `days` from now, at whole minutes. */
const at = (days: number, hours = 0) => new Date(Math.floor((Date.now() + days * DAY_MS + hours * 3600000) / 60000) * 60000).toISOString();

/**
 * Fills the store with accounts, addresses and contacts, then with the coverage, reminders and
 * roadshows. Dates are computed during the call, so they stay fixed in the store afterwards: a
 * store kept for more than ten days would see coverage that was still to come begin. A fresh stamp
 * is taken for each record, in the order of insertion.
 */
export function seedClients(store: OrgStore, fixtures: Fixtures, stamp: () => string): void {
  // Taken by position: the fixtures must hold at least two users, and the first becomes the owner
  // of the coverage and of most reminders. Swapping them moves those records to the other user.
  const [ada, bob] = fixtures.users;
  for (const [tag, Name, Phone, city, role, visibleTo] of ACCOUNTS) {
    // A missing role or sharing list leaves its key out altogether instead of storing null:
    // Lantern has no role key, and just the hidden account carries $visibleTo. The role keeps its
    // spelling, so "attendee" and "Presenter" differ in case in the store.
    store.insert('Account', {
      Id: ACCOUNT_IDS[tag],
      LastModifiedDate: stamp(),
      Name,
      Phone,
      BillingCity: city,
      ...(role ? { [`${NS}Default_Interaction_Role__c`]: role } : {}),
      ...(visibleTo ? { $visibleTo: visibleTo } : {}),
    });
  }
  // The account name is written out in each address row as well as the reference, so renaming an
  // account in ACCOUNTS means changing its addresses too.
  for (const [tag, owner, accountName, line1, line2, city, county, country, postalCode] of ADDRESSES) {
    store.insert('CorvantelleCore__Address__c', {
      Id: sampleId('CorvantelleCore__Address__c', tag),
      LastModifiedDate: stamp(),
      [`${NS}Account__c`]: ACCOUNT_IDS[owner],
      [`${NS}Address_Account_Name__c`]: accountName,
      [`${NS}Line_1__c`]: line1,
      [`${NS}Line_2__c`]: line2,
      [`${NS}Line_3__c`]: null,
      [`${NS}City__c`]: city,
      [`${NS}County__c`]: county,
      [`${NS}Country__c`]: country,
      [`${NS}Postal_Code__c`]: postalCode,
    });
  }
  for (const c of CONTACTS) {
    // Name is joined from the first and last name, so Fen is stored as "Fen O'Neill". A missing
    // role is stored as null here, where an account would lack the key.
    store.insert('Contact', {
      Id: CONTACT_IDS[c.tag],
      LastModifiedDate: stamp(),
      Name: `${c.first} ${c.last}`,
      FirstName: c.first,
      LastName: c.last,
      Salutation: null,
      Title: c.title,
      Email: c.email,
      Phone: c.phones[0],
      MobilePhone: c.phones[1],
      OtherPhone: c.phones[2] ?? null,
      HasOptedOutOfEmail: c.excludeFromKelto ?? false,
      AccountId: c.account ? ACCOUNT_IDS[c.account] : null,
      [`${NS}Default_Interaction_Role__c`]: c.role ?? null,
      [`${NS}Exclude_from_Kelto__c`]: c.excludeFromKelto ?? false,
      [`${NS}Suspend_Research_Distribution__c`]: false,
      [`${NS}Passport_Number__c`]: null,
    });
  }
  // Coverage is written for the first user alone; the second user gets none from this function.
  seedCoverage(store, ada.Id, stamp);
  seedReminders(store, ada.Id, bob.Id, stamp);
  seedRoadshows(store, stamp);
}

/** Ada covers Cedric now, covered Fen until ten days ago and will cover Gül from next month; her desk covers Harbour and technology. */
function seedCoverage(store: OrgStore, userId: string, stamp: () => string): void {
  // Each row holds the kind of coverage, the tag of its Id, the target field without its
  // namespace, and the first and last day. A null leaves that side open: Cedric's began 90 days
  // ago and has no end, Harbour's has neither date. Fen's and Lantern's ended 10 and 30 days ago,
  // while Gül's and the energy tag's begin in 30 and 10 days.
  const rows: readonly (readonly ['Contact' | 'Account' | 'Tag', string, Record<string, unknown>, string | null, string | null])[] = [
    ['Contact', 'CovCedric', { Contact__c: CONTACT_IDS.cedric }, day(-90), null],
    ['Contact', 'CovFen', { Contact__c: CONTACT_IDS.fen }, day(-400), day(-10)],
    ['Contact', 'CovGul', { Contact__c: CONTACT_IDS.gul }, day(30), null],
    ['Account', 'CovHarbr', { Account__c: ACCOUNT_IDS.harbour }, null, null],
    ['Account', 'CovLantrn', { Account__c: ACCOUNT_IDS.lantern }, day(-365), day(-30)],
    ['Tag', 'CovTech', { Sector_Tags__c: 'TECH' }, day(-180), day(180)],
    ['Tag', 'CovEnergy', { Sector_Tags__c: 'ENER' }, day(10), day(200)],
  ];
  for (const [kind, tag, target, start, end] of rows) {
    // The kind picks the object, so 'Tag' gives the namespace followed by Tag_Coverage__c. Without
    // "as const" the template would have the type string and lose the link to the known object
    // names.
    const object = `${NS}${kind}_Coverage__c` as const;
    // Typed as an open record because the target field, whose name depends on the kind, is added
    // after the shared fields.
    const fields: Record<string, unknown> = {
      Id: sampleId(object, tag),
      LastModifiedDate: stamp(),
      [`${NS}User__c`]: userId,
      [`${NS}Start_Date__c`]: start,
      [`${NS}End_Date__c`]: end,
    };
    // Target names get their namespace here, so rows must give them bare: Contact__c becomes the
    // namespaced reference, and a name that already had the prefix would get it twice.
    for (const [name, value] of Object.entries(target)) fields[`${NS}${name}`] = value;
    store.insert(object, fields);
  }
}

function seedReminders(store: OrgStore, adaId: string, bobId: string, stamp: () => string): void {
  // The state of an open reminder. It is spread first in each record, so that a later key wins:
  // ThankGul replaces Status with 'Completed' and IsClosed with true. Spread last, it would reopen
  // that one.
  const open = { Status: 'Not Started', IsClosed: false, IsArchived: false, IsDeleted: false, TaskSubtype: 'Task' };
  // The hours of at() are added to the present time and are not a time of day: filled at 10:00
  // UTC, at(2, 9) is 19:00 UTC two days later. The links vary on purpose of coverage: PrepHarb has
  // an account but no contact, and Expenses has neither. Where no reminder is set, its two keys
  // are absent.
  const reminders: readonly (readonly [string, Record<string, unknown>])[] = [
    ['CallCedrc', { ...open, Subject: 'Call Cedric about the tech outlook', Priority: 'High', IsHighPriority: true, ActivityDate: day(2), ReminderDateTime: at(2, 9), IsReminderSet: true, WhoId: CONTACT_IDS.cedric, WhatId: ACCOUNT_IDS.northwind, AccountId: ACCOUNT_IDS.northwind, Description: 'Follow up on Q1 positioning' }],
    ['SendDana', { ...open, Subject: 'Send Dana the energy weekly', Priority: 'Normal', ActivityDate: day(5), WhoId: CONTACT_IDS.dana, WhatId: ACCOUNT_IDS.northwind, AccountId: ACCOUNT_IDS.northwind }],
    ['PrepHarb', { ...open, Subject: 'Prepare Harbour Street review', Priority: 'Normal', ActivityDate: day(7), WhatId: ACCOUNT_IDS.harbour, AccountId: ACCOUNT_IDS.harbour }],
    ['Expenses', { ...open, Subject: 'Submit roadshow expenses', Priority: 'Low', ActivityDate: day(1), ReminderDateTime: at(1, 8), IsReminderSet: true }],
    ['ThankGul', { ...open, Subject: 'Danke an Gül Şahin', Priority: 'Normal', Status: 'Completed', IsClosed: true, ActivityDate: day(-3), CompletedDateTime: at(-2), WhoId: CONTACT_IDS.gul, WhatId: ACCOUNT_IDS.zurich, AccountId: ACCOUNT_IDS.zurich }],
  ];
  for (const [tag, fields] of reminders) {
    // The row's fields come last and would override the owner or creation date if they named one;
    // at present none does. Creation lies 20 days back, before the earliest due date, three days
    // ago.
    store.insert('Task', { Id: sampleId('Task', tag), LastModifiedDate: stamp(), OwnerId: adaId, CreatedById: adaId, CreatedDate: at(-20), ...fields });
  }
  // Written outside the loop because the loop gives its reminders to the first user. This one is
  // owned and created by the second, so the store holds reminders of two owners.
  store.insert('Task', {
    Id: sampleId('Task', 'BobFen'),
    LastModifiedDate: stamp(),
    ...open,
    Subject: "Meet Fen O'Neill in Hong Kong",
    Priority: 'Normal',
    ActivityDate: day(12),
    OwnerId: bobId,
    CreatedById: bobId,
    CreatedDate: at(-5),
    WhoId: CONTACT_IDS.fen,
    WhatId: ACCOUNT_IDS.lantern,
    AccountId: ACCOUNT_IDS.lantern,
  });
}

/**
 * Needs no user, and so can be called with a store and a stamp alone.
 */
export function seedRoadshows(store: OrgStore, stamp: () => string): void {
  // The second tour has a start but no end. The third lies in the past and is marked deleted: it
  // is stored with its flag set, not left out, so code that reads roadshows meets a deleted
  // record.
  const roadshows: readonly (readonly [string, string, string | null, string | null, boolean?])[] = [
    ['AsiaTech', 'Asia Technology Roadshow', at(14), at(18)],
    ['EuEnergy', 'European Energy Tour', at(30), null],
    ['Nordic', 'Nordic Financials Week', at(-60), at(-56), true],
  ];
  for (const [tag, Name, start, end, deleted] of roadshows) {
    // Rows without the fifth element are stored with IsDeleted false. The creation date, 90 days
    // back, precedes the earliest start, 60 days back.
    store.insert('CorvantelleCore__Roadshow__c', {
      Id: sampleId('CorvantelleCore__Roadshow__c', tag),
      LastModifiedDate: stamp(),
      Name,
      IsDeleted: deleted ?? false,
      CreatedDate: at(-90),
      [`${NS}Combined_Start_Date__c`]: start,
      [`${NS}Combined_End_Date__c`]: end,
    });
  }
}

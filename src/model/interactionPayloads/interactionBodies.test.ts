/** @jest-environment ./src/testing/timeZoneEnvironment.ts */
import { UserManager } from '../../session/UserManager';
import { reported } from '../../platform/errorReporting/testing';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { addDefinitions, addFieldAccess, addTags } from '../../testing/tagRecords';
import { ALL, MEETING_VIDEO_LAYOUT, METHODS, TYPES, addVocabulary, storeLayouts } from '../layouts/testLayouts';
import type { ClientActivityRecord } from '../../store/schema/types';
import { getParamsFromCA, getParamsFromCAWithLayouts } from './interactionBody';
import { getParamsFromRoadshowCA } from './roadshowSlotBody';

/**
 * Typing for a global that the test environment named at the top of the file has to supply; the
 * declaration itself creates nothing at run time.
 */
declare const setProcessTimeZone: (zone: string) => void;

withTemporaryDatabaseFolder();
// A zone behind UTC exposes mix-ups of local and UTC time: 14:30 UTC on 5 March is 09:30 here, and
// midnight UTC still belongs to the previous calendar day.
beforeAll(() => setProcessTimeZone('America/New_York'));

const NS = 'CorvantelleCore__';
const INTERACTION = `${NS}Client_Activity__c`;
const SLOT = `${NS}Roadshow_Slot__c`;
const ns = (names: string[]) => names.map((name) => NS + name);

/**
 * The twenty fields of FIXED_KEYS plus the source id. This list only grants access; the order of
 * the keys in a body comes from FIXED_KEYS.
 */
const FIXED_FIELDS = ns([
  'Interaction_Type__c', 'Interaction_Method__c', 'Activity_Type__c', 'Date__c', 'End_Date__c', 'Internal_Participants__c',
  'External_Participants__c', 'Description__c', 'Summary_Long__c', 'Summary__c', 'Location__c', 'Duration__c', 'Feedback__c',
  'Feedback_Date__c', 'Channel__c', 'Private__c', 'Coverage_Notification__c', 'Roadshow__c', 'Excluded_Notification_Recipients__c',
  'Additional_Notification_Recipients__c', 'Source_Id__c',
]);
const TAG_FIELDS = ns(['Sector_Tags__c', 'Ticker_Tags__c', 'Desk_Tags__c']);
const LAYOUT_FIELDS = ns(['Meeting_Link__c', 'Follow_Up__c', 'Budget__c', 'Markets__c', 'Call_Back__c', 'Empty_Date__c', 'Geo__c', 'Secret__c']);
const SOURCE_ID = '6f1c3f8e-2b1d-4c55-9a7e-0c2f4a1b9d33';

/** A catch-all layout that does not hold the private flag, with date and unwritable fields of its own. */
const CATCH_ALL = {
  sections: [
    {
      type: 'fields',
      variant: 'standard',
      fieldGroups: [
        {
          fields: [
            { fieldName: `${NS}End_Date__c`, fieldType: 'datetime' },
            { fieldName: `${NS}Coverage_Notification__c`, fieldType: 'boolean' },
            { fieldName: `${NS}Call_Back__c`, fieldType: 'datetime' },
            { fieldName: `${NS}Empty_Date__c`, fieldType: 'date' },
            { fieldName: `${NS}Secret__c`, fieldType: 'encryptedstring' },
          ],
        },
      ],
    },
  ],
};

interface Setup {
  /**
   * Full namespaced names, added to the fields that are read-only in every setup.
   */
  readOnly?: string[];
  duplicateChecks?: boolean;
}

/** The org as the sync leaves it on the device: vocabulary, layouts, access, tag fields and the people an interaction names. */
async function withOrg({ readOnly = [], duplicateChecks = true }: Setup = {}): Promise<Database> {
  const realm = await openFreshUserDatabase();
  ModelManager.createDefaults();
  addVocabulary(realm);
  // A layout is stored under the type id followed directly by the method id. A meeting by video
  // has its own; a call without a method falls back to the catch-all.
  storeLayouts(realm, [
    [`${ALL}${ALL}`, CATCH_ALL],
    [`${TYPES.meeting}${METHODS.video}`, MEETING_VIDEO_LAYOUT],
  ]);
  // Desk tags and the secret field are read-only throughout. The stored interaction still carries
  // values for both, so their absence from the expected bodies shows that write access is checked.
  addFieldAccess(realm, INTERACTION, [...FIXED_FIELDS, ...TAG_FIELDS, ...LAYOUT_FIELDS], [...ns(['Desk_Tags__c', 'Secret__c']), ...readOnly]);
  addFieldAccess(realm, SLOT, ns(['Start__c', 'End__c', 'Internal_Participants__c', 'External_Participants__c', 'Notes__c', 'Sector_Slot__c', 'Region_Slot__c']));
  // The shared Sector category is what links the interaction's sector field to the slot's. Ticker
  // and Desk have no slot field, and Region exists on the slot alone.
  addDefinitions(realm, [
    { field: `${NS}Sector_Tags__c`, category: 'Sector' },
    { field: `${NS}Ticker_Tags__c`, category: 'Ticker' },
    { field: `${NS}Desk_Tags__c`, category: 'Desk' },
    { object: SLOT, field: `${NS}Sector_Slot__c`, category: 'Sector' },
    { object: SLOT, field: `${NS}Region_Slot__c`, category: 'Region' },
  ]);
  addTags(realm, ['TECH:Sector', 'ENER:Sector', 'ACME:Ticker', 'FX:Desk', 'EMEA:Region']);
  realm.write(() => {
    for (const Name of ['Speaker']) realm.create('Role', { Name });
    realm.create('User', { Id: 'U1', Name: 'Ana', isActive: true });
    realm.create('User', { Id: 'U2', Name: 'Ben', isActive: true });
    realm.create('Contact', { Id: 'C1', Name: 'One' });
    realm.create('Contact', { Id: 'C2', Name: 'Two' });
    realm.create('Address', { Id: 'ADDR1', Address_Account_Name__c: 'North' });
  });
  const users = UserManager.realm!;
  // getParamsFromCAWithLayouts reads this flag from the current user, and only for a new
  // interaction, to decide whether the source id goes in.
  users.write(() => users.create('AppUser', { Type: 'CURRENT_USER', Duplicate_Checks_Available: duplicateChecks }, 'modified'));
  return realm;
}

/**
 * `type` and `method` are ids that become links; null stores no link, and leaving one out gives
 * the meeting or video default. Other keys replace stored fields as they are.
 */
type Overrides = Record<string, unknown> & { type?: string | null; method?: string | null };

/** A meeting by video with every field filled, stored as a save leaves it. */
function storeInteraction(realm: Database, { type = TYPES.meeting, method = METHODS.video, ...values }: Overrides = {}): StoredRecord<ClientActivityRecord> {
  // Assigned inside the write callback, which has run by the time the record is returned; the "!"
  // tells the type checker so.
  let stored!: StoredRecord<ClientActivityRecord>;
  realm.write(() => {
    const tag = (id: string) => realm.objectForPrimaryKey('Tag', id);
    // The values are picked to make the encoding visible. Participants are stored as U2, U1 and
    // must stay in that order. C1's role is sent as "C1:Speaker", while the role "None" leaves a
    // bare "C2". TECH is primary but stored second, so it has to move to the front: "tech;ener;".
    // ACME has no primary, which shows as the leading ";" in ";acme;". The empty date text is sent
    // as null, and the field that no layout describes is dropped. Overrides are spread last, so
    // they win.
    stored = realm.create('ClientActivity', {
      Id: 'a0C000000000CA1AAA',
      Interaction_Type__c: type ? realm.objectForPrimaryKey('InteractionType', type) : null,
      Interaction_Method__c: method ? realm.objectForPrimaryKey('InteractionMethod', method) : null,
      Activity_Type__c: 'Meeting Video',
      Date__c: new Date('2024-03-05T14:30:00.000Z'),
      End_Date__c: new Date('2024-03-05T15:30:00.000Z'),
      Internal_Participants__c: ['U2', 'U1'].map((id) => realm.objectForPrimaryKey('User', id)),
      External_Participants__c: ['C2', 'C1'].map((id) => realm.objectForPrimaryKey('Contact', id)),
      External_Participant_Roles: [
        { External_Participant_Id: 'C1', Role: realm.objectForPrimaryKey('Role', 'Speaker') },
        { External_Participant_Id: 'C2', Role: realm.objectForPrimaryKey('Role', 'None') },
      ],
      Description__c: 'Talked about rates',
      Summary_Long__c: 'Talked about rates',
      Summary__c: null,
      Location__c: realm.objectForPrimaryKey('Address', 'ADDR1'),
      Duration__c: 60,
      Feedback_Date__c: new Date(2024, 2, 7),
      Private__c: true,
      Coverage_Notification__c: true,
      Excluded_Notification_Recipients__c: 'U3;U4',
      Tag_Fields: [
        { Field_Name__c: `${NS}Sector_Tags__c`, Tags: [tag('ENER'), tag('TECH')], Primary_Tag: tag('TECH') },
        { Field_Name__c: `${NS}Ticker_Tags__c`, Tags: [tag('ACME')], Primary_Tag: null },
        { Field_Name__c: `${NS}Desk_Tags__c`, Tags: [tag('FX')], Primary_Tag: null },
      ],
      Fields: [
        { Name: `${NS}Meeting_Link__c`, Type: 'URL', Value: 'https://meet.example/abc' },
        { Name: `${NS}Follow_Up__c`, Type: 'DATE', Value: new Date(2024, 2, 9).toISOString() },
        { Name: `${NS}Budget__c`, Type: 'CURRENCY', Value: '1200.50' },
        { Name: `${NS}Markets__c`, Type: 'MULTIPICKLIST', Value: 'Equities;Credit' },
        { Name: `${NS}Call_Back__c`, Type: 'DATETIME', Value: '2024-03-06T10:00:00Z' },
        { Name: `${NS}Empty_Date__c`, Type: 'DATE', Value: '' },
        { Name: `${NS}Secret__c`, Type: 'ENCRYPTEDSTRING', Value: '4111' },
        { Name: `${NS}Unknown__c`, Type: 'STRING', Value: 'not in any layout' },
      ],
      LastModifiedDate: new Date(),
      ...values,
    }) as unknown as StoredRecord<ClientActivityRecord>;
  });
  return stored;
}

/** The body of a changed meeting by video, in the order it is sent. */
const CHANGED_MEETING: [string, unknown][] = [
  [`${NS}Interaction_Type__c`, TYPES.meeting],
  [`${NS}Interaction_Method__c`, METHODS.video],
  [`${NS}Activity_Type__c`, 'Meeting Video'],
  [`${NS}Date__c`, '2024-03-05T14:30:00.000Z'],
  [`${NS}End_Date__c`, '2024-03-05T15:30:00.000Z'],
  [`${NS}Internal_Participants__c`, 'U2,U1'],
  [`${NS}External_Participants__c`, 'C2,C1:Speaker'],
  [`${NS}Description__c`, 'Talked about rates'],
  [`${NS}Summary_Long__c`, 'Talked about rates'],
  [`${NS}Summary__c`, null],
  [`${NS}Location__c`, 'ADDR1'],
  [`${NS}Duration__c`, 60],
  [`${NS}Feedback__c`, null],
  [`${NS}Feedback_Date__c`, '2024-03-07'],
  [`${NS}Channel__c`, 'Mobile'],
  [`${NS}Private__c`, true],
  [`${NS}Roadshow__c`, null],
  [`${NS}Excluded_Notification_Recipients__c`, 'U3;U4'],
  [`${NS}Additional_Notification_Recipients__c`, null],
  [`${NS}Sector_Tags__c`, 'tech;ener;'],
  [`${NS}Ticker_Tags__c`, ';acme;'],
  [`${NS}Meeting_Link__c`, 'https://meet.example/abc'],
  [`${NS}Follow_Up__c`, '2024-03-09'],
  [`${NS}Budget__c`, '1200.50'],
  [`${NS}Markets__c`, 'Equities;Credit'],
  [`${NS}Call_Back__c`, '2024-03-06T10:00:00.000Z'],
  [`${NS}Empty_Date__c`, null],
  ['Id', 'a0C000000000CA1AAA'],
];

/**
 * Key order is part of what is tested, and toEqual ignores it on objects; as a list of pairs it
 * counts.
 */
const entries = (body: Record<string, unknown>) => Object.keys(body).map((key) => [key, body[key]]);
/**
 * Derives an expected body by dropping keys from the full one, keeping the order of the rest.
 */
const without = (keys: string[], list = CHANGED_MEETING) => list.filter(([key]) => !keys.includes(key));

describe('getParamsFromCAWithLayouts', () => {
  it('sends a changed interaction key by key in order: the fixed keys, the tag fields, the layout fields, then its Id', async () => {
    const realm = await withOrg();
    // The coverage flag is absent although stored and writable, because the layout for a meeting
    // by video does not hold it. Call_Back__c is sent although it comes from the catch-all: layout
    // fields are looked up among the descriptors of all readable layouts, not just the
    // interaction's own.
    expect(entries(getParamsFromCAWithLayouts(storeInteraction(realm)))).toEqual(CHANGED_MEETING);
  });

  it('sends a new interaction with its source id instead of an Id when the server checks duplicates', async () => {
    const realm = await withOrg();
    const body = getParamsFromCAWithLayouts(storeInteraction(realm, { Id: 'LOCAL1700000000000', Is_New: true, Source_Id__c: SOURCE_ID }));
    // The source id is put after everything else, in the place the Id has for a changed
    // interaction. The "LOCAL…" id must not reach the server as an Id.
    expect(entries(body)).toEqual([...without(['Id']), [`${NS}Source_Id__c`, SOURCE_ID]]);
  });

  // Is_New is decided first: a record that is not new takes the Id branch and its source id is
  // never looked at. A new one needs both the user's flag and a source id, otherwise neither key
  // is put.
  it.each([
    ['a new one without a source id carries neither', { Is_New: true }, true, []],
    ['a new one carries no source id while the server does not check duplicates', { Is_New: true, Source_Id__c: SOURCE_ID }, false, []],
    ['a changed one carries its Id even with a source id', { Source_Id__c: SOURCE_ID }, true, ['Id']],
  ])('of the id keys, %s', async (_case, values, duplicateChecks, expected) => {
    const realm = await withOrg({ duplicateChecks });
    const body = getParamsFromCAWithLayouts(storeInteraction(realm, values));
    expect(Object.keys(body).filter((key) => key === 'Id' || key === `${NS}Source_Id__c`)).toEqual(expected);
  });

  // The channel's value is the constant "Mobile" rather than anything stored, yet it passes the
  // same write check as the other fixed keys.
  it('leaves the channel out when the user may not write it', async () => {
    const realm = await withOrg({ readOnly: [`${NS}Channel__c`] });
    expect(entries(getParamsFromCAWithLayouts(storeInteraction(realm)))).toEqual(without([`${NS}Channel__c`]));
  });

  it('leaves the private flag out when the interaction\u2019s layout does not hold it, and sends the coverage flag its layout holds', async () => {
    const realm = await withOrg();
    // A call with the method "None" has no layout of its own here, so the catch-all applies. It
    // lists the coverage flag but not the private flag, the reverse of the meeting by video.
    const body = getParamsFromCAWithLayouts(storeInteraction(realm, { type: TYPES.call, method: 'None' }));
    expect(body).not.toHaveProperty(`${NS}Private__c`);
    expect(body[`${NS}Coverage_Notification__c`]).toBe(true);
    // "None" is a placeholder record on the device, so the server gets null in its place. A lost
    // method link would leave the key out instead.
    expect(body[`${NS}Interaction_Method__c`]).toBeNull();
    // With the private flag skipped, the coverage flag moves up directly behind the channel; the
    // fixed order has no gap to fill.
    expect(Object.keys(body).indexOf(`${NS}Coverage_Notification__c`)).toBe(Object.keys(body).indexOf(`${NS}Channel__c`) + 1);
  });

  it('sends a record without a type or method without those keys and without the keys only a layout allows', async () => {
    const realm = await withOrg();
    const body = getParamsFromCAWithLayouts(storeInteraction(realm, { type: null, method: null }));
    // Undefined values are never put, so an update leaves the server's type and method alone.
    // Without a type not even the catch-all supplies layout names, so both flags stay out; the
    // coverage flag was already absent from the full list. The layout fields still go, as their
    // descriptors do not depend on the type.
    expect(entries(body)).toEqual(without([`${NS}Interaction_Type__c`, `${NS}Interaction_Method__c`, `${NS}Private__c`]));
  });

  it('leaves out, and logs, a date field whose stored text cannot be read', async () => {
    const realm = await withOrg();
    const ca = storeInteraction(realm, { Fields: [{ Name: `${NS}Follow_Up__c`, Type: 'DATE', Value: 'next week' }] });
    // An unreadable text gives undefined, so the key is skipped and the server keeps its date. An
    // empty text, by contrast, is sent as null.
    expect(getParamsFromCAWithLayouts(ca)).not.toHaveProperty(`${NS}Follow_Up__c`);
    expect(reported.texts()).toEqual([`Error - Unable to read the DATE value of ${NS}Follow_Up__c for sending`]);
  });

  it('reads the layouts once for a body: a layout that cannot be read is logged once, and the others still serve', async () => {
    const realm = await withOrg();
    const ca = storeInteraction(realm);
    // Taken before the broken layout is stored, so the second body can be compared with one built
    // from readable layouts alone.
    const full = entries(getParamsFromCAWithLayouts(ca));
    storeLayouts(realm, [[`${TYPES.call}${ALL}`, '{"sections": [']]);
    expect(entries(getParamsFromCAWithLayouts(ca))).toEqual(full);
    // Exactly one entry: the builder calls getLayoutFields once and hands its names on to
    // getAllFieldNamesForLayout. Reading the layouts again for the same body would log the skip
    // twice.
    expect(reported.texts()).toEqual([`Error - Skipped Log Interaction Layouts that cannot be read - ${TYPES.call}${ALL}: the layout is not JSON`]);
  });

  it('keeps a date-only value on its calendar day in a zone west of UTC', async () => {
    const realm = await withOrg();
    // Parsed as an instant, "2025-01-01" is midnight UTC, which is 19:00 on 31 December in New
    // York, so a detour through a Date could lose a day. The field entry has no Type either: the
    // layout's descriptor decides how it is encoded.
    const body = getParamsFromCAWithLayouts(storeInteraction(realm, { Feedback_Date__c: new Date(2024, 11, 31), Fields: [{ Name: `${NS}Follow_Up__c`, Value: '2025-01-01' }] }));
    expect([body[`${NS}Feedback_Date__c`], body[`${NS}Follow_Up__c`]]).toEqual(['2024-12-31', '2025-01-01']);
  });
});

describe('getParamsFromCA', () => {
  it('sends the older body: no layout-only keys, the flags whenever writable, the Id unless new', async () => {
    const realm = await withOrg();
    const ca = storeInteraction(realm, { type: TYPES.call, method: METHODS.phone, Source_Id__c: SOURCE_ID });
    // The first 21 entries are the 19 fixed keys and the two tag fields; the layout fields and the
    // Id come after them. The four keys dropped here are those marked layoutsOnly in FIXED_KEYS.
    const expected = without(
      [`${NS}Summary__c`, `${NS}Location__c`, `${NS}Excluded_Notification_Recipients__c`, `${NS}Additional_Notification_Recipients__c`],
      CHANGED_MEETING.slice(0, 21),
    ).map(([key, value]): [string, unknown] => [key, key.endsWith('Interaction_Type__c') ? TYPES.call : key.endsWith('Interaction_Method__c') ? METHODS.phone : value]);
    // No layout names are passed to the older body, so write access alone decides on the flags and
    // the coverage flag returns to its place right after the private one.
    expected.splice(expected.findIndex(([key]) => key === `${NS}Private__c`) + 1, 0, [`${NS}Coverage_Notification__c`, true]);
    // The Id depends on the isNew argument, not on the record's Is_New, and the stored source id
    // is not sent in either case.
    expect(entries(getParamsFromCA(ca, false))).toEqual([...expected, ['Id', 'a0C000000000CA1AAA']]);
    expect(getParamsFromCA(ca, true)).not.toHaveProperty('Id');
  });
});

describe('getParamsFromRoadshowCA', () => {
  // Values given by a test are spread last, so they can replace the slot, dates or tag fields set
  // up here.
  const roadshowMeeting = (realm: Database, values: Overrides = {}) =>
    storeInteraction(realm, {
      type: TYPES.roadshow,
      method: METHODS.inPerson,
      Roadshow_Slot__c: 'a0E000000000SL1AAA',
      Tag_Fields: [
        // The interaction's sector field maps to the slot's; the slot has no ticker field; a
        // field already under a slot field's name (a meeting saved on the device) is sent as it is.
        { Field_Name__c: `${NS}Sector_Tags__c`, Tags: [realm.objectForPrimaryKey('Tag', 'TECH')], Primary_Tag: null },
        { Field_Name__c: `${NS}Ticker_Tags__c`, Tags: [realm.objectForPrimaryKey('Tag', 'ACME')], Primary_Tag: null },
        { Field_Name__c: `${NS}Region_Slot__c`, Tags: [realm.objectForPrimaryKey('Tag', 'EMEA')], Primary_Tag: null },
      ],
      ...values,
    });

  // 14:30 and 15:30 UTC on 5 March become 09:30 and 10:30, since New York is still five hours
  // behind UTC on that day. The participants carry no roles, so C1 loses its ":Speaker", and the
  // ticker tag has no slot field to go to.
  const SLOT_BODY: [string, unknown][] = [
    [`${NS}Start__c`, '2024-03-05 09:30'],
    [`${NS}End__c`, '2024-03-05 10:30'],
    [`${NS}Internal_Participants__c`, 'U2,U1'],
    [`${NS}External_Participants__c`, 'C2,C1'],
    [`${NS}Notes__c`, 'Talked about rates'],
    [`${NS}Roadshow_Slot__c`, 'a0E000000000SL1AAA'],
    [`${NS}Sector_Slot__c`, ';tech;'],
    [`${NS}Region_Slot__c`, ';emea;'],
  ];

  it('sends the slot in local time with plain participant ids, the notes and the tags under the slot\u2019s fields', async () => {
    const realm = await withOrg();
    expect(entries(getParamsFromRoadshowCA(roadshowMeeting(realm)))).toEqual(SLOT_BODY);
  });

  it('leaves the end out for a meeting without one, and names the slot for a new meeting too', async () => {
    const realm = await withOrg();
    // A missing end is left out altogether here, whereas the interaction body would send null for
    // it. The local Id does not appear either: the slot's id identifies what is written.
    const body = getParamsFromRoadshowCA(roadshowMeeting(realm, { End_Date__c: null, Is_New: true, Id: 'LOCAL1700000000000' }));
    expect(entries(body)).toEqual(SLOT_BODY.filter(([key]) => key !== `${NS}End__c`));
  });

  it('leaves out the slot fields the user may not write, but always names the slot', async () => {
    const realm = await withOrg();
    // This takes the place of the access set up by withOrg: the region field is no longer listed
    // and is not sent either. Notes and sector are listed but read-only.
    addFieldAccess(realm, SLOT, ns(['Start__c', 'End__c', 'Internal_Participants__c', 'External_Participants__c', 'Notes__c', 'Sector_Slot__c']), ns(['Notes__c', 'Sector_Slot__c']));
    // The start is absent for another reason than access: it is writable, but the meeting has no
    // date.
    expect(Object.keys(getParamsFromRoadshowCA(roadshowMeeting(realm, { Date__c: null })))).toEqual(
      ns(['End__c', 'Internal_Participants__c', 'External_Participants__c', 'Roadshow_Slot__c']),
    );
  });
});


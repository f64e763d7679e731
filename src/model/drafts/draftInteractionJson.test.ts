/** @jest-environment ./src/testing/timeZoneEnvironment.ts */
import { CLIENT_ACTIVITY_UTIL_UI } from '../../constants/texts';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { addDefinitions, addTags } from '../../testing/tagRecords';
import type { LayoutFieldDescriptor } from '../layoutTypes';
import type { ListedTag } from '../../store/schema/tagList';
import { constructDraftInteractionJsonWithLayouts, constructDraftTitle, type DraftFormEntry } from './draftInteractionJson';

/**
 * Supplied at run time by the custom test environment named at the top; this line just gives it a
 * type.
 */
declare const setProcessTimeZone: (zone: string) => void;

withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';

/**
 * Opens a fresh database with what the drafts and titles look up: two tag categories, three tags,
 * and an active and a retired entry each for interaction types and methods. The tags share their
 * ids with those built by the tag helper, so a lookup by id finds them.
 */
async function withDraftRecords(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  ModelManager.createDefaults();
  addDefinitions(realm, [
    { field: `${NS}Sector__c`, category: 'Sector' },
    { field: `${NS}CV_Project_Codes__c`, category: 'Project' },
  ]);
  addTags(realm, ['TECH:Sector', 'ENER:Sector', 'ALPHA:Project']);
  realm.write(() => {
    const type = (Id: string, Name: string, Active__c = true) =>
      realm.create('InteractionType', { Id, Name, Active__c, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: false });
    type('T1', 'Meeting');
    // The retired type and the retired method below exist so that the title tests can show that
    // they are left out.
    type('T-OLD', 'Retired', false);
    realm.create('InteractionMethod', { Id: 'M1', Name: 'Video', Active__c: true });
    realm.create('InteractionMethod', { Id: 'M-OLD', Name: 'Fax', Active__c: false });
  });
  return realm;
}

/**
 * The code is the id in lower case, so 'TECH' and 'tech' show which of the two was written: a
 * draft entry's Id must be the code. The marks come last and can override any default.
 */
const tag = (id: string, category: string, marks: Partial<ListedTag> = {}): ListedTag => ({
  Id: id,
  Category__c: category,
  Value__c: `Value ${id}`,
  Code__c: id.toLowerCase(),
  ...marks,
});

/**
 * Ana and Ben share this account while Cyd has another, so a mixed-up account name would show.
 */
const NORTH = { Id: 'A1', Name: 'North Capital' };
const ana = { Id: '003A', Name: 'Ana North', Account: NORTH };
const ben = { Id: '003B', Name: 'Ben North', Account: NORTH };
const cyd = { Id: '003C', Name: 'Cyd South', Account: { Id: 'A2', Name: 'South Partners' } };
const role = (contactId: string, name: string) => ({ External_Participant_Id: contactId, Role: { Name: name } });

/**
 * Gives a readable, writable, optional field by default; whatever is passed in more is spread last
 * and wins.
 */
function descriptor(name: string, type: LayoutFieldDescriptor['type'], more: Partial<LayoutFieldDescriptor> = {}): LayoutFieldDescriptor {
  return { object: `${NS}Client_Activity__c`, name, type, hasReadAccess: true, hasWriteAccess: true, required: false, ...more };
}

/**
 * Keyed by full field name, as the form's values are. The type of each descriptor decides how its
 * value is written, and a value without a descriptor here is kept out of the draft.
 */
const FIELDS = new Map<string, LayoutFieldDescriptor>(
  [
    descriptor(`${NS}Interaction_Type__c`, 'PICKLIST'),
    descriptor(`${NS}Date__c`, 'DATETIME'),
    descriptor(`${NS}Feedback_Date__c`, 'DATE'),
    descriptor(`${NS}Meeting_Time__c`, 'TIME'),
    descriptor(`${NS}Topics__c`, 'MULTIPICKLIST'),
    descriptor(`${NS}Description__c`, 'TEXTAREA'),
    descriptor(`${NS}Location__c`, 'REFERENCE', {
      label: 'Location',
      referenceObject: `${NS}Address__c`,
      lookupSearchField: 'Address_Account_Name__c',
    }),
    descriptor(`${NS}Coverage_Notification__c`, 'BOOLEAN'),
    descriptor(`${NS}Attendees__c`, 'INTEGER'),
  ].map((d) => [d.name, d]),
);

/** The JSON text parsed again: comparing it as text checks the key order too. */
const asText = (value: unknown) => JSON.stringify(value);

describe('constructDraftInteractionJsonWithLayouts', () => {
  it('writes every field by its layout type, in the form\u2019s order, then the sections, key by key', async () => {
    // Must come before the values are built, because new Date(2025, 2, 5) means midnight in the
    // zone set at that moment. Tokyo is nine hours ahead of UTC, so that midnight is 15:00 on 4
    // March in UTC, and a date taken from the UTC text would be a day off.
    setProcessTimeZone('Asia/Tokyo');
    await withDraftRecords();
    // Months count from 0, so 2 is March. The DATETIME value falls at 07:30 on 6 March in Tokyo
    // but is written in UTC, while the TIME value keeps the local clock, 14:05. Topics arrives as
    // one text with ';' after each choice. Location holds both a Name and the field its descriptor
    // searches by, to show which becomes the text.
    const values = new Map<string, DraftFormEntry>([
      [`${NS}Interaction_Type__c`, { value: 'T1' }],
      [`${NS}Date__c`, { value: new Date('2025-03-05T22:30:00.000Z') }],
      [`${NS}Feedback_Date__c`, { value: new Date(2025, 2, 5) }],
      [`${NS}Meeting_Time__c`, { value: new Date(2025, 2, 5, 14, 5) }],
      [`${NS}Topics__c`, { value: 'Rates;FX;' }],
      [`${NS}Description__c`, { value: null }],
      [`${NS}Not_On_Layout__c`, { value: 'kept out' }],
      [`${NS}Location__c`, { value: { Id: 'ADDR1', Name: 'A-0001', Address_Account_Name__c: 'North HQ' } }],
      [`${NS}Coverage_Notification__c`, { value: { checked: true, excludedRecipients: new Set(['U2', 'U4']), additionalRecipients: [{ Id: 'U3' }, { Id: 'G1' }] } }],
      [`${NS}Attendees__c`, { value: 4 }],
      ['tagging', { value: [tag('TECH', 'Sector', { isPrimaryTag: true }), tag('ALPHA', 'Project')] }],
      ['internalParticipants', { value: [{ Id: 'U1', Name: 'Ula User' }] }],
      ['externalParticipants', { value: [ana, cyd], roles: [role('003A', 'Speaker'), role('003C', 'None')] }],
    ]);

    const json = await constructDraftInteractionJsonWithLayouts(values, FIELDS);

    // Compares text, so a reordered key fails. The sections come in a fixed order whatever the
    // form's: tagging was given before the participants but is written after the internal ones,
    // and external participants close the draft. One coverage value becomes three keys, with
    // additional recipients ahead of excluded ones. Description__c, which is null,
    // Not_On_Layout__c, which has no descriptor, and the INTEGER Attendees__c do not appear.
    // Location takes its text from Address_Account_Name__c and keeps 'A-0001' as its Name.
    expect(json).toBe(
      asText({
        activityFields: {
          [`${NS}Interaction_Type__c`]: 'T1',
          [`${NS}Date__c`]: '2025-03-05T22:30:00.000Z',
          // The local calendar day; in UTC that midnight is still the 4th.
          [`${NS}Feedback_Date__c`]: '2025-03-05',
          [`${NS}Meeting_Time__c`]: '14:05:00.000',
          [`${NS}Topics__c`]: ['Rates', 'FX'],
          [`${NS}Location__c`]: {
            id: 'ADDR1',
            text: 'North HQ',
            url: '/ADDR1',
            icon: 'standard:default',
            allFields: { Id: '/ADDR1', Name: 'A-0001', objectApiName: `${NS}Address__c`, objectLabel: 'Location' },
            isSelected: true,
          },
          [`${NS}Coverage_Notification__c`]: true,
          [`${NS}Additional_Notification_Recipients__c`]: 'U3;G1',
          [`${NS}Excluded_Notification_Recipients__c`]: 'U2;U4',
        },
        internalParticipants: [
          {
            id: 'U1',
            text: 'Ula User',
            meta: null,
            url: '/U1',
            icon: 'standard:user',
            allFields: {
              'Profile.Name': null,
              'Profile.Id': null,
              Id: '/U1',
              ProfileId: null,
              CorvantelleCore__LastName_FirstName__c: null,
              Name: 'Ula User',
              objectApiName: 'User',
              objectLabel: 'User',
            },
            infoIcons: [],
            isSelected: true,
          },
        ],
        tags: [
          { Category: 'Sector', Code: 'tech', Icon: 'standard:quotes', Id: 'tech', Inactive: false, IsProjectTag: false, Primary: true, Value: 'Value TECH', Index: 0 },
          { Category: 'Project', Code: 'alpha', Icon: 'standard:quotes', Id: 'alpha', Inactive: false, IsProjectTag: true, Primary: false, Value: 'Value ALPHA', Index: 0 },
        ],
        config: { version: 1 },
        externalParticipants: [ana, cyd].map((contact, index) => ({
          id: contact.Id,
          text: contact.Name,
          meta: contact.Account.Name,
          url: `/${contact.Id}`,
          icon: 'standard:contact',
          allFields: {
            'Account.Name': contact.Account.Name,
            'Account.Id': `/${contact.Account.Id}`,
            Id: `/${contact.Id}`,
            CorvantelleCore__Blocked__c: false,
            AccountId: `/${contact.Account.Id}`,
            CorvantelleCore__LastName_FirstName__c: null,
            Name: contact.Name,
            objectApiName: 'Contact',
            objectLabel: 'Contact',
          },
          infoIcons: [],
          roleOptions: [{ label: '--No role selected--', value: '' }],
          // A contact whose only role entry is "None" has no role.
          role: index === 0 ? 'Speaker' : null,
          isSelected: true,
        })),
      }),
    );
  });

  it('without external participants has no such key, but empty participant and tag lists', async () => {
    await withDraftRecords();
    // The values may be a plain object as well as a Map. No tagging entry is given at all, yet
    // tags is written as an empty list.
    const json = await constructDraftInteractionJsonWithLayouts(
      { [`${NS}Interaction_Type__c`]: { value: 'T1' }, internalParticipants: { value: [] }, externalParticipants: { value: [] } },
      FIELDS,
    );
    expect(json).toBe(asText({ activityFields: { [`${NS}Interaction_Type__c`]: 'T1' }, internalParticipants: [], tags: [], config: { version: 1 } }));
  });

  it('names the tag that a tag map added, null once it is no longer stored, and nothing for a picked tag', async () => {
    await withDraftRecords();
    // The first tag has an addedBy but was not added by a map, so addedBy is ignored. The second
    // points at the stored TECH and gets its code, 'tech'. The third points at an id that no
    // stored tag has.
    const tagging = [
      tag('TECH', 'Sector', { addedAsMap: false, addedBy: 'TECH' }),
      tag('ENER', 'Sector', { addedAsMap: true, addedBy: 'TECH' }),
      tag('ALPHA', 'Project', { addedAsMap: true, addedBy: 'GONE' }),
    ];
    const draft = JSON.parse(await constructDraftInteractionJsonWithLayouts(new Map([['tagging', { value: tagging }]]), FIELDS));
    // undefined means the key is absent, as JSON cannot hold that value; null means the key was
    // written. The two must stay distinct.
    expect(draft.tags.map((entry: Record<string, unknown>) => [entry.Id, entry.MappedTag])).toEqual([
      ['tech', undefined],
      ['ener', 'tech'],
      ['alpha', null],
    ]);
    // MappedTag is set on the entry after the skeleton is copied, so it follows Index, the
    // skeleton's last key.
    expect(Object.keys(draft.tags[1]).slice(-2)).toEqual(['Index', 'MappedTag']);
  });

  it('writes the recipient keys of the coverage notification as empty texts when there are none', async () => {
    await withDraftRecords();
    const draft = JSON.parse(
      await constructDraftInteractionJsonWithLayouts(
        { [`${NS}Coverage_Notification__c`]: { value: { checked: false, excludedRecipients: new Set(), additionalRecipients: [] } } },
        FIELDS,
      ),
    );
    // Joining no recipients gives an empty text, so both keys stay present rather than null or
    // missing.
    expect(asText(draft.activityFields)).toBe(
      asText({
        [`${NS}Coverage_Notification__c`]: false,
        [`${NS}Additional_Notification_Recipients__c`]: '',
        [`${NS}Excluded_Notification_Recipients__c`]: '',
      }),
    );
  });

  // The last ';' ends a value and starts no new one, so 'Rates;FX;' gives two items, not three.
  // The empty text still gives one empty item, so dropping all empty parts after a split would
  // break the third row.
  it.each([
    ['two values, each followed by ";"', 'Rates;FX;', ['Rates', 'FX']],
    ['one value without ";"', 'Rates', ['Rates']],
    ['the empty text', '', ['']],
  ])('writes a multi-select value of %s as a list', async (_case, value, expected) => {
    await withDraftRecords();
    const draft = JSON.parse(await constructDraftInteractionJsonWithLayouts({ [`${NS}Topics__c`]: { value } }, FIELDS));
    expect(draft.activityFields[`${NS}Topics__c`]).toEqual(expected);
  });

  it('builds each draft from empty skeletons, so two drafts in a row share nothing', async () => {
    await withDraftRecords();
    // The first draft fills tags, both participant lists and a role, so that anything written into
    // a shared skeleton would show up in the second.
    const first = JSON.parse(
      await constructDraftInteractionJsonWithLayouts(
        new Map<string, DraftFormEntry>([
          ['tagging', { value: [tag('TECH', 'Sector')] }],
          ['internalParticipants', { value: [{ Id: 'U1', Name: 'Ula User' }] }],
          ['externalParticipants', { value: [ana], roles: [role('003A', 'Speaker')] }],
          [`${NS}Topics__c`, { value: 'FX;' }],
        ]),
        FIELDS,
      ),
    );
    // The entry builders assign into the nested allFields, so each copy has to cover the nested
    // objects too; a shared one would carry Ana's values into later drafts.
    const second = JSON.parse(
      await constructDraftInteractionJsonWithLayouts(new Map([['externalParticipants', { value: [ben], roles: [] }]]), FIELDS),
    );

    // Confirms that the first draft really held something; otherwise the emptiness of the second
    // would prove nothing.
    expect(first.tags).toHaveLength(1);
    expect(first.externalParticipants[0].role).toBe('Speaker');
    // No role entry is given for Ben, so his role is null, and the role options hold the one
    // default choice without growing from draft to draft.
    expect(second).toEqual({
      activityFields: {},
      internalParticipants: [],
      tags: [],
      config: { version: 1 },
      externalParticipants: [expect.objectContaining({ id: '003B', role: null, roleOptions: [{ label: '--No role selected--', value: '' }] })],
    });
  });

  it('refuses the whole draft when one contact among several has not reached the server yet', async () => {
    await withDraftRecords();
    // Has the same account as Ana and differs in its LOCAL id. It stands between two ordinary
    // contacts, so a check of just the first or last one would miss it.
    const local = { Id: 'LOCAL1735689600000', Name: 'New Contact', Account: NORTH };
    const values = new Map<string, DraftFormEntry>([
      ['tagging', { value: [tag('TECH', 'Sector')] }],
      ['externalParticipants', { value: [ana, local, cyd], roles: [] }],
    ]);

    // The promise rejects with the text itself, not with an Error, so callers can show it as it
    // is.
    await expect(constructDraftInteractionJsonWithLayouts(values, FIELDS)).rejects.toBe(CLIENT_ACTIVITY_UTIL_UI.LOCAL_CONTACT);
    // Spells the wording out, so that a change to the constant is noticed here.
    expect(CLIENT_ACTIVITY_UTIL_UI.LOCAL_CONTACT).toBe(
      'This draft Interaction involves a newly created Contact who has not yet been created in Corvantelle\n\n' +
        'Wait for this Contact to be synced or remove this Contact from this draft Interaction and retry',
    );
    // The report may begin with a part that varies, so only its ending is matched. This refusal is
    // logged as a message without an exception.
    expect(reported.messages).toEqual([{ text: expect.stringMatching(/ - Error - Local contact in draft Interaction$/), level: 'error' }]);
    expect(reported.exceptions).toEqual([]);
  });

  // Each row leaves out one of the two arguments; either absence ends in a rejection, not in an
  // empty draft.
  it.each([
    ['no value map', undefined, FIELDS],
    ['no field map', {}, undefined],
  ])('fails with the general draft text for %s, logging nothing', async (_case, values, fields) => {
    await withDraftRecords();
    await expect(constructDraftInteractionJsonWithLayouts(values, fields)).rejects.toBe(CLIENT_ACTIVITY_UTIL_UI.ERROR_SAVING_DRAFT);
    expect(reported.messages).toEqual([]);
  });

  it('fails with the general draft text, and logs it, for a value it cannot write', async () => {
    await withDraftRecords();
    // The promise is kept without awaiting it, so that its rejection can be checked in the next
    // statement.
    const failure = constructDraftInteractionJsonWithLayouts({ [`${NS}Date__c`]: { value: 'not a date' } }, FIELDS);

    await expect(failure).rejects.toBe(
      'Unable to Log Draft Interaction as something went wrong.\n\nClear the view and retry, contact Corvantelle support if the issue persists',
    );
    // The cause goes to the log, once as a text and once as an exception, while the caller
    // receives just the general text.
    expect(reported.texts()).toEqual(['Error - Error parsing draft Interaction values']);
    expect(reported.exceptions).toHaveLength(1);
  });
});

describe('constructDraftTitle', () => {
  // Parts that cannot be named drop out together with their spaces: 'T-OLD' with 'M1' gives
  // 'Video', not ' Video'. In the first row Ana is passed twice and listed once, at her first
  // place. A null contact list acts like an empty one.
  it.each([
    ['type and method with contacts, each distinct contact once', 'T1', 'M1', [ana, cyd, ana], 'Meeting Video with Ana North (North Capital), Cyd South (South Partners)'],
    ['the method "None": the type alone', 'T1', 'None', [], 'Meeting'],
    ['no contacts: no " with " part', 'T1', 'M1', [], 'Meeting Video'],
    ['a type matched without regard to case', 't1', 'M1', null, 'Meeting Video'],
    ['an inactive method is left out', 'T1', 'M-OLD', [ben], 'Meeting with Ben North (North Capital)'],
    ['an inactive type is left out', 'T-OLD', 'M1', [], 'Video'],
  ])('%s', async (_case, typeId, methodId, contacts, expected) => {
    // The title is built synchronously from the stored types and methods, so the records must be
    // in place before the call.
    await withDraftRecords();
    expect(constructDraftTitle(typeId, methodId, contacts)).toBe(expected);
  });
});

/*
 * Checks how a stored interaction becomes the form's values, first field by field with
 * getCustomFieldValue, then as a whole with constructFieldNameToValueWithInteraction. Both turn
 * stored text, Ids and records into what the form's controls hold, and both put references the
 * device cannot resolve into a queue for a later load. beforeEach opens a fresh device database
 * and clears the shared error reports, which the parsing cases count. The cases on whole
 * interactions start from one layout and one full interaction and override single values.
 */
import { DATA_TYPE } from '../../constants/Constants';
import { UserManager } from '../../session/UserManager';
import type { ListedTag } from '../../store/schema/tagList';
import type { Database } from '../../platform/objectStore/types';
import { reported } from '../../platform/errorReporting/testing';
import { TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { ADDRESS_ID, CONTACTS, NS, ROADSHOW_ID, TAG_FIELDS, field, layoutOf, openFormDevice, options } from '../../testing/interactionFormFixtures';
import { constructFieldNameToValueWithInteraction, getCustomFieldValue, type FormInteraction, type ReferenceToLoad } from './storedValues';

withTemporaryDatabaseFolder();

/**
 * The seconds are there on purpose of comparison: date fields that fall back to now must equal
 * this value exactly, so rounding to the minute would show up as a failure.
 */
const NOW = new Date(2026, 2, 5, 10, 17, 42);
/**
 * Built in UTC to equal the stored text 2026-02-02T09:00:00.000Z in whatever time zone the tests
 * run; month index 1 is February.
 */
const START = new Date(Date.UTC(2026, 1, 2, 9, 0));

let realm: Database;
beforeEach(async () => {
  realm = await openFormDevice();
  reported.clear();
});

/**
 * Gives a plain copy of a stored record, so the interaction built from it does not depend on the
 * database staying unchanged.
 */
const plain = <T,>(type: string, id: string) => realm.objectForPrimaryKey(type, id)!.toJSON() as unknown as T;

describe('custom field values by stored type', () => {
  // Stored values arrive as text and the type decides the reading: "42" becomes the number 42,
  // "True" is false because only the lower-case word counts, and a type that is not known gives
  // null instead of throwing.
  it.each<[string, string, string, unknown]>([
    ['text stays text', DATA_TYPE.STRING, 'hello', 'hello'],
    ['an encrypted text stays its stored text', DATA_TYPE.ENCRYPTEDSTRING, '4111', '4111'],
    ['a multi-select stays its ";" text', DATA_TYPE.MULTIPICKLIST, 'A;B;', 'A;B;'],
    ['a whole number is parsed', DATA_TYPE.INTEGER, '42', 42],
    ['a check box is true only for "true"', DATA_TYPE.BOOLEAN, 'true', true],
    ['"True" with a capital is false', DATA_TYPE.BOOLEAN, 'True', false],
    ['a date-time is parsed', DATA_TYPE.DATETIME, '2026-02-02T09:00:00.000Z', START],
    ['an unknown type gives nothing', 'GEOLOCATION', '1,2', null],
  ])('%s', (_case, Type, Value, expected) => {
    // The last argument is the queue for references to load; these types add nothing to it, so a
    // throwaway array will do.
    expect(getCustomFieldValue({ Name: `${NS}X__c`, Type, Value }, field(`${NS}X__c`, Type as never), [])).toEqual(expected);
  });

  it.each<[string, string, string]>([
    [DATA_TYPE.INTEGER, 'many', 'Error - Unable parse integer field value when loading Interaction - many'],
    [DATA_TYPE.DATE, 'someday', 'Error - Unable parse DATE field value when loading Interaction - someday'],
    [DATA_TYPE.TIME, '25:99', 'Error - Unable parse TIME field value when loading Interaction - 25:99'],
  ])('an unreadable %s is empty and logged', (Type, Value, line) => {
    // Bad text must not stop the interaction from opening: the field comes back as null, and the
    // unreadable text is kept in the report, as in "25:99" for a time.
    expect(getCustomFieldValue({ Type, Value }, field(`${NS}X__c`, Type as never), [])).toBeNull();
    expect(reported.messages).toContainEqual({ text: expect.stringContaining(line), level: 'error' });
    // Exactly one exception for each unreadable value, which holds because the reports are cleared
    // before every case.
    expect(reported.exceptions).toHaveLength(1);
  });

  it('a reference the device holds resolves at once; one it lacks is empty; one only the server holds is queued as "Loading..."', () => {
    const queue: ReferenceToLoad[] = [];
    const contactRef = field(`${NS}Lead__c`, DATA_TYPE.REFERENCE, { referenceObject: 'Contact', lookupSearchField: 'Name' });
    // The lookup field matters as well as the object: an address looked up by Name is left to the
    // server, while the layout further down looks the same address up by Address_Account_Name__c
    // and gets it from the device.
    const addressByName = field(`${NS}Venue__c`, DATA_TYPE.REFERENCE, { referenceObject: 'CorvantelleCore__Address__c', lookupSearchField: 'Name' });
    expect(getCustomFieldValue({ Type: DATA_TYPE.REFERENCE, Value: CONTACTS.dana }, contactRef, queue)).toMatchObject({ Id: CONTACTS.dana, Name: 'Dana' });
    // A contact is looked up on the device alone, so an Id it does not hold gives null and is not
    // queued.
    expect(getCustomFieldValue({ Type: DATA_TYPE.REFERENCE, Value: '003999' }, contactRef, queue)).toBeNull();
    const stored = { Name: `${NS}Venue__c`, Type: DATA_TYPE.REFERENCE, Value: ADDRESS_ID };
    expect(getCustomFieldValue(stored, addressByName, queue)).toEqual({ Id: ADDRESS_ID, Name: 'Loading...' });
    // One entry after three calls: neither the contact that was found nor the one that was not has
    // been queued. The entry pairs the stored field with its descriptor, which a later load needs
    // for the Id and the object.
    expect(queue).toEqual([{ interactionField: stored, layoutField: addressByName }]);
  });

  it('nothing without the stored field or its descriptor', () => {
    expect(getCustomFieldValue(undefined, field(`${NS}X__c`, DATA_TYPE.STRING), [])).toBeNull();
    expect(getCustomFieldValue({ Type: DATA_TYPE.STRING, Value: 'x' }, undefined, [])).toBeNull();
  });
});

describe('the map of a stored interaction', () => {
  // One descriptor for each kind of value the map has to read. The short keys serve the tests
  // alone; the built map is keyed by the full field name, which the value helper below translates.
  const F = {
    type: field(`${NS}Interaction_Type__c`, DATA_TYPE.PICKLIST),
    method: field(`${NS}Interaction_Method__c`, DATA_TYPE.PICKLIST),
    start: field(`${NS}Date__c`, DATA_TYPE.DATETIME),
    end: field(`${NS}End_Date__c`, DATA_TYPE.DATETIME),
    feedbackDate: field(`${NS}Feedback_Date__c`, DATA_TYPE.DATETIME),
    duration: field(`${NS}Duration__c`, DATA_TYPE.PICKLIST, { picklistValues: options('30', '60') }),
    description: field(`${NS}Description__c`, DATA_TYPE.TEXTAREA),
    private: field(`${NS}Private__c`, DATA_TYPE.BOOLEAN),
    coverage: field(`${NS}Coverage_Notification__c`, DATA_TYPE.BOOLEAN),
    location: field(`${NS}Location__c`, DATA_TYPE.REFERENCE, { referenceObject: 'CorvantelleCore__Address__c', lookupSearchField: 'Address_Account_Name__c' }),
    roadshow: field(`${NS}Roadshow__c`, DATA_TYPE.REFERENCE, { referenceObject: 'CorvantelleCore__Roadshow__c', lookupSearchField: 'Name' }),
    count: field(`${NS}Attendees__c`, DATA_TYPE.INTEGER),
    missing: field(`${NS}Never_Stored__c`, DATA_TYPE.STRING),
  };
  const layout = layoutOf(Object.values(F), ['tagging', 'internalParticipants', 'externalParticipants']);

  // Overrides are spread last, so passing null or undefined replaces the default value instead of
  // keeping it; the cases on empty dates and references depend on that.
  function interaction(values: Partial<FormInteraction> = {}): FormInteraction {
    return {
      Id: 'a01000000000001',
      Interaction_Type__c: { Id: 'T1' },
      Interaction_Method__c: { Id: 'M1' },
      Date__c: START.toISOString(),
      End_Date__c: new Date(START.getTime() + 30 * 60_000),
      Description__c: 'Bond issue',
      Private__c: true,
      Duration__c: 30,
      Coverage_Notification__c: true,
      Location__c: plain('Address', ADDRESS_ID),
      Roadshow__c: ROADSHOW_ID,
      Internal_Participants__c: [plain('User', TEST_USER.Id)],
      External_Participants__c: [plain('Contact', CONTACTS.cedric), plain('Contact', CONTACTS.dana)],
      External_Participant_Roles: [
        { External_Participant_Id: CONTACTS.cedric, Role: { Name: 'Organiser' } },
        { External_Participant_Id: CONTACTS.dana, Role: { Name: 'Attendee' } },
      ],
      Fields: [{ Name: `${NS}Attendees__c`, Type: DATA_TYPE.INTEGER, Value: '12' }],
      ...values,
    };
  }
  const value = (built: ReturnType<typeof constructFieldNameToValueWithInteraction>, key: keyof typeof F) => built.values[F[key].name].value;

  it('reads every kind of stored value; nothing counts as changed', () => {
    const built = constructFieldNameToValueWithInteraction(layout, interaction(), NOW);
    // Several results differ from what was stored. The feedback date has no stored value and shows
    // now, the duration 30 becomes the option "30", the roadshow's Id becomes its record, and the
    // coverage tick is off although true was stored, because this interaction is not partial.
    expect(Object.fromEntries(Object.keys(F).map((key) => [key, value(built, key as keyof typeof F)]))).toEqual({
      type: 'T1',
      method: 'M1',
      start: START,
      end: new Date(START.getTime() + 30 * 60_000),
      feedbackDate: NOW,
      duration: '30',
      description: 'Bond issue',
      private: true,
      coverage: { checked: false, defaultRecipients: [], excludedRecipients: new Set(), additionalRecipients: [] },
      location: expect.objectContaining({ Id: ADDRESS_ID, Address_Account_Name__c: 'Northwind HQ' }),
      roadshow: expect.objectContaining({ Id: ROADSHOW_ID, Name: 'Spring tour' }),
      count: 12,
      missing: null,
    });
    expect(built.values.externalParticipants).toMatchObject({
      roles: [
        { External_Participant_Id: CONTACTS.cedric, Role: { Name: 'Organiser' } },
        { External_Participant_Id: CONTACTS.dana, Role: { Name: 'Attendee' } },
      ],
      ids: new Set([CONTACTS.cedric, CONTACTS.dana]),
    });
    expect((built.values.internalParticipants.value as { Name: string }[]).map((user) => user.Name)).toEqual(['Ana']);
    // Filling the form from storage is not an edit. An entry wrongly marked as updated would look
    // like a change made by the user.
    expect(Object.values(built.values).some((entry) => entry.hasBeenUpdated)).toBe(false);
    expect(built.referencesToLoad).toEqual([]);
  });

  // The layout offers 30 and 60, so 60 is shown as "60", while 45, 0 and null match no option and
  // leave the field showing "Duration".
  it.each<[string, number | null, string]>([
    ['a stored duration that is no option', 45, 'Duration'],
    ['a stored duration of 0', 0, 'Duration'],
    ['no stored duration', null, 'Duration'],
    ['a stored option', 60, '60'],
  ])('%s shows %s', (_case, Duration__c, expected) => {
    expect(value(constructFieldNameToValueWithInteraction(layout, interaction({ Duration__c }), NOW), 'duration')).toBe(expected);
  });

  it('a stored interaction without dates shows now in each date field', () => {
    const built = constructFieldNameToValueWithInteraction(layout, interaction({ Date__c: null, End_Date__c: undefined }), NOW);
    expect([value(built, 'start'), value(built, 'end'), value(built, 'feedbackDate')]).toEqual([NOW, NOW, NOW]);
  });

  it('a partial interaction keeps its stored coverage tick, and with custom notifications its recipients', () => {
    const users = UserManager.realm!;
    // Custom notifications are switched on for this case alone, as the stored recipients are
    // expected back only together with that setting.
    users.write(() => users.create('AppUser', { Type: 'CURRENT_USER', Custom_Interaction_Notifications: true }, 'modified'));
    const built = constructFieldNameToValueWithInteraction(
      layout,
      interaction({ Is_Partial: true, Additional_Notification_Recipients__c: '005000000000002AAA;00G000000000001;', Excluded_Notification_Recipients__c: 'X1;X2' }),
      NOW,
    );
    // The stored text is split at ";" and the separator at its end adds no third entry. The
    // additional Ids come back as the records of Bo and Desk, the excluded ones as a set of bare
    // Ids.
    expect(value(built, 'coverage')).toEqual({
      checked: true,
      defaultRecipients: [],
      additionalRecipients: [expect.objectContaining({ Name: 'Bo' }), expect.objectContaining({ Name: 'Desk' })],
      excludedRecipients: new Set(['X1', 'X2']),
    });
  });

  it('a location or roadshow looked up on the server is queued; without a stored Id it takes the layout default', () => {
    // These copies change the lookup field alone, which is enough to turn references that the
    // device resolved in the full case into queued ones.
    const location = { ...F.location, lookupSearchField: 'Name' };
    const roadshow = { ...F.roadshow, lookupSearchField: 'Code__c', defaultValue: 'none chosen' };
    const remote = layoutOf([location, roadshow]);
    const built = constructFieldNameToValueWithInteraction(remote, interaction(), NOW);
    expect([built.values[location.name].value, built.values[roadshow.name].value]).toEqual([
      { Id: ADDRESS_ID, Name: 'Loading...' },
      { Id: ROADSHOW_ID, Code__c: 'Loading...' },
    ]);
    // Location and roadshow are stored as fields of their own and not under Fields, so the queue
    // gets an entry made up for each. The location's Id is taken from its record, the roadshow's
    // is the stored text itself.
    expect(built.referencesToLoad.map((entry) => entry.interactionField)).toEqual([
      { Name: location.name, Type: 'REFERENCE', Value: ADDRESS_ID },
      { Name: roadshow.name, Type: 'REFERENCE', Value: ROADSHOW_ID },
    ]);
    const empty = constructFieldNameToValueWithInteraction(remote, interaction({ Location__c: null, Roadshow__c: null }), NOW);
    // The location has no default and ends as null, the roadshow takes its default text, and with
    // no Id to ask for nothing is queued.
    expect([empty.values[location.name].value, empty.values[roadshow.name].value, empty.referencesToLoad]).toEqual([null, 'none chosen', []]);
  });

  it('tags come by field with their primary marks, a primary kept outside the field\'s tags included', () => {
    const tag = (id: string) => plain<ListedTag>('Tag', id);
    const built = constructFieldNameToValueWithInteraction(
      layout,
      interaction({
        Tag_Fields: [
          { Field_Name__c: TAG_FIELDS.sector, Tags: [tag('TECH')], Primary_Tag: tag('ENER') },
          { Field_Name__c: TAG_FIELDS.region, Tags: [tag('EU')], Primary_Tag: null },
        ],
      }),
      NOW,
    );
    // ENER is the sector's primary tag but is not among its Tags, so it is added ahead of TECH and
    // marked. The region has no primary tag and EU stays unmarked. Both fields end up in one list,
    // in the order they were stored.
    expect((built.values.tagging.value as ListedTag[]).map((t) => `${t.Id}${t.isPrimaryTag ? '*' : ''}`)).toEqual(['ENER*', 'TECH', 'EU']);
  });

  it('holds copies: a sync that deletes a participant leaves the form\'s values readable', () => {
    const live = realm.objects('Contact').filtered('Id == $0', CONTACTS.dana)[0];
    // The live record is passed in instead of a plain copy, and the map is built before the
    // deletion. Reading a deleted record would throw, so the check below passes only if the map
    // holds a copy of its own.
    const built = constructFieldNameToValueWithInteraction(layout, interaction({ External_Participants__c: [live as never] }), NOW);
    realm.write(() => realm.delete(live));
    expect(built.values.externalParticipants.value).toEqual([expect.objectContaining({ Id: CONTACTS.dana, Name: 'Dana' })]);
  });
});

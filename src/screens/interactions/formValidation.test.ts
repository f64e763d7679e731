/*
 * Checks the validation that runs before an interaction is saved and the questions asked after it
 * passes. Cases override a valid set of form values, run them through the check with chosen
 * settings and mode, and compare the exact alert text, where an undefined message means the form
 * is valid. Tag rules are read from definitions in the local store, so those cases change the
 * stored records before calling the check. The store is opened anew for each test, which keeps a
 * category made required in one case from affecting the next.
 */
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import type { LogActivityMode } from '../../constants/Constants';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { addDefinitions } from '../../testing/tagRecords';
import { NS, TAG_FIELDS, field, layoutOf, openFormDevice } from '../../testing/interactionFormFixtures';
import { checkDisplayProjectWarning, checkInteractionValid, saveQuestions, type FormSettings } from './formValidation';
import type { FieldNameToValue, FieldValueEntry } from './valueMap';

withTemporaryDatabaseFolder();

const SUBJECT = `${NS}Subject__c`;
const EMAIL = `${NS}Contact_Email__c`;
/**
 * Email is optional, so null passes and only a malformed address fails, while Subject can fail by
 * being missing. That lets a case trigger either kind of error alone or both together.
 */
const layout = layoutOf([field(SUBJECT, 'STRING', { required: true }), field(EMAIL, 'EMAIL', { limit: '80' })], ['tagging', 'internalParticipants', 'externalParticipants']);

const entry = (value: unknown): FieldValueEntry => ({ value, isMissing: false, isValid: true, hasBeenUpdated: true });
/**
 * Ids are the prefix plus an index, so people(3) gives C0, C1 and C2. Internal participants use
 * the prefix U to keep their ids apart from the contacts.
 */
const people = (n: number, prefix = 'C') => Array.from({ length: n }, (_, i) => ({ Id: `${prefix}${i}`, Name: `${prefix}${i}` }));
const tag = (Id: string, Category__c: string) => ({ Id, Category__c, Value__c: `Value ${Id}` });

/**
 * No interaction type is set by default, so the interaction's own tag fields apply unless a case
 * adds a type.
 */
function values(over: Record<string, unknown> = {}): FieldNameToValue {
  const base: Record<string, unknown> = {
    [SUBJECT]: 'Quarterly review',
    [EMAIL]: null,
    tagging: [],
    internalParticipants: people(1, 'U'),
    externalParticipants: people(1),
    ...over,
  };
  return Object.fromEntries(Object.entries(base).map(([key, value]) => [key, entry(value)]));
}

/**
 * Leaving out the settings gives undefined, which like null stands for a user without a settings
 * row.
 */
const check = (v: FieldNameToValue, settings?: FormSettings | null, mode: LogActivityMode = 'NEW') =>
  checkInteractionValid({ mode, fieldNameToValue: v, fieldNameToFieldMap: layout.fieldNameToFieldMap, settings });

let realm: Database;
beforeEach(async () => {
  realm = await openFormDevice();
});

/**
 * The definition must already exist, because the first match is used without a check. The change
 * has to be made inside a write transaction and before the form is checked.
 */
function requireCategory(fieldName: string): void {
  realm.write(() => {
    const definition = realm.objects<{ Field_Name__c: string; Required__c: boolean }>('ObjectTagField').filtered('Field_Name__c == $0', fieldName)[0];
    definition.Required__c = true;
  });
}

describe('checkInteractionValid', () => {
  // Invalid fields win over missing ones: with both present only the invalid-fields text appears.
  // The verb follows the mode, "update" for EDIT and "log" for NEW and PARTIAL.
  it.each([
    ['a filled form', {}, 'NEW', undefined],
    ['an invalid and a missing field: only the invalid-fields alert', { [SUBJECT]: '', [EMAIL]: 'not an address' }, 'NEW', 'Unable to log Interaction due to invalid fields. Check the fields highlighted and retry'],
    ['an invalid field while editing', { [EMAIL]: 'not an address' }, 'EDIT', 'Unable to update Interaction due to invalid fields. Check the fields highlighted and retry'],
    ['a missing required field', { [SUBJECT]: '' }, 'NEW', 'Unable to log Interaction due to missing required fields. Check the fields highlighted and retry'],
    ['a missing field of a partial one', { [SUBJECT]: null }, 'PARTIAL', 'Unable to log Interaction due to missing required fields. Check the fields highlighted and retry'],
  ] as const)('%s', (_case, over, mode, message) => {
    const outcome = check(values(over), null, mode);
    expect(outcome.message).toBe(message);
    expect(outcome.valid).toBe(message === undefined);
  });

  // The form holds the given map as its state, so the check must hand back a copy. Changing the
  // entry in place would alter that state without the form storing it.
  it('returns the flags on a new map for the form to store, leaving the map it was given as it was', () => {
    const given = values({ [SUBJECT]: '' });
    const outcome = check(given);
    expect(outcome.values[SUBJECT].isMissing).toBe(true);
    expect(given[SUBJECT].isMissing).toBe(false);
  });

  // A count equal to the limit passes and one more is refused: 5 of 5 is fine, 6 is not. The fixed
  // cap of 30 works the same way and applies when UnlimitedParticipants__c is false. In the last
  // row 41 breaks both rules, and the shown 40 proves that the configured limit is tested first.
  it.each([
    ['5 of a limit of 5 pass', { Log_Interaction_Participant_Limit__c: 5, UnlimitedParticipants__c: true }, 5, undefined],
    ['6 of a limit of 5 are refused', { Log_Interaction_Participant_Limit__c: 5, UnlimitedParticipants__c: true }, 6, 5],
    ['a limit of 0 is no limit', { Log_Interaction_Participant_Limit__c: 0, UnlimitedParticipants__c: true }, 40, undefined],
    ['30 pass the fixed cap', { UnlimitedParticipants__c: false }, 30, undefined],
    ['31 are refused by the fixed cap', { UnlimitedParticipants__c: false }, 31, 30],
    ['with unlimited participants 31 pass', { UnlimitedParticipants__c: true }, 31, undefined],
    ['the limit is checked before the cap', { Log_Interaction_Participant_Limit__c: 40, UnlimitedParticipants__c: false }, 41, 40],
  ])('participants: %s', (_case, settings, count, shownLimit) => {
    const outcome = check(values({ externalParticipants: people(count) }), settings as FormSettings);
    expect(outcome.message).toBe(
      shownLimit === undefined
        ? undefined
        : `Unable to Log Interaction as the number of external partcipants is more than ${shownLimit}.\n\nReduce the number of external participants and retry.`,
    );
  });

  it('applies no participant limit without a settings row', () => {
    // 31 people would break the fixed cap if a settings row had unlimited participants off.
    // Without a row neither the limit nor the cap is applied.
    expect(check(values({ externalParticipants: people(31) }), null).valid).toBe(true);
  });

  it('names the required tag categories no tag covers, in the order of the tag fields', () => {
    requireCategory(TAG_FIELDS.sector);
    requireCategory(TAG_FIELDS.region);
    expect(check(values()).message).toBe('At least one tag must be selected for the following required categories:  Sector, Region');
    // The Region tag covers its category and drops it from the message, leaving Sector alone.
    // Coverage goes by the tag's Category__c, not by its id or value. The double space after the
    // colon is part of the expected text.
    expect(check(values({ tagging: [tag('EU', 'Region')] })).message).toBe('At least one tag must be selected for the following required categories:  Sector');
    expect(check(values({ tagging: [tag('EU', 'Region'), tag('ENER', 'Sector')] })).valid).toBe(true);
  });

  it("looks up a roadshow meeting's required categories among the slot's tag fields, not the interaction's", () => {
    realm.write(() => {
      // The form holds only the type's id, so the type has to be stored with
      // Is_Roadshow_Related__c set for the check to recognise a roadshow meeting.
      realm.create('InteractionType', { Id: 'T-ROAD', Name: 'Roadshow', Order__c: 1, Active__c: true, Is_Roadshow_Feedback__c: false, Is_Roadshow_Related__c: true });
    });
    addDefinitions(realm, [{ object: `${NS}Roadshow_Slot__c`, field: `${NS}Slot_Sector__c`, category: 'Slot Sector' }]);
    requireCategory(`${NS}Slot_Sector__c`);
    // Region is made required on the interaction as a contrast: if the check read the wrong
    // object's tag fields, the roadshow message would name Region instead of Slot Sector.
    requireCategory(TAG_FIELDS.region);
    const roadshow = values({ [CA.INTERACTION_TYPE]: 'T-ROAD' });
    expect(check(roadshow).message).toBe('At least one tag must be selected for the following required categories:  Slot Sector');
    // Without a type the interaction's own tag fields count.
    expect(check(values()).message).toBe('At least one tag must be selected for the following required categories:  Region');
  });
});

describe('the questions before a save', () => {
  const warnOn = { Warning_Interactions_Project_Tag__c: true } as FormSettings;

  // When both lists are empty a single combined question replaces the two separate ones. The
  // project question comes after it, and appears only with the setting on and no project tag
  // chosen.
  it.each([
    ['both participant lists empty, no project tag, the warning on', { internalParticipants: [], externalParticipants: [] }, warnOn, ['EMPTY_ALL', 'PROJECT']],
    ['no internal participants', { internalParticipants: [] }, null, ['EMPTY_INTERNAL']],
    ['no external participants', { externalParticipants: [] }, null, ['EMPTY_EXTERNAL']],
    ['a project tag', { tagging: [tag('P1', 'Project')] }, warnOn, []],
    ['the warning off', {}, { Warning_Interactions_Project_Tag__c: false } as FormSettings, []],
  ])('%s', (_case, over, settings, expected) => {
    const texts: Record<string, string> = {
      EMPTY_ALL: 'No internal or external participants have been selected are you sure you want to continue?',
      EMPTY_INTERNAL: 'No internal participants have been selected are you sure you want to continue?',
      EMPTY_EXTERNAL: 'No external participants have been selected are you sure you want to continue?',
      PROJECT: 'This Interaction does not have a Project Tag are you sure you want to continue?',
    };
    // Array equality also fixes the order, which is the order in which the user is asked.
    expect(saveQuestions(values(over), settings)).toEqual(expected.map((key) => texts[key]));
  });

  it('asks about the project tag whenever the setting is on and no project category is configured', () => {
    // With the project definition gone, no category counts as the project one. The same P1 tag
    // that silences the question in the table above no longer does, so the warning shows even
    // though a tag is selected.
    realm.write(() => realm.delete(realm.objects('ObjectTagField').filtered('Field_Name__c == $0', TAG_FIELDS.project)));
    expect(checkDisplayProjectWarning(values({ tagging: [tag('P1', 'Project')] }), warnOn)).toBe(true);
  });
});

/*
 * Checks the edits of the interaction form's value map: dates and duration, plain fields,
 * participants, tags, roles and coverage recipients. A case usually builds a map from the shared
 * layout, runs one edit or a list of edits on it, and compares the returned map with literal
 * results. Many cases also look at the map that was passed in, because the edits promise to leave
 * it as it was. Contacts, users and tags come from the database opened before each test, so they
 * can be read only inside a running test, while the case tables hold plain values, Ids and
 * functions.
 */
import { DATA_TYPE } from '../../constants/Constants';
import type { ListedTag } from '../../store/schema/tagList';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { checkSetNewDate } from './dateCoupling';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { CONTACTS, NS, field, layoutOf, openFormDevice, options } from '../../testing/interactionFormFixtures';
import { constructFieldNameToValue, type FieldNameToValue } from './valueMap';
import {
  addTag,
  applyValueUpdates,
  changeRole,
  deleteAll,
  deleteValues,
  togglePrimaryTag,
  withoutSuggestion,
  type UpdateContext,
} from './valueUpdates';

// Stays above the beforeEach: Jest runs setup hooks in the order they are defined, so any that
// this call registers come before the database is opened.
withTemporaryDatabaseFolder();

const START = `${NS}Date__c`;
const END = `${NS}End_Date__c`;
const DURATION = `${NS}Duration__c`;
const COVERAGE = `${NS}Coverage_Notification__c`;
/**
 * Months count from zero in the Date constructor, so these are local times on 5 March 2026.
 */
const at = (h: number, m: number) => new Date(2026, 2, 5, h, m);
/**
 * The edits take the duration options from this context and not from the layout, so the set has to
 * match the picklist values given to the duration field below.
 */
const context: UpdateContext = { durationOptions: new Set(['15', '30', '45', '60', '90']), isRoadshowConfirmedSlot: false };

/**
 * Assigned anew for each test, because some of them write to it: one deletes a contact, another
 * creates a tag. It is still undefined while the case tables are being built.
 */
let realm: Database;
beforeEach(async () => {
  realm = await openFormDevice();
});

const layout = layoutOf(
  [
    field(START, DATA_TYPE.DATETIME),
    field(END, DATA_TYPE.DATETIME),
    field(DURATION, DATA_TYPE.PICKLIST, { picklistValues: options('15', '30', '45', '60', '90') }),
    field(`${NS}Description__c`, DATA_TYPE.TEXTAREA),
    field(COVERAGE, DATA_TYPE.BOOLEAN),
  ],
  ['tagging', 'internalParticipants', 'externalParticipants'],
);

/** A map whose start, end and duration are given; everything else from the layout's defaults. */
function form(start: Date, end: Date, duration = 'Duration'): FieldNameToValue {
  // The start also serves as the current time for the layout's defaults. The three entries spread
  // over them begin with hasBeenUpdated false, so a true found later was set by an edit.
  const values = constructFieldNameToValue(layout, { now: start });
  const entry = (value: unknown) => ({ value, isMissing: false, isValid: true, hasBeenUpdated: false });
  return { ...values, [START]: entry(start), [END]: entry(end), [DURATION]: entry(duration) };
}
const times = (values: FieldNameToValue) => [values[START].value, values[END].value, values[DURATION].value];
/**
 * Writes each tag as a short string: "*" marks a primary tag and "<" names the tag that brought
 * it. A primary ENER reads "ENER*", and US brought by TECH reads "US<TECH".
 */
const tagsOf = (values: FieldNameToValue) => (values.tagging.value as ListedTag[]).map((t) => `${t.Id}${t.isPrimaryTag ? '*' : ''}${t.addedAsMap ? `<${t.addedBy}` : ''}`);
const tag = (id: string) => realm.objectForPrimaryKey('Tag', id)!.toJSON() as unknown as ListedTag;

describe('start, end and duration stay consistent', () => {
  // Every row starts from 10:00 to 10:45 with the duration 45. Changing a date recomputes the
  // duration: a start of 10:01 leaves 44 minutes, which is no option, so "Duration" is written.
  // Changing the duration moves the end and keeps the start: 90 gives 11:30, and "Duration" counts
  // as 60 minutes and gives 11:00.
  it.each<[string, FieldValueUpdate[], unknown[]]>([
    ['a start 45 minutes before the end sets the duration 45', [{ type: START, value: at(10, 0) }], [at(10, 0), at(10, 45), '45']],
    ['a start 44 minutes before the end (no option) sets "Duration"', [{ type: START, value: at(10, 1) }], [at(10, 1), at(10, 45), 'Duration']],
    ['an end 30 minutes after the start sets 30', [{ type: END, value: at(10, 30) }], [at(10, 0), at(10, 30), '30']],
    ['the duration "Duration" puts the end an hour after the start', [{ type: DURATION, value: 'Duration' }], [at(10, 0), at(11, 0), 'Duration']],
    ['the option 90 puts the end 90 minutes after the start', [{ type: DURATION, value: '90' }], [at(10, 0), at(11, 30), '90']],
  ])('%s', (_case, updates, expected) => {
    const before = form(at(10, 0), at(10, 45), '45');
    const applied = applyValueUpdates(before, updates, context);
    expect(times(applied.values)).toEqual(expected);
    // The flag is set by the write itself, not by a difference in value: the first row writes 45
    // over 45 and is still marked as updated.
    expect(applied.values[DURATION].hasBeenUpdated).toBe(true);
    expect(times(before)).toEqual([at(10, 0), at(10, 45), '45']);
  });

  it('without a duration field on the layout the duration entry becomes "Duration"', () => {
    // With an empty option set no number of minutes can match, so the 30 minutes from 10:00 to
    // 10:30 become "Duration".
    const applied = applyValueUpdates(form(at(10, 0), at(10, 45)), [{ type: END, value: at(10, 30) }], { ...context, durationOptions: new Set() });
    expect(applied.values[DURATION].value).toBe('Duration');
  });

  it('a roadshow meeting\'s two reports in a row both land, the second on the map the first left', () => {
    const before = form(at(10, 0), at(11, 0));
    const moved = new Date(2026, 2, 4, 9, 0);
    const lists = checkSetNewDate(true, moved, { startDate: at(10, 0), endDate: at(11, 0), roadshowMeeting: true });
    expect(lists).toHaveLength(2);
    // Each list has to be applied to the map the previous one returned. Applying both to the first
    // map would keep only the last date written.
    const after = lists.reduce((values, list) => applyValueUpdates(values, list, context).values, before);
    expect(times(after)).toEqual([moved, moved, 'Duration']);
  });

  it('a start after the end moves both in one list; the duration follows', () => {
    // The new start of 12:00 lies after the end of 11:00, so the list carries both dates. Once
    // both are 12:00 no option fits the span, and the duration becomes "Duration".
    const [list] = checkSetNewDate(true, at(12, 0), { startDate: at(10, 0), endDate: at(11, 0), roadshowMeeting: false });
    expect(times(applyValueUpdates(form(at(10, 0), at(11, 0)), list, context).values)).toEqual([at(12, 0), at(12, 0), 'Duration']);
  });

  it('a duration change without a start leaves the end alone instead of failing', () => {
    // Without a valid start there is nothing to count the minutes from, so the duration 30 is
    // written and the end stays at 11:00.
    const values = { ...form(at(10, 0), at(11, 0)), [START]: { value: null, isMissing: false, isValid: true, hasBeenUpdated: false } };
    expect(times(applyValueUpdates(values, [{ type: DURATION, value: '30' }], context).values)).toEqual([null, at(11, 0), '30']);
  });
});

describe('other updates', () => {
  // Type and method updates set their own flag and are not listed as filled. Other plain fields
  // are listed only when the new value is not null, undefined or an empty string.
  it.each<[string, FieldValueUpdate[], { typeOrMethodChanged: boolean; filledFields: string[] }]>([
    ['a type change is noted', [{ type: `${NS}Interaction_Type__c`, value: 'T2' }], { typeOrMethodChanged: true, filledFields: [] }],
    ['a method change is noted', [{ type: `${NS}Interaction_Method__c`, value: 'M2' }], { typeOrMethodChanged: true, filledFields: [] }],
    ['typed text is noted as filled', [{ type: `${NS}Description__c`, value: 'Energy' }], { typeOrMethodChanged: false, filledFields: [`${NS}Description__c`] }],
    ['emptied text is not', [{ type: `${NS}Description__c`, value: '' }], { typeOrMethodChanged: false, filledFields: [] }],
  ])('%s', (_case, updates, expected) => {
    const applied = applyValueUpdates(form(at(10, 0), at(11, 0)), updates, context);
    expect({ typeOrMethodChanged: applied.typeOrMethodChanged, filledFields: applied.filledFields }).toEqual(expected);
    // The value is written in all four rows, the emptied text included: being left out of
    // filledFields does not stop the write.
    expect(applied.values[updates[0].type]).toMatchObject({ value: updates[0].value, hasBeenUpdated: true, isMissing: false, isValid: true });
  });

  it('adding participants puts copies in new lists, with the contact\'s default role and Id', () => {
    const before = form(at(10, 0), at(11, 0));
    // Kept to show by identity, further down, that the earlier map still holds the very same list.
    const heldUsers = before.internalParticipants.value;
    const cedric = realm.objectForPrimaryKey('Contact', CONTACTS.cedric)!;
    const after = applyValueUpdates(
      before,
      [
        { type: 'CONTACTS', value: cedric },
        { type: 'USERS', value: realm.objectForPrimaryKey('User', '005000000000002AAA') },
      ],
      context,
    ).values;
    expect(after.externalParticipants).toMatchObject({
      value: [{ Id: CONTACTS.cedric, Name: 'Cedric' }],
      roles: [{ External_Participant_Id: CONTACTS.cedric, Role: { Name: 'Organiser' } }],
      ids: new Set([CONTACTS.cedric]),
      hasBeenUpdated: true,
    });
    // Ana is there from the layout's defaults, and the added user is appended after her.
    expect((after.internalParticipants.value as { Name: string }[]).map((u) => u.Name)).toEqual(['Ana', 'Bo']);
    expect(before.internalParticipants.value).toBe(heldUsers);
    expect([(heldUsers as unknown[]).length, (before.externalParticipants.value as unknown[]).length, before.externalParticipants.ids]).toEqual([1, 0, new Set()]);
    // Deleting the stored contact after it was added shows that the form's list has its own copy:
    // the name can still be read.
    realm.write(() => realm.delete(cedric));
    expect((after.externalParticipants.value as { Name: string }[])[0].Name).toBe('Cedric');
  });
});

describe('tag rules', () => {
  // The rows name tags by Id because the records can be read only once the database is open. TECH
  // brings US along, and gets no primary mark while ENER holds it. P1 and P2 share the project
  // category, which takes one tag at a time.
  it.each<[string, string[], string, string[], string | undefined]>([
    ['the first tag of a primary category is primary', [], 'ENER', ['ENER*'], undefined],
    ['a mapped tag comes with it, brought by it', ['ENER'], 'TECH', ['ENER*', 'TECH', 'US<TECH'], undefined],
    ['a first project tag is taken', ['EU'], 'P1', ['EU', 'P1'], undefined],
    ['a second project tag is refused', ['P1'], 'P2', ['P1'], 'singleProjectTag'],
    ['another category is not limited by the project rule', ['P1'], 'EU', ['P1', 'EU'], undefined],
  ])('%s', (_case, held, picked, expected, refusal) => {
    let values = form(at(10, 0), at(11, 0));
    values = { ...values, tagging: { ...values.tagging, value: [] } };
    // The held tags go through addTag as well, so they carry the same marks and brought tags as
    // picked ones would.
    for (const id of held) values = addTag(values, tag(id), context).values;
    const before = values.tagging.value;
    const added = addTag(values, tag(picked), context);
    expect([tagsOf(added.values), added.refusal?.kind]).toEqual([expected, refusal]);
    // A refusal returns the map it was given, not an equal copy, so callers can compare by
    // identity.
    if (refusal) expect(added.values).toBe(values);
    expect(values.tagging.value).toBe(before);
  });

  it('refuses a tag whose codes would pass the field\'s limit and keeps the tags', () => {
    // The tag has to be stored before it can be read back by Id. Its code of 254 characters is
    // checked together with the tags already held, since addTag validates the resulting list as a
    // whole.
    realm.write(() => realm.create('Tag', { Id: 'LONG', Category__c: 'Region', Value__c: 'Long', Code__c: 'x'.repeat(254), Inactive__c: false }));
    let values = form(at(10, 0), at(11, 0));
    values = addTag({ ...values, tagging: { ...values.tagging, value: [] } }, tag('EU'), context).values;
    const added = addTag(values, tag('LONG'), context);
    expect([added.refusal, tagsOf(added.values)]).toEqual([{ kind: 'tagLimit' }, ['EU']]);
  });

  it('removing a tag removes what it brought; a long press moves the primary mark and a second takes it away', () => {
    let values = form(at(10, 0), at(11, 0));
    values = { ...values, tagging: { ...values.tagging, value: [] } };
    for (const id of ['ENER', 'TECH']) values = addTag(values, tag(id), context).values;
    // US was brought by TECH and leaves with it. The result is not kept, so the steps below still
    // start from all three tags.
    expect(tagsOf(deleteValues(values, [{ type: 'TAGS', value: tag('TECH') }]))).toEqual(['ENER*']);
    // Marking TECH clears the mark on ENER, as both are in one category. Toggling TECH again
    // leaves the category without a primary tag: ENER does not get its mark back.
    const once = togglePrimaryTag(values, tag('TECH'));
    expect([tagsOf(once), once.tagging.hasBeenUpdated]).toEqual([['ENER', 'TECH*', 'US<TECH'], true]);
    expect(tagsOf(togglePrimaryTag(once, tag('TECH')))).toEqual(['ENER', 'TECH', 'US<TECH']);
    expect(tagsOf(values)).toEqual(['ENER*', 'TECH', 'US<TECH']);
  });

  it('a suggestion picked goes from its field\'s suggestions only', () => {
    const suggestions = { a: [tag('ENER'), tag('EU')], b: [tag('ENER')] };
    // Field b offers the same ENER tag and keeps it, because only the list under the named field
    // is filtered.
    expect(withoutSuggestion(suggestions, 'a', 'ENER')).toEqual({ a: [tag('EU')], b: [tag('ENER')] });
  });
});

describe('removals, "Remove All" and roles', () => {
  const bo = { Id: '005B', Name: 'Bo', isActive: true };
  const desk = { Id: '00G1', Name: 'Desk' };
  // A function and not a constant, because it reads contacts from the database, which is open only
  // while a test runs.
  function filled(): FieldNameToValue {
    const values = applyValueUpdates(
      form(at(10, 0), at(11, 0)),
      [
        { type: 'CONTACTS', value: realm.objectForPrimaryKey('Contact', CONTACTS.cedric) },
        { type: 'CONTACTS', value: realm.objectForPrimaryKey('Contact', CONTACTS.dana) },
        { type: 'USERS', value: bo },
        { type: COVERAGE, value: { checked: true, defaultRecipients: [{ Id: 'D1', Name: 'Dee' }], excludedRecipients: new Set(), additionalRecipients: [bo, desk] } },
      ],
      context,
    ).values;
    // Adding the coverage value marked its entry as updated. Resetting the flag lets the removal
    // case below show that taking out a recipient does not set it.
    return { ...values, [COVERAGE]: { ...values[COVERAGE], hasBeenUpdated: false } };
  }

  // Items are matched by Id alone, so an object with nothing but the contact's Id is enough to
  // remove the contact, its role and its entry in the Id set.
  it.each<[string, FieldValueUpdate[], (values: FieldNameToValue) => unknown, unknown]>([
    ['a contact goes with its role and Id', [{ type: 'CONTACTS', value: { Id: CONTACTS.cedric } }], (v) => [v.externalParticipants.value, v.externalParticipants.roles, v.externalParticipants.ids],
      [[expect.objectContaining({ Id: CONTACTS.dana })], [expect.objectContaining({ External_Participant_Id: CONTACTS.dana })], new Set([CONTACTS.dana])]],
    ['a user goes', [{ type: 'USERS', value: bo }], (v) => (v.internalParticipants.value as { Name: string }[]).map((u) => u.Name), ['Ana']],
    ['an added recipient goes; the entry\'s flags stay', [{ type: 'MULTI_NOTIFICATIONS', value: desk }], (v) => [(v[COVERAGE].value as { additionalRecipients: unknown[] }).additionalRecipients, v[COVERAGE].hasBeenUpdated], [[bo], false]],
  ])('removing: %s', (_case, updates, read, expected) => {
    const before = filled();
    const snapshot = read(before);
    expect(read(deleteValues(before, updates))).toEqual(expected);
    expect(read(before)).toEqual(snapshot);
  });

  it('nothing to remove changes nothing', () => {
    const before = filled();
    // A missing list is treated as an empty one, so the same map comes back.
    expect(deleteValues(before, undefined)).toBe(before);
  });

  // Notifications differ from the other kinds: the default recipient D1 stays listed and its Id is
  // added to the excluded set, while the added recipients remain.
  it.each<[string, (values: FieldNameToValue) => unknown, unknown]>([
    ['TAGS', (v) => v.tagging.value, []],
    ['USERS', (v) => v.internalParticipants.value, []],
    ['CONTACTS', (v) => [v.externalParticipants.value, v.externalParticipants.roles, v.externalParticipants.ids], [[], [], new Set()]],
    ['MULTI_NOTIFICATIONS', (v) => v[COVERAGE].value, { checked: true, defaultRecipients: [{ Id: 'D1', Name: 'Dee' }], excludedRecipients: new Set(['D1']), additionalRecipients: [bo, desk] }],
  ])('"Remove All" of %s', (kind, read, expected) => {
    const after = deleteAll(filled(), kind);
    expect([read(after), kind === 'CONTACTS' ? after.externalParticipants.hasBeenUpdated : true]).toEqual([expected, true]);
  });

  it('a role moves on through the roles sorted by name and wraps round, in a new list', () => {
    const roles = [{ Name: 'Attendee' }, { Name: 'None' }, { Name: 'Organiser' }];
    const before = filled();
    // Organiser is the last of the three names, so the next role wraps round to Attendee. Dana's
    // None then moves on to Organiser, and Cedric's new role is kept because the second call
    // starts from the first result.
    const once = changeRole(before, CONTACTS.cedric, { Name: 'Organiser' }, roles);
    expect(once.externalParticipants.roles?.map((r) => r.Role?.Name)).toEqual(['Attendee', 'None']);
    expect(changeRole(once, CONTACTS.dana, { Name: 'None' }, roles).externalParticipants.roles?.map((r) => r.Role?.Name)).toEqual(['Attendee', 'Organiser']);
    expect(before.externalParticipants.roles?.map((r) => r.Role?.Name)).toEqual(['Organiser', 'None']);
    expect(once.externalParticipants.hasBeenUpdated).toBe(true);
  });
});

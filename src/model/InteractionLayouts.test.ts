/*
 * Tests how a stored layout is chosen for an interaction type and method, how its JSON becomes
 * sections and field descriptors, and which field names the layouts yield. Each test opens a fresh
 * user database with a vocabulary of types and methods, stores raw layouts under type+method keys,
 * and then calls the functions, which read the store anew on every call. Marker layouts hold a
 * field named after their marker, so a field name or the layout's id tells which one was picked.
 * Logged errors are compared through `reported.texts()`.
 */
import { reported } from '../platform/errorReporting/testing';
import type { Database } from '../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../testing/databases';
import { addFieldAccess } from '../testing/tagRecords';
import {
  getAllFieldNamesByLayoutKey,
  getAllFieldNamesForLayout,
  getAllFieldsFromAllLayouts,
  getLayoutForTypeAndMethod,
} from './InteractionLayouts';
import type { ParsedLayout } from './layoutTypes';
import { ALL, MEETING_VIDEO_LAYOUT, METHODS, TYPES, addVocabulary, markerLayout, storeLayouts } from './layouts/testLayouts';

withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
const INTERACTION = `${NS}Client_Activity__c`;
const SLOT = `${NS}Roadshow_Slot__c`;

/**
 * The functions under test take no database argument, so the returned handle serves only to store
 * layouts and access rows, or to close the database.
 */
async function withVocabulary(roadshowName?: string, roadshowActive?: boolean): Promise<Database> {
  const realm = await openFreshUserDatabase();
  addVocabulary(realm, roadshowName, roadshowActive);
  return realm;
}

/**
 * A missing layout and a layout without fields both give an empty list, so a test that must tell
 * them apart has to look at the layout itself.
 */
const fieldNames = (layout: ParsedLayout | undefined) => [...(layout?.fieldNameToFieldMap.keys() ?? [])];

describe('getLayoutForTypeAndMethod', () => {
  // The roadshow type is in the list because the check for stored layouts comes before the
  // built-in roadshow layout is considered.
  it('gives nothing for any type, the roadshow meeting included, while no layout is stored', async () => {
    await withVocabulary();
    for (const type of [TYPES.meeting, TYPES.roadshow, undefined]) {
      expect(getLayoutForTypeAndMethod(type, METHODS.inPerson)).toBeUndefined();
    }
  });

  // Keys are the type followed by the method, with `ALL` standing in for either. No layout is
  // stored for the meeting type, so its cases can be met only by the layouts for all types.
  const STORED: [string, string][] = [
    [`${ALL}${ALL}`, 'CatchAll'],
    [`${TYPES.call}${ALL}`, 'CallAll'],
    [`${ALL}${METHODS.video}`, 'AllVideo'],
    [`${TYPES.call}${METHODS.video}`, 'CallVideo'],
    // Stored while its type was not active on the device: it serves every type.
    [`${TYPES.retired}${METHODS.phone}`, 'RetiredPhone'],
  ];

  // Each row gives the type, the method and the key expected to win. For a call in person, the
  // exact key and all types+in person are both absent, so the third candidate, call+all methods,
  // is taken. A missing type or method leaves just the candidates that use `ALL` in its place.
  it.each([
    ['the exact type and method', TYPES.call, METHODS.video, `${TYPES.call}${METHODS.video}`],
    ['all types with the method before the type with all methods', TYPES.meeting, METHODS.video, `${ALL}${METHODS.video}`],
    ['the type with all methods', TYPES.call, METHODS.inPerson, `${TYPES.call}${ALL}`],
    ['the catch-all for a type without a layout', TYPES.meeting, METHODS.inPerson, `${ALL}${ALL}`],
    ['the catch-all without a type', undefined, METHODS.inPerson, `${ALL}${ALL}`],
    ['all types with the method without a type', undefined, METHODS.video, `${ALL}${METHODS.video}`],
    ['the type with all methods without a method', TYPES.call, undefined, `${TYPES.call}${ALL}`],
    ['the layout of a type inactive at sync, for every type', TYPES.meeting, METHODS.phone, `${ALL}${METHODS.phone}`],
  ])('picks %s', async (_case, typeId, methodId, expected) => {
    const realm = await withVocabulary();
    storeLayouts(realm, STORED.map(([key, marker]) => [key, markerLayout(marker)]));
    // The id is the rebuilt key, not the stored one: the layout stored under the retired type with
    // phone comes back under all types with phone.
    expect(getLayoutForTypeAndMethod(typeId, methodId)?.id).toBe(expected);
  });

  // Both stored keys rebuild to the catch-all key. The two store orders are needed because a plain
  // first-wins or last-wins index would pass one of them by luck.
  it.each([
    ['the real catch-all stored first', [`${ALL}${ALL}`, `${TYPES.retired}${ALL}`]],
    ['the real catch-all stored last', [`${TYPES.retired}${ALL}`, `${ALL}${ALL}`]],
  ])('on a key clash keeps the layout stored under that very key (%s)', async (_case, order) => {
    const realm = await withVocabulary();
    storeLayouts(realm, order.map((key) => [key, markerLayout(key === `${ALL}${ALL}` ? 'Real' : 'Stray')]));
    expect(fieldNames(getLayoutForTypeAndMethod(TYPES.meeting, METHODS.inPerson))).toEqual([`${NS}Real__c`]);
    // The map of field names is built over the same index, so the clash must be settled in the
    // same way there.
    expect(getAllFieldNamesByLayoutKey().get(`${ALL}${ALL}`)).toEqual(new Set([`${NS}Real__c`]));
  });

  // Neither layout was stored under the catch-all key itself, so the preference for a real key
  // does not apply and store order decides. Call with phone has no closer match and falls through
  // to that key.
  it('of two layouts rebuilt to one key from stray types, uses the later in store order', async () => {
    const realm = await withVocabulary();
    storeLayouts(realm, [
      [`${TYPES.retired}${ALL}`, markerLayout('First')],
      [`a0O000000000GONE${ALL}`, markerLayout('Second')],
    ]);
    expect(fieldNames(getLayoutForTypeAndMethod(TYPES.call, METHODS.phone))).toEqual([`${NS}Second__c`]);
  });

  it.each(['roadshow', 'ROADSHOW', 'RoadShow'])('gives the built-in layout to a type named %s, active or not, whatever the method', async (name) => {
    for (const active of [true, false]) {
      const realm = await withVocabulary(name, active);
      // Some layout has to be stored, or the answer would be undefined. Storing it under the
      // roadshow type itself also shows that the built-in layout goes before a stored match.
      storeLayouts(realm, [[`${TYPES.roadshow}${ALL}`, markerLayout('Stored')]]);
      for (const method of [METHODS.inPerson, undefined]) {
        const layout = getLayoutForTypeAndMethod(TYPES.roadshow, method);
        // The built-in layout carries no id, and its section keys start at 1, while parsed layouts
        // number theirs from 0.
        expect(layout?.id).toBeUndefined();
        expect(layout?.layoutSections.map((section) => section.key)).toEqual([1, 2, 3, 4]);
      }
      // The next round opens a database of its own, so this one is closed first.
      realm.close();
    }
  });

  // One layout is cut-off JSON and the other is valid JSON of the wrong shape. Both are dropped
  // before the keys are indexed, so call with phone passes over the broken call+all methods entry
  // and reaches the catch-all.
  it('skips a layout that cannot be read, logging it once for the call, and the others still serve', async () => {
    const realm = await withVocabulary();
    storeLayouts(realm, [
      [`${ALL}${ALL}`, markerLayout('CatchAll')],
      [`${TYPES.call}${ALL}`, '{"sections": ['],
      [`${TYPES.meeting}${ALL}`, { sections: [{ type: 'fields', fieldGroups: 'none' }] }],
    ]);
    expect(getLayoutForTypeAndMethod(TYPES.call, METHODS.phone)?.id).toBe(`${ALL}${ALL}`);
    // Checked before the two calls below, because each of them reads the stored layouts again.
    // Both bad layouts share a single message.
    expect(reported.texts()).toEqual([
      'Error - Skipped Log Interaction Layouts that cannot be read - ' +
        `${TYPES.call}${ALL}: the layout is not JSON; ${TYPES.meeting}${ALL}: a section has field groups that are not a list of objects`,
    ]);
    // An unreadable layout has no entry at all, rather than an entry with an empty set.
    expect([...getAllFieldNamesByLayoutKey().keys()]).toEqual([`${ALL}${ALL}`]);
    expect([...getAllFieldsFromAllLayouts().keys()]).toEqual([`${NS}CatchAll__c`]);
  });

  it('without any readable layout for the pair, not even the catch-all, gives an empty layout under the catch-all key', async () => {
    const realm = await withVocabulary();
    // A layout is stored, so the answer is not undefined, but none of the four keys tried for
    // meeting with video matches it.
    storeLayouts(realm, [[`${TYPES.call}${ALL}`, markerLayout('CallAll')]]);
    expect(getLayoutForTypeAndMethod(TYPES.meeting, METHODS.video)).toEqual({ fieldNameToFieldMap: new Map(), layoutSections: [], id: `${ALL}${ALL}` });
    // The message names the exact type+method key, the first one tried, while the returned layout
    // carries the catch-all key.
    expect(reported.texts()).toEqual([`Error - No Log Interaction Layout for ${TYPES.meeting}${METHODS.video}, not even the catch-all`]);
  });
});

describe('parsing a layout', () => {
  // These names are also in `listed` below: they can be read but not written, as the expectation
  // for `Budget__c` shows.
  const READ_ONLY = ['Budget__c', 'Markets__c'].map((name) => NS + name);

  async function meetingVideo(): Promise<ParsedLayout> {
    const realm = await withVocabulary();
    const listed = ['Duration__c', 'Location__c', 'Description__c', 'Private__c', 'Budget__c', 'Markets__c', 'Meeting_Link__c'];
    // The dates and the host are left out of field-level security: the pair is always readable
    // and writable, the host neither.
    addFieldAccess(realm, INTERACTION, listed.map((name) => NS + name), READ_ONLY);
    storeLayouts(realm, [[`${TYPES.meeting}${METHODS.video}`, MEETING_VIDEO_LAYOUT]]);
    return getLayoutForTypeAndMethod(TYPES.meeting, METHODS.video)!;
  }

  it('types its sections by their first field key and gives the tagging section its categories', async () => {
    const layout = await meetingVideo();
    expect(layout.layoutSections.map(({ key, layout: variant, label, type, configuration }) => ({ key, variant, label, type, configuration }))).toEqual([
      { key: 0, variant: 'standard', label: 'Details', type: 'fields', configuration: undefined },
      { key: 1, variant: 'accordion', label: 'Tags', type: 'tagging', configuration: { displayedTagCategories: ['Sector'] } },
      { key: 2, variant: 'accordion', label: 'Clients', type: 'externalParticipants', configuration: undefined },
      { key: 3, variant: 'accordion', label: 'Colleagues', type: 'internalParticipants', configuration: undefined },
      { key: 4, variant: 'accordion', label: 'Video', type: 'fields', configuration: undefined },
    ]);
    // Only sections of type 'fields' have groups; the others have undefined, not an empty list.
    // The 3 includes a group that ends up with no fields.
    expect(layout.layoutSections.map((section) => section.fieldGroups?.length)).toEqual([3, undefined, undefined, undefined, 1]);
  });

  it('replaces the end date by the start and end pair and leaves out fields of unknown or no type, keeping their group', async () => {
    const layout = await meetingVideo();
    const groups = layout.layoutSections[0].fieldGroups!;
    // The emptied group keeps key 2, so group keys still follow the positions in the stored
    // layout.
    expect(groups.map((group) => ({ key: group.key, fields: group.fields.map((f) => `${f.name.replace(NS, '')}:${f.type}`) }))).toEqual([
      { key: 0, fields: ['Date__c:DATETIME', 'End_Date__c:DATETIME', 'Duration__c:PICKLIST', 'Location__c:REFERENCE', 'Host__c:REFERENCE'] },
      {
        key: 1,
        fields: ['Description__c:TEXTAREA', 'Private__c:BOOLEAN', 'Budget__c:CURRENCY', 'Markets__c:MULTIPICKLIST', 'Regions__c:MULTIPICKLIST', 'Follow_Up__c:DATE'],
      },
      { key: 2, fields: [] },
    ]);
    expect(fieldNames(layout)).not.toContain(`${NS}Geo__c`);
    // This field sits in the last section, which shows that the map gathers the fields of every
    // section and not just the first.
    expect(fieldNames(layout)).toContain(`${NS}Meeting_Link__c`);
  });

  it('writes each descriptor with its members in order, limits, defaults, access and search fields', async () => {
    const map = (await meetingVideo()).fieldNameToFieldMap;
    const get = (name: string) => map.get(NS + name)!;
    // The key list is compared on its own because `toEqual` ignores both the order of members and
    // members that are undefined. For the same reason the next check makes sure that
    // `lookupSearchField` is absent from a field that is no reference.
    expect(Object.keys(get('Location__c'))).toEqual([
      'object', 'name', 'type', 'label', 'limit', 'hasReadAccess', 'hasWriteAccess',
      'referenceObject', 'required', 'picklistValues', 'defaultValue', 'lookupSearchField',
    ]);
    expect(Object.keys(get('Description__c'))).not.toContain('lookupSearchField');
    expect(get('Date__c')).toEqual({
      object: INTERACTION, name: `${NS}Date__c`, type: 'DATETIME', label: 'Start Date', limit: undefined, hasReadAccess: true,
      hasWriteAccess: true, referenceObject: undefined, required: true, picklistValues: undefined, defaultValue: undefined,
    });
    // The end date's default is a length in minutes, not a date.
    expect(get('End_Date__c')).toMatchObject({ label: 'End Date', required: true, hasWriteAccess: true, defaultValue: 45 });
    expect(get('Location__c')).toMatchObject({ referenceObject: `${NS}Address__c`, lookupSearchField: 'Address_Account_Name__c', required: true });
    expect(get('Host__c')).toMatchObject({ referenceObject: 'User', lookupSearchField: 'Name', hasReadAccess: false, hasWriteAccess: false });
    expect(get('Description__c')).toMatchObject({ limit: '32000', hasReadAccess: true, hasWriteAccess: true, required: false });
    // Limits stay texts, which lets one hold two numbers as here.
    expect(get('Budget__c')).toMatchObject({ limit: '16,2', hasReadAccess: true, hasWriteAccess: false });
    expect(get('Private__c')).toMatchObject({ limit: undefined, defaultValue: false });
    expect(get('Markets__c').defaultValue).toBe('Equities;Credit');
    expect(get('Regions__c').defaultValue).toBeUndefined();
    expect(get('Duration__c').picklistValues).toEqual([
      { value: '30', label: '30 minutes' },
      { value: '60', label: '60 minutes' },
    ]);
    expect(get('Meeting_Link__c')).toMatchObject({ type: 'URL', limit: '255' });
  });

  // Each row gives the stored default, the minutes expected and the messages logged. A missing
  // duration falls back to 60 silently; one that cannot be read as a number also gives 60 but is
  // logged. With '15 min' the leading number is used.
  it.each([
    ['no default', undefined, 60, []],
    ['a default without a duration', { value: 'x' }, 60, []],
    ['a duration of minutes', { duration: 90 }, 90, []],
    ['a duration with a unit after the number', { duration: '15 min' }, 15, []],
    ['a duration that is no number', { duration: 'half an hour' }, 60, ['Error - Could not parse layout Date__c default duration with value: half an hour']],
  ])('gives the end date %s as its default duration', async (_case, defaultValue, minutes, logged) => {
    const realm = await withVocabulary();
    // The spread leaves the member out altogether in the first row instead of storing it as
    // undefined.
    const end = { fieldName: `${NS}End_Date__c`, fieldType: 'datetime', ...(defaultValue ? { defaultValue } : {}) };
    storeLayouts(realm, [[`${ALL}${ALL}`, { sections: [{ type: 'fields', variant: 'standard', fieldGroups: [{ fields: [end] }] }] }]]);
    expect(getLayoutForTypeAndMethod(TYPES.call, METHODS.phone)?.fieldNameToFieldMap.get(`${NS}End_Date__c`)?.defaultValue).toBe(minutes);
    expect(reported.texts()).toEqual(logged);
  });

  it('builds the roadshow meeting from the slot\u2019s access to its fields', async () => {
    const realm = await withVocabulary();
    // `Notes__c` is read-only on the slot, and the form's `Description__c` comes out as r-
    // accordingly; the interaction itself gets no access row for that field.
    addFieldAccess(realm, SLOT, ['Start__c', 'End__c', 'Notes__c'].map((name) => NS + name), [`${NS}Notes__c`]);
    addFieldAccess(realm, INTERACTION, [`${NS}Roadshow__c`, `${NS}Date__c`], [`${NS}Roadshow__c`]);
    // Stored only to get past the check for any stored layout; its marker field does not appear in
    // the result.
    storeLayouts(realm, [[`${ALL}${ALL}`, markerLayout('CatchAll')]]);
    const layout = getLayoutForTypeAndMethod(TYPES.roadshow, METHODS.inPerson)!;
    const summary = [...layout.fieldNameToFieldMap.values()].map(
      (f) => `${f.name.replace(NS, '')}:${f.type}:${f.label}:${f.hasReadAccess ? 'r' : '-'}${f.hasWriteAccess ? 'w' : '-'}:${f.required ? 'req' : 'opt'}`,
    );
    expect(summary).toEqual([
      'Interaction_Type__c:PICKLIST:Type:r-:opt',
      'Interaction_Method__c:PICKLIST:Method:r-:opt',
      'Date__c:DATETIME:Start Date:rw:req',
      'End_Date__c:DATETIME:End Date:rw:req',
      'Roadshow__c:REFERENCE:Roadshow:r-:req',
      'Description__c:TEXTAREA:Description:r-:opt',
    ]);
    expect(layout.fieldNameToFieldMap.get(`${NS}Roadshow__c`)).toMatchObject({ referenceObject: `${NS}Roadshow__c`, lookupSearchField: 'Name' });
    expect(layout.layoutSections.map(({ key, layout: variant, label, type, configuration }) => [key, variant, label, type, configuration])).toEqual([
      [1, 'standard', undefined, 'fields', undefined],
      [2, 'accordion', 'Tags', 'tagging', { displayedTagCategories: undefined }],
      [3, 'accordion', 'External Participants', 'externalParticipants', undefined],
      [4, 'accordion', 'Internal Participants', 'internalParticipants', undefined],
    ]);
    // The single group holds all fields of the map in the map's order.
    expect(layout.layoutSections[0].fieldGroups).toEqual([{ key: 0, fields: [...layout.fieldNameToFieldMap.values()] }]);
  });
});

describe('the field names of the layouts', () => {
  async function withNamedLayouts(): Promise<void> {
    const realm = await withVocabulary();
    storeLayouts(realm, [
      [`${ALL}${ALL}`, markerLayout('CatchAll')],
      [`${TYPES.call}${ALL}`, markerLayout('CallAll')],
      [`${ALL}${METHODS.video}`, markerLayout('AllVideo')],
      [`${TYPES.roadshow}${ALL}`, markerLayout('RoadshowAll')],
    ]);
  }

  // Call with video could match both call+all methods and all types+video, so the first row fixes
  // which of the two goes first. The last row reaches roadshow+all methods as its third candidate,
  // since this lookup has no special case for roadshows.
  it.each([
    ['all types with the method first', TYPES.call, METHODS.video, 'AllVideo'],
    ['the type with all methods', TYPES.call, METHODS.phone, 'CallAll'],
    ['the catch-all', TYPES.meeting, undefined, 'CatchAll'],
    ['the stored layout of the roadshow type, not its built-in form', TYPES.roadshow, METHODS.inPerson, 'RoadshowAll'],
  ])('follow the fallback order: %s', async (_case, typeId, methodId, marker) => {
    await withNamedLayouts();
    expect(getAllFieldNamesForLayout(typeId, methodId, getAllFieldNamesByLayoutKey())).toEqual(new Set([`${NS}${marker}__c`]));
  });

  // All types with video is stored and would match the first call, so the empty set comes from the
  // check for a type. `getLayoutForTypeAndMethod` differs here: without a type it still falls
  // back.
  it('are empty without a type or a map', async () => {
    await withNamedLayouts();
    expect(getAllFieldNamesForLayout(undefined, METHODS.video, getAllFieldNamesByLayoutKey())).toEqual(new Set());
    expect(getAllFieldNamesForLayout(TYPES.call, METHODS.video, undefined)).toEqual(new Set());
  });

  it('over all layouts take the later layout\u2019s descriptor of a name', async () => {
    const realm = await withVocabulary();
    // Both layouts hold the same field name with different types. Their keys differ, so they clash
    // only when the fields of all layouts are merged by name, where the one stored second wins.
    const notes = (fieldType: string) => ({ sections: [{ type: 'fields', fieldGroups: [{ fields: [{ fieldName: `${NS}Notes__c`, fieldType }] }] }] });
    storeLayouts(realm, [
      [`${ALL}${ALL}`, notes('textarea')],
      [`${TYPES.call}${ALL}`, notes('email')],
    ]);
    expect(getAllFieldsFromAllLayouts().get(`${NS}Notes__c`)?.type).toBe('EMAIL');
  });
});

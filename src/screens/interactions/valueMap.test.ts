/*
 * Checks how the form's value map comes about: the default of one field, the default of a special
 * section, and the whole map built for a layout, with or without values to carry over. Field
 * defaults need only a descriptor and a fixed time, whereas tags and internal participants are
 * read from the store, so those tests open a form device first. Several tests compare an entry's
 * flags along with its value, since hasBeenUpdated decides what checkUpdated answers. The last
 * groups cover the tag categories a layout shows and the references that count as local.
 */
import { DATA_TYPE } from '../../constants/Constants';
import type { LayoutFieldDescriptor } from '../../model/layoutTypes';
import type { ListedTag } from '../../store/schema/tagList';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { NS, field, layoutOf, openFormDevice, options } from '../../testing/interactionFormFixtures';
import {
  checkUpdated,
  constructFieldNameToValue,
  getFieldDefault,
  getSectionDefault,
  getVisibleTagCategoriesForLayout,
  isLocalReference,
  type FieldNameToValue,
} from './valueMap';

withTemporaryDatabaseFolder();

/**
 * Local time, with months counted from 0, so 2 is March. A default that kept the 42.5 seconds
 * would not equal at(10, 17).
 */
const NOW = new Date(2026, 2, 5, 10, 17, 42, 500);
const at = (h: number, m: number) => new Date(2026, 2, 5, h, m, 0, 0);
/**
 * Writes a tag as its Id, with a star when it is primary, so one comparison covers choice, order
 * and mark.
 */
const tagIds = (value: unknown) => (value as ListedTag[]).map((tag) => `${tag.Id}${tag.isPrimaryTag ? '*' : ''}`);

describe('field defaults', () => {
  // An end is counted from the start time and then cut to the minute: 10:17:42.5 plus 30 minutes
  // gives 10:47. A default of 0 is falsy and gives way to 60 minutes, hence 11:17. A duration must
  // match one of its options, so '45' against '30' and '60' becomes 'Duration'; other pick lists
  // are not checked this way.
  it.each<[string, LayoutFieldDescriptor, unknown]>([
    ['the start is now truncated to the minute', field(`${NS}Date__c`, DATA_TYPE.DATETIME), at(10, 17)],
    ['the end is an hour later without a layout default', field(`${NS}End_Date__c`, DATA_TYPE.DATETIME), at(11, 17)],
    ['the end takes a layout default of 30 minutes', field(`${NS}End_Date__c`, DATA_TYPE.DATETIME, { defaultValue: 30 }), at(10, 47)],
    ['an end default of 0 counts as none', field(`${NS}End_Date__c`, DATA_TYPE.DATETIME, { defaultValue: 0 }), at(11, 17)],
    ['another date-time field starts empty', field(`${NS}Follow_Up__c`, DATA_TYPE.DATETIME), null],
    ['a duration default among the options is kept', field(`${NS}Duration__c`, DATA_TYPE.PICKLIST, { defaultValue: '30', picklistValues: options('15', '30') }), '30'],
    ['a duration default that is no option is "Duration"', field(`${NS}Duration__c`, DATA_TYPE.PICKLIST, { defaultValue: '45', picklistValues: options('30', '60') }), 'Duration'],
    ['a duration without options is "Duration"', field(`${NS}Duration__c`, DATA_TYPE.PICKLIST, { defaultValue: '30' }), 'Duration'],
    ['a duration without default is "Duration"', field(`${NS}Duration__c`, DATA_TYPE.PICKLIST, { picklistValues: options('30') }), 'Duration'],
    ['another pick list takes its default', field(`${NS}Stage__c`, DATA_TYPE.PICKLIST, { defaultValue: 'Hot' }), 'Hot'],
    ['a DATE default stays as the layout gives it', field(`${NS}Due__c`, DATA_TYPE.DATE, { defaultValue: '2026-03-09' }), '2026-03-09'],
    ['a text without default is empty', field(`${NS}Note__c`, DATA_TYPE.STRING), null],
    ['a check box takes its default', field(`${NS}Private__c`, DATA_TYPE.BOOLEAN, { defaultValue: true }), true],
  ])('%s', (_case, descriptor, expected) => {
    // Whatever the value, the flags are those of an untouched entry; a default marked as updated
    // would make a new form count as changed.
    expect(getFieldDefault(descriptor, NOW)).toEqual({ value: expected, isMissing: false, isValid: true, hasBeenUpdated: false });
  });

  it('the coverage notification starts with its default tick and nobody to notify', () => {
    // This BOOLEAN field is singled out by its name, so its value is an object instead of the
    // plain true that the check box above gets.
    const entry = getFieldDefault(field(`${NS}Coverage_Notification__c`, DATA_TYPE.BOOLEAN, { defaultValue: true }), NOW);
    expect(entry.value).toEqual({ checked: true, defaultRecipients: [], excludedRecipients: new Set(), additionalRecipients: [] });
  });

  it('the duration and end defaults come apart: duration "30" with no end default ends an hour later', () => {
    const layout = layoutOf([
      field(`${NS}Date__c`, DATA_TYPE.DATETIME),
      field(`${NS}End_Date__c`, DATA_TYPE.DATETIME),
      field(`${NS}Duration__c`, DATA_TYPE.PICKLIST, { defaultValue: '30', picklistValues: options('30', '60') }),
    ]);
    // Each field is worked out from its own descriptor alone. The end has no default and takes 60
    // minutes, 10:17 to 11:17, even though the duration beside it says 30.
    const values = constructFieldNameToValue(layout, { now: NOW });
    expect([values[`${NS}Duration__c`].value, values[`${NS}End_Date__c`].value]).toEqual(['30', at(11, 17)]);
  });
});

describe('section defaults, from the store', () => {
  it('tags are the default tags with the primary mark; internal participants the current user; external none', async () => {
    await openFormDevice();
    expect(tagIds(getSectionDefault('tagging').value)).toEqual(['ENER*']);
    expect((getSectionDefault('internalParticipants').value as { Name: string }[]).map((user) => user.Name)).toEqual(['Ana']);
    // Among the section defaults only this entry has roles and ids, and they start as empty
    // collections, not as absent keys.
    expect(getSectionDefault('externalParticipants')).toEqual({ value: [], roles: [], ids: new Set(), isMissing: false, isValid: true, hasBeenUpdated: false });
  });

  it('without the current user\'s record the internal participants start empty', async () => {
    const realm = await openFormDevice();
    // With the stored records gone the lookup finds no user, and the value must be an empty list,
    // not a list holding undefined.
    realm.write(() => realm.delete(realm.objects('User')));
    expect(getSectionDefault('internalParticipants').value).toEqual([]);
  });

  it('the default tags are copies: marking one leaves the stored tag alone', async () => {
    const realm = await openFormDevice();
    const [tag] = getSectionDefault('tagging').value as ListedTag[];
    tag.isPrimaryTag = false;
    // Once the stored record is deleted, the value read next can only come from the copy.
    realm.write(() => realm.delete(realm.objectForPrimaryKey('Tag', 'ENER')!));
    expect(tag.Value__c).toBe('Value ENER');
  });
});

describe('building and carrying over the map', () => {
  const TEXT = `${NS}Note__c`;
  const STAGE = `${NS}Stage__c`;
  // The layout has no Interaction_Type__c, so an update for that field adds a key beyond the
  // layout's own.
  const layout = layoutOf([field(TEXT, DATA_TYPE.STRING), field(STAGE, DATA_TYPE.PICKLIST, { defaultValue: 'Hot' })], ['tagging', 'externalParticipants']);

  it('holds the layout\'s fields and special sections, and the updates passed in as changed entries', async () => {
    await openFormDevice();
    const values = constructFieldNameToValue(layout, { updates: [{ type: `${NS}Interaction_Type__c`, value: 'T1' }], now: NOW });
    // The order is part of the check: fields first, then special sections, then keys that only an
    // update brought in.
    expect(Object.keys(values)).toEqual([TEXT, STAGE, 'tagging', 'externalParticipants', `${NS}Interaction_Type__c`]);
    expect(values[`${NS}Interaction_Type__c`]).toEqual({ value: 'T1', isMissing: false, isValid: true, hasBeenUpdated: true });
    expect(checkUpdated(values)).toBe(true);
    // Defaults alone do not count as a change, so the one written entry is what made the check
    // above true.
    expect(checkUpdated(constructFieldNameToValue(layout, { now: NOW }))).toBe(false);
  });

  it('keeps current entries with their flags, defaults new keys, drops keys the layout lacks, and leaves the old map alone', async () => {
    await openFormDevice();
    // Freezing makes a write to the old map throw in strict mode, though the entries inside stay
    // changeable. The note is flagged missing and invalid, which would be lost if its entry were
    // rebuilt.
    const current: FieldNameToValue = Object.freeze({
      [TEXT]: { value: 'typed', isMissing: true, isValid: false, hasBeenUpdated: true },
      [`${NS}Gone__c`]: { value: 'x', isMissing: false, isValid: true, hasBeenUpdated: true },
    });
    const values = constructFieldNameToValue(layout, { current, tagCategories: new Set(['Sector']), now: NOW });
    // toBe asks for the same object: the entry is carried over uncopied, so the old and new maps
    // share it.
    expect(values[TEXT]).toBe(current[TEXT]);
    expect(values[STAGE].value).toBe('Hot');
    expect(values).not.toHaveProperty(`${NS}Gone__c`);
    // The old map had no tags entry at all, which brings the defaults; an entry with an empty list
    // would have stayed empty.
    expect(tagIds(values.tagging.value)).toEqual(['ENER*']);
    expect(Object.keys(current)).toEqual([TEXT, `${NS}Gone__c`]);
  });

  const tag = (Id: string, Category__c: string): ListedTag => ({ Id, Category__c, Value__c: Id, Code__c: Id });
  // Tags are carried or dropped as a whole. In the second row EU stays although Region is not
  // shown, because ENER is in the shown Sector; in the third no tag is in a shown category, so an
  // empty list replaces them.
  it.each<[string, unknown[], string[], string[], boolean]>([
    ['an emptied tag list stays empty (the defaults do not come back)', [], ['Sector'], [], true],
    ['every tag stays while one of them stays visible', [tag('ENER', 'Sector'), tag('EU', 'Region')], ['Sector'], ['ENER', 'EU'], true],
    ['all tags go when none stays visible, as a fresh entry', [tag('EU', 'Region')], ['Sector'], [], false],
  ])('tags: %s', async (_case, tags, shown, expected, updated) => {
    await openFormDevice();
    const target = layoutOf([], [{ key: 1, type: 'tagging', configuration: { displayedTagCategories: shown } }]);
    // The carried entry is marked as updated, so false in the result can only come from a fresh
    // entry.
    const current = { tagging: { value: tags, isMissing: false, isValid: true, hasBeenUpdated: true } };
    // The user may tag both categories, which leaves the layout's own list to decide what is
    // visible.
    const values = constructFieldNameToValue(target, { current, tagCategories: new Set(['Sector', 'Region']), now: NOW });
    expect([tagIds(values.tagging.value), values.tagging.hasBeenUpdated]).toEqual([expected, updated]);
  });
});

describe('visible tag categories', () => {
  const may = new Set(['Sector', 'Region', 'Project']);
  // The result holds what the section lists and the user may tag: 'Ticker' falls out because it is
  // not in the user's set. A tagging section with no list or an empty one is passed over, and when
  // no section lists anything, every category is offered.
  it.each<[string, Parameters<typeof layoutOf>[1] | null, string[]]>([
    ['without a layout, every category the user may tag', null, ['Sector', 'Region', 'Project']],
    ['a tagging section without configuration offers every category', ['tagging'], ['Sector', 'Region', 'Project']],
    ['an empty list offers every category', [{ key: 1, type: 'tagging', configuration: { displayedTagCategories: [] } }], ['Sector', 'Region', 'Project']],
    [
      'a listed set offers only what the user may tag, in the listed order',
      [{ key: 1, type: 'tagging', configuration: { displayedTagCategories: ['Project', 'Ticker', 'Sector'] } }],
      ['Project', 'Sector'],
    ],
    [
      'the first tagging section with a list decides',
      [{ key: 1, type: 'tagging' }, { key: 2, type: 'tagging', configuration: { displayedTagCategories: ['Region'] } }],
      ['Region'],
    ],
  ])('%s', (_case, special, expected) => {
    // Spread into an array because the order counts, and equality of sets would ignore it.
    expect([...getVisibleTagCategoriesForLayout(special ? layoutOf([], special) : null, may)]).toEqual(expected);
  });
});

describe('which references resolve on the device', () => {
  // Being a local object is not enough; the lookup field must fit too. An address is found only by
  // Address_Account_Name__c, the other local objects only by Name, and an object outside the local
  // set, such as Opportunity, is refused whatever the field.
  it.each<[string, string, boolean]>([
    ['Contact', 'Name', true],
    ['Contact', 'Email', false],
    ['CorvantelleCore__Address__c', 'Address_Account_Name__c', true],
    ['CorvantelleCore__Address__c', 'Name', false],
    ['CorvantelleCore__Web_Document__c', 'Name', true],
    ['Opportunity', 'Name', false],
  ])('%s by %s: %s', (object, lookup, local) => {
    expect(isLocalReference(object, lookup)).toBe(local);
  });
});

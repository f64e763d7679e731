/*
 * The interaction form's value map: one entry per field of the current layout and per
 * special section, built from the layout's defaults or carried over from the values the
 * form holds. Every builder returns a new map and never changes the one it was given.
 */
import {
  DATA_TYPE,
  EMPTY_DURATION,
  EXTERNAL_PARTICIPANTS_SECTION_TYPE,
  INTERACTION_OBJECT,
  INTERNAL_PARTICIPANTS_SECTION_TYPE,
  LAYOUT_SPECIAL_SECTIONS,
  TAGGING_SECTION_TYPE,
} from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { UserManager } from '../../session/UserManager';
import type { ParticipantRoleEntry } from '../../model/ClientActivityUtil';
import type { LayoutFieldDescriptor, ParsedLayout } from '../../model/layoutTypes';
import type { ListedTag } from '../../store/schema/tagList';
import { getDefaultTags } from '../../model/TagUtil';
import { ModelManager } from '../../sync/ModelManager';
import { emptyCoverageNotificationValue } from './coverageNotificationValue';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { detached, detachedList } from '../shared/detachedRecords';

/** One entry of the value map; the external participants' entry also holds their roles and Ids. */
export interface FieldValueEntry<V = unknown> {
  value: V;
  isMissing: boolean;
  isValid: boolean;
  hasBeenUpdated: boolean;
  roles?: readonly ParticipantRoleEntry[];
  ids?: ReadonlySet<string>;
}

/** The form's values by namespaced field name or special-section key. */
export type FieldNameToValue = Readonly<Record<string, FieldValueEntry>>;

/** The objects whose records the user's database holds: references to them are resolved on the device. */
export const LOCAL_REFERENCE_OBJECTS: ReadonlySet<string> = new Set([
  'CorvantelleCore__Web_Document__c',
  'Contact',
  'User',
  'Account',
  'CorvantelleCore__Roadshow__c',
  'CorvantelleCore__Address__c',
  'CorvantelleCore__Contact_List__c',
]);

const ADDRESS_OBJECT = 'CorvantelleCore__Address__c';
export const ADDRESS_LOOKUP_FIELD = 'Address_Account_Name__c';
export const NAME_LOOKUP_FIELD = 'Name';
const DEFAULT_END_MINUTES = 60;

/**
 * Whether a reference's records are on the device: a local object looked up by "Name", or
 * an address looked up by its account name (an address looked up by "Name" is not local).
 */
export function isLocalReference(referenceObject: string | null | undefined, lookupSearchField: string | null | undefined): boolean {
  if (!referenceObject || !LOCAL_REFERENCE_OBJECTS.has(referenceObject)) return false;
  if (referenceObject === ADDRESS_OBJECT) return lookupSearchField === ADDRESS_LOOKUP_FIELD;
  return lookupSearchField === NAME_LOOKUP_FIELD;
}

const entryOf = <V>(value: V, hasBeenUpdated = false): FieldValueEntry<V> => ({ value, isMissing: false, isValid: true, hasBeenUpdated });

/** The entry a handler writes: the value, valid, not missing, changed; the participants' roles and Ids kept unless given. */
export function writtenEntry<V>(value: V, previous?: FieldValueEntry, extra: Pick<FieldValueEntry, 'roles' | 'ids'> = {}): FieldValueEntry<V> {
  const entry: FieldValueEntry<V> = entryOf(value, true);
  const roles = extra.roles ?? previous?.roles;
  const ids = extra.ids ?? previous?.ids;
  if (roles) entry.roles = roles;
  if (ids) entry.ids = ids;
  return entry;
}

/** The external participants' entry for a list of contacts with their roles. */
export function participantsEntry(contacts: readonly { Id: string }[], roles: readonly ParticipantRoleEntry[], hasBeenUpdated: boolean): FieldValueEntry {
  return { ...entryOf([...contacts], hasBeenUpdated), roles: [...roles], ids: new Set(contacts.map((contact) => contact.Id)) };
}

const truncatedToMinute = (time: number): Date => {
  const date = new Date(time);
  date.setSeconds(0, 0);
  return date;
};

function durationDefault(descriptor: LayoutFieldDescriptor): string {
  const wanted = descriptor.defaultValue;
  const options = descriptor.picklistValues;
  if (wanted === null || wanted === undefined || wanted === '' || !options) return EMPTY_DURATION;
  return options.some((option) => option.value === String(wanted)) ? String(wanted) : EMPTY_DURATION;
}

/** A field's entry before anything is entered, by its type; `now` is the time the form starts at. */
export function getFieldDefault(descriptor: LayoutFieldDescriptor, now: Date = new Date()): FieldValueEntry {
  switch (descriptor.type) {
    case DATA_TYPE.DATETIME:
      if (descriptor.name === CA.START_DATE) return entryOf(truncatedToMinute(now.getTime()));
      if (descriptor.name === CA.END_DATE) {
        const minutes = Number(descriptor.defaultValue) || DEFAULT_END_MINUTES;
        return entryOf(truncatedToMinute(now.getTime() + minutes * 60_000));
      }
      return entryOf(null);
    case DATA_TYPE.PICKLIST:
      return entryOf(descriptor.name === CA.DURATION ? durationDefault(descriptor) : descriptor.defaultValue ?? null);
    default:
      if (descriptor.name === CA.COVERAGE_NOTIFICATION) return entryOf(emptyCoverageNotificationValue(descriptor.defaultValue === true));
      return entryOf(descriptor.defaultValue ?? null);
  }
}

/** The current user's own `User` record, detached, when the database holds it. */
function currentUserRecords(): object[] {
  const user = ModelManager.getUser(UserManager.getCurrentUser()?.Id);
  return user ? [detached(user)] : [];
}

/** A special section's entry before anything is entered. */
export function getSectionDefault(sectionType: string): FieldValueEntry {
  switch (sectionType) {
    case TAGGING_SECTION_TYPE:
      return entryOf(detachedList(getDefaultTags(INTERACTION_OBJECT)));
    case INTERNAL_PARTICIPANTS_SECTION_TYPE:
      return entryOf(currentUserRecords());
    case EXTERNAL_PARTICIPANTS_SECTION_TYPE:
      return participantsEntry([], [], false);
    default:
      return entryOf(null);
  }
}

/** The keys of a layout's map: its fields, then its special sections, in layout order. */
export function layoutKeys(layout: ParsedLayout): string[] {
  const keys = [...layout.fieldNameToFieldMap.keys()];
  for (const section of layout.layoutSections) {
    if (LAYOUT_SPECIAL_SECTIONS.has(section.type) && !keys.includes(section.type)) keys.push(section.type);
  }
  return keys;
}

function defaultFor(layout: ParsedLayout, key: string, now: Date): FieldValueEntry {
  const descriptor = layout.fieldNameToFieldMap.get(key);
  return LAYOUT_SPECIAL_SECTIONS.has(key) || !descriptor ? getSectionDefault(key) : getFieldDefault(descriptor, now);
}

/**
 * The categories the layout's tag section offers: the first tagging section that lists
 * categories names them (those the user may tag, in its order); otherwise every category given.
 */
export function getVisibleTagCategoriesForLayout(layout: ParsedLayout | null | undefined, categories: ReadonlySet<string>): Set<string> {
  if (!layout) return new Set(categories);
  for (const section of layout.layoutSections) {
    const listed = section.type === TAGGING_SECTION_TYPE ? section.configuration?.displayedTagCategories : null;
    if (listed && listed.length > 0) return new Set(listed.filter((category) => categories.has(category)));
  }
  return new Set(categories);
}

/** The tags carried to a new layout: all of them while one stays visible there, none otherwise. */
function carriedTags(current: FieldValueEntry | undefined, layout: ParsedLayout, tagCategories: ReadonlySet<string>): FieldValueEntry {
  if (!current) return getSectionDefault(TAGGING_SECTION_TYPE);
  const tags = (current.value ?? []) as readonly ListedTag[];
  if (tags.length === 0) return current;
  const visible = getVisibleTagCategoriesForLayout(layout, tagCategories);
  return tags.some((tag) => visible.has(tag.Category__c)) ? current : entryOf([]);
}

export interface ConstructOptions {
  /** The values to carry over to the layout; none builds from the layout's defaults. */
  current?: FieldNameToValue | null;
  updates?: readonly FieldValueUpdate[];
  /** The categories the user may tag, which decide whether carried tags stay. */
  tagCategories?: ReadonlySet<string>;
  now?: Date;
}

/**
 * A new map for the layout: from its defaults, or keeping the current entries of the keys
 * both layouts hold (keys the layout lacks are dropped), then with the updates written.
 */
export function constructFieldNameToValue(layout: ParsedLayout, options: ConstructOptions = {}): FieldNameToValue {
  const { current, updates = [], tagCategories = new Set<string>(), now = new Date() } = options;
  const values: Record<string, FieldValueEntry> = {};
  for (const key of layoutKeys(layout)) {
    if (!current) values[key] = defaultFor(layout, key, now);
    else if (key === TAGGING_SECTION_TYPE) values[key] = carriedTags(current[key], layout, tagCategories);
    else values[key] = current[key] ?? defaultFor(layout, key, now);
  }
  for (const update of updates) values[update.type] = writtenEntry(update.value, values[update.type]);
  return values;
}

/** Whether anything on the form was changed. */
export function checkUpdated(values: FieldNameToValue | null | undefined): boolean {
  return Object.values(values ?? {}).some((entry) => entry?.hasBeenUpdated === true);
}

/** The value of an entry, or none when the map has no such key. */
export function valueOf<V = unknown>(values: FieldNameToValue, key: string): V | undefined {
  return values[key]?.value as V | undefined;
}

/*
 * One stored layout turned into the form's working structure: its sections in order, each
 * section of fields with its groups of field descriptors, and every field by name, with the
 * user's access to the interaction's fields applied.
 */
import {
  DATA_TYPE,
  INTERACTION_OBJECT,
  LAYOUT_SPECIAL_SECTIONS,
  NUMBER_DATA_TYPES,
  TAGGING_SECTION_TYPE,
  type DataType,
} from '../../constants/Constants';
import { CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { logEvent } from '../../core/logging';
import { getFieldsFLS, type FieldAccessMap } from '../fieldAccess/fieldAccess';
import type {
  LayoutDefaultValue,
  LayoutFieldDescriptor,
  LayoutFieldGroup,
  LayoutJson,
  LayoutJsonField,
  LayoutJsonFieldGroup,
  LayoutJsonSection,
  LayoutKey,
  LayoutSection,
  ParsedLayout,
} from '../layoutTypes';

const START_FIELD = getNamespaced(CLIENT_ACTIVITY_FIELDS.START_DATE);
const END_FIELD = getNamespaced(CLIENT_ACTIVITY_FIELDS.END_DATE);
const ADDRESS_OBJECT = getNamespaced('Address__c');
const ADDRESS_ACCOUNT_NAME = 'Address_Account_Name__c';
const DEFAULT_DURATION_MINUTES = 60;
const DEFAULT_LOOKUP_SEARCH_FIELD = 'Name';

const FIELD_TYPES: ReadonlyMap<string, DataType> = new Map<string, DataType>([
  ['boolean', DATA_TYPE.BOOLEAN],
  ['reference', DATA_TYPE.REFERENCE],
  ['currency', DATA_TYPE.CURRENCY],
  ['email', DATA_TYPE.EMAIL],
  ['textarea', DATA_TYPE.TEXTAREA],
  ['double', DATA_TYPE.DOUBLE],
  ['percent', DATA_TYPE.PERCENT],
  ['phone', DATA_TYPE.PHONE],
  ['picklist', DATA_TYPE.PICKLIST],
  ['url', DATA_TYPE.URL],
  ['time', DATA_TYPE.TIME],
  ['duration', DATA_TYPE.PICKLIST],
  ['date', DATA_TYPE.DATE],
  ['datetime', DATA_TYPE.DATETIME],
  ['multipicklist', DATA_TYPE.MULTIPICKLIST],
  ['encryptedstring', DATA_TYPE.ENCRYPTEDSTRING],
]);

const TEXT_LIMIT_TYPES: ReadonlySet<string> = new Set([
  DATA_TYPE.EMAIL,
  DATA_TYPE.TEXTAREA,
  DATA_TYPE.PHONE,
  DATA_TYPE.URL,
  DATA_TYPE.ENCRYPTEDSTRING,
]);

function textOrNothing(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

function listOrEmpty<T>(value: readonly T[] | null | undefined): readonly T[] {
  return Array.isArray(value) ? value : [];
}

/** The data type of a layout field type; nothing for a type the form cannot show. */
export function parseFieldType(fieldType: unknown): DataType | undefined {
  return typeof fieldType === 'string' ? FIELD_TYPES.get(fieldType.toLowerCase()) : undefined;
}

export function parseLimit(field: LayoutJsonField, type: DataType): string | undefined {
  if (NUMBER_DATA_TYPES.has(type)) return field.doubleLength ?? undefined;
  if (TEXT_LIMIT_TYPES.has(type)) {
    const length = field.textLength;
    return length === null || length === undefined ? undefined : String(length);
  }
  return undefined;
}

export function parseFieldDefault(field: LayoutJsonField, type: DataType): LayoutDefaultValue | undefined {
  const value = field.defaultValue?.value;
  if (value === null || value === undefined) return undefined;
  if (type === DATA_TYPE.MULTIPICKLIST && Array.isArray(value)) {
    return value.length === 0 ? undefined : value.map(String).join(';');
  }
  return value as LayoutDefaultValue;
}

/** The end date's default duration in minutes: the whole number its `duration` begins with, else 60. */
function defaultDuration(field: LayoutJsonField): number {
  const duration = field.defaultValue?.duration;
  if (duration === null || duration === undefined) return DEFAULT_DURATION_MINUTES;
  const leading = /^\d+/.exec(String(duration));
  if (leading) return Number(leading[0]);
  logEvent(`Error - Could not parse layout Date__c default duration with value: ${String(duration)}`, 'error');
  return DEFAULT_DURATION_MINUTES;
}

function dateDescriptor(name: string, label: string, defaultValue: number | undefined): LayoutFieldDescriptor {
  return {
    object: INTERACTION_OBJECT,
    name,
    type: DATA_TYPE.DATETIME,
    label,
    limit: undefined,
    hasReadAccess: true,
    hasWriteAccess: true,
    referenceObject: undefined,
    required: true,
    picklistValues: undefined,
    defaultValue,
  };
}

/**
 * The end-date field stands for the start and end pair, which the form always shows and
 * the user may always set, whatever the layout and the access say.
 */
export function handleDefaultDateFields(field: LayoutJsonField): LayoutFieldDescriptor[] {
  return [dateDescriptor(START_FIELD, 'Start Date', undefined), dateDescriptor(END_FIELD, 'End Date', defaultDuration(field))];
}

function lookupSearchFieldOf(field: LayoutJsonField, referenceObject: string | undefined): string {
  const searchField = field.lookupSearchField || DEFAULT_LOOKUP_SEARCH_FIELD;
  // The device keeps the address's account name under its local property name.
  if (referenceObject === ADDRESS_OBJECT && searchField === getNamespaced(ADDRESS_ACCOUNT_NAME)) return ADDRESS_ACCOUNT_NAME;
  return searchField;
}

function fieldDescriptor(field: LayoutJsonField, type: DataType, name: string, access: FieldAccessMap): LayoutFieldDescriptor {
  const isReference = type === DATA_TYPE.REFERENCE;
  const referenceObject = isReference ? (field.referenceTo?.objectApiName ?? undefined) : undefined;
  const descriptor: LayoutFieldDescriptor = {
    object: INTERACTION_OBJECT,
    name,
    type,
    label: textOrNothing(field.label),
    limit: parseLimit(field, type),
    hasReadAccess: access.get(name)?.hasReadAccess ?? false,
    hasWriteAccess: access.get(name)?.hasWriteAccess ?? false,
    referenceObject,
    required: field.required === true,
    picklistValues: Array.isArray(field.options) ? field.options : undefined,
    defaultValue: parseFieldDefault(field, type),
  };
  if (isReference) descriptor.lookupSearchField = lookupSearchFieldOf(field, referenceObject);
  return descriptor;
}

/** The groups of one section of fields; a field the form cannot show is left out, its group kept. */
export function parseFieldGroups(groups: readonly LayoutJsonFieldGroup[], access: FieldAccessMap): LayoutFieldGroup[] {
  return groups.map((group, key) => {
    const fields: LayoutFieldDescriptor[] = [];
    for (const field of listOrEmpty(group.fields)) {
      const name = field.fieldName;
      if (typeof name !== 'string' || name === '') continue;
      if (name === END_FIELD) {
        fields.push(...handleDefaultDateFields(field));
        continue;
      }
      const type = parseFieldType(field.fieldType);
      if (type) fields.push(fieldDescriptor(field, type, name, access));
    }
    return { key, fields };
  });
}

function specialTypeOf(section: LayoutJsonSection): string | undefined {
  const firstKey = listOrEmpty(section.fields)[0]?.key;
  return typeof firstKey === 'string' && LAYOUT_SPECIAL_SECTIONS.has(firstKey) ? firstKey : undefined;
}

/**
 * The parsed form of one layout, with the user's access to the interaction's fields (read
 * here unless the caller has read it for several layouts). A section whose first field key
 * names a special section is that section, without field groups, whatever its own type says.
 */
export function generateLayoutForTypeAndMethod(
  layout: LayoutJson,
  id: LayoutKey | undefined,
  access: FieldAccessMap = getFieldsFLS(INTERACTION_OBJECT),
): ParsedLayout {
  const fieldNameToFieldMap = new Map<string, LayoutFieldDescriptor>();
  const layoutSections = listOrEmpty(layout.sections).map((section, key): LayoutSection => {
    const ownType = textOrNothing(section.type);
    const type = specialTypeOf(section) ?? ownType ?? '';
    const parsed: LayoutSection = { key, layout: textOrNothing(section.variant), label: textOrNothing(section.label), type };
    if (!LAYOUT_SPECIAL_SECTIONS.has(ownType ?? '') && !LAYOUT_SPECIAL_SECTIONS.has(type)) {
      parsed.fieldGroups = parseFieldGroups(listOrEmpty(section.fieldGroups), access);
      for (const group of parsed.fieldGroups) for (const field of group.fields) fieldNameToFieldMap.set(field.name, field);
    }
    if (ownType === TAGGING_SECTION_TYPE) {
      const categories = section.displayedTagCategories;
      parsed.configuration = { displayedTagCategories: Array.isArray(categories) ? categories : undefined };
    }
    return parsed;
  });
  return { fieldNameToFieldMap, layoutSections, id };
}

/*
 * Which contact fields a contact pull asks for and stores: the base fields, then the fields
 * of the contact field sets, less those the user may not read. Worked out once per pull,
 * on its first page.
 */
import { DATA_TYPE, FIELD_SET, OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { logEvent } from '../../core/logging';
import { parseBool } from '../../core/parseBool';
import { getFieldsFLS } from '../../model/fieldAccess/fieldAccess';
import type { FieldRecord } from '../../store/schema/types';
import type { CreateValues } from '../../platform/objectStore/types';
import { getFieldLevelSecurity, getFieldsForFieldSets } from '../../store/queries/referenceQueries';
import { textValue } from './serverRecord';

export const CONTACT_ROLE = getNamespaced('Default_Interaction_Role__c');
export const EXCLUDE_FROM_KELTO = getNamespaced('Exclude_from_Kelto__c');
export const SUSPEND_RESEARCH = getNamespaced('Suspend_Research_Distribution__c');

/** Always asked for, in this order, before the field-set fields. */
const BASE_FIELDS = ['Id', 'Name', 'IsDeleted', 'AccountId', CONTACT_ROLE, EXCLUDE_FROM_KELTO, SUSPEND_RESEARCH] as const;

/** A field-set field as a contact stores it. */
export type ContactFieldDefinition = Pick<FieldRecord, 'Name' | 'Label' | 'Type'> & { Name: string };

export interface ContactFieldInfo {
  /** The fields asked for, joined for the request. */
  readonly requestedFields: string;
  /** The field-set fields stored in a contact's `Fields`, in field-set order. */
  readonly custom: readonly ContactFieldDefinition[];
}

/** The fields of the contact field sets by name, a later set's field taking the place of an earlier one's. */
function fieldSetFields(): Map<string, ContactFieldDefinition> {
  const fields = new Map<string, ContactFieldDefinition>();
  const found = getFieldsForFieldSets([FIELD_SET.VIEW_CONTACT_FIELDS, FIELD_SET.CREATE_CONTACT_FIELDS]);
  for (const [name, field] of found ?? []) fields.set(name, { Name: name, Label: field.Label ?? null, Type: field.Type ?? null });
  return fields;
}

/** Which names the user may read; every name, after an error log, when no security is stored for contacts. */
function readable(): (name: string) => boolean {
  if (!getFieldLevelSecurity(OBJECT_TYPES.CONTACT)) {
    logEvent('Error - Unable to get FLS to perform checks for Contact when syncing', 'error');
    return () => true;
  }
  const access = getFieldsFLS(OBJECT_TYPES.CONTACT);
  return (name) => access.get(name)?.hasReadAccess === true;
}

export function contactFieldInfo(): ContactFieldInfo {
  const setFields = fieldSetFields();
  const mayRead = readable();
  const base = new Set<string>(BASE_FIELDS);
  const names = [...new Set([...BASE_FIELDS, ...setFields.keys()])].filter(mayRead);
  const custom = [...setFields.values()].filter((field) => !base.has(field.Name) && mayRead(field.Name));
  return { requestedFields: names.join(','), custom };
}

const NUMBER_TYPES: ReadonlySet<string> = new Set([DATA_TYPE.INTEGER, DATA_TYPE.DOUBLE, DATA_TYPE.PERCENT, DATA_TYPE.LONG, DATA_TYPE.CURRENCY]);

/** A field's value as a contact stores it: numbers as their text and flags as "true" or "false", empty when none. */
export function storedFieldValue(type: string | null | undefined, value: unknown): string | null {
  if (type && NUMBER_TYPES.has(type)) return value === null || value === undefined ? '' : (textValue(value) ?? '');
  if (type === DATA_TYPE.BOOLEAN) return value === null || value === undefined ? '' : String(parseBool(value));
  return textValue(value);
}

/** The record's field-set values as the contact's `Fields`. */
export function contactFields(info: ContactFieldInfo, record: Readonly<Record<string, unknown>>): CreateValues<FieldRecord>[] {
  return info.custom.map((field) => ({
    Object: OBJECT_TYPES.CONTACT,
    Value: storedFieldValue(field.Type, record[field.Name]),
    Name: field.Name,
    Label: field.Label,
    Type: field.Type,
  }));
}

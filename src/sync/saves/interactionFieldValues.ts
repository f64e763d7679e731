/*
 * One value of the interaction form as the interaction record stores it: an interaction's
 * own field becomes a property (a type, a method, an address record, a duration worked out
 * from the times), any other layout field a custom `Field` entry holding text.
 */
import { DATA_TYPE, EMPTY_DURATION, PICKLIST_NONE } from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { isValidDate } from '../../core/dates';
import { parseBool } from '../../core/parseBool';
import type { LayoutFieldDescriptor } from '../../model/layoutTypes';
import { getDuration } from '../../model/recordHelpers/durations';
import type { FieldRecord } from '../../store/schema/types';
import { getAddress } from '../../store/lookups';
import { getInteractionMethod, getInteractionTypes } from '../../store/queries/referenceQueries';

/** One entry of the form's value map. */
export interface FieldValueEntry {
  value?: unknown;
  isMissing?: boolean;
  isValid?: boolean;
  hasBeenUpdated?: boolean;
}

/** The form's values by field name (or special-section key). */
export type FieldNameToValue = Readonly<Record<string, FieldValueEntry | undefined>>;

/** A custom field entry as the interaction stores it. */
export type CustomFieldValue = Pick<FieldRecord, 'Value' | 'Name' | 'Type' | 'Label'> & { Picklist_Values: [] };

type LayoutField = Pick<LayoutFieldDescriptor, 'type' | 'label' | 'picklistValues'>;

const valueOf = (values: FieldNameToValue, key: string): unknown => values[key]?.value;

const isEmpty = (value: unknown): boolean => value === null || value === undefined || value === '';

function idOf(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  const id = (value as { Id?: unknown } | null | undefined)?.Id;
  return typeof id === 'string' && id !== '' ? id : null;
}

function asDate(value: unknown): Date | null {
  if (value instanceof Date) return isValidDate(value) ? value : null;
  if (typeof value === 'string' || typeof value === 'number') {
    const date = new Date(value);
    return isValidDate(date) ? date : null;
  }
  // A date-library value the form may hand over.
  const toDate = (value as { toDate?: () => Date } | null | undefined)?.toDate;
  return typeof toDate === 'function' ? asDate(toDate.call(value)) : null;
}

/** The leading digits of the value as a whole number; null when it has none. */
function wholeNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const parsed = Number.parseInt(String(value), 10);
  return Number.isNaN(parsed) ? null : parsed;
}

function durationOf(values: FieldNameToValue): number | null {
  const value = valueOf(values, CA.DURATION);
  if (isEmpty(value) || value === EMPTY_DURATION) {
    return getDuration(asDate(valueOf(values, CA.START_DATE)), asDate(valueOf(values, CA.END_DATE)));
  }
  return wholeNumber(value);
}

/**
 * The value stored under the interaction's own property for a form field: the stored type
 * or method of the Id chosen (inactive ones too; a method not on the device gives nothing,
 * so a stored one is kept), the roadshow's Id, the address record, the duration; any other
 * field's value as it is.
 */
export function getInteractionLocalFieldValue(fieldName: string, fieldNameToValue: FieldNameToValue): unknown {
  const value = valueOf(fieldNameToValue, fieldName);
  switch (fieldName) {
    case CA.INTERACTION_TYPE: {
      const id = idOf(value);
      return id ? (getInteractionTypes(id, true) ?? null) : null;
    }
    case CA.INTERACTION_METHOD: {
      const id = idOf(value);
      if (!id) return null;
      return getInteractionMethod(id, true);
    }
    case CA.DURATION:
      return durationOf(fieldNameToValue);
    case CA.ROADSHOW:
      return idOf(value);
    case CA.LOCATION: {
      // Only an address the device holds is linked: the link never makes one up.
      const id = idOf(value);
      return id ? getAddress(id) : null;
    }
    default:
      return value;
  }
}

function customValueText(value: unknown, field: LayoutField): string | null {
  if (value === null || value === undefined) return null;
  switch (field.type) {
    case DATA_TYPE.BOOLEAN:
      return parseBool(value) ? 'true' : 'false';
    case DATA_TYPE.DATE:
    case DATA_TYPE.DATETIME:
    case DATA_TYPE.TIME:
      return value === '' ? null : (asDate(value)?.toISOString() ?? null);
    case DATA_TYPE.REFERENCE:
      return idOf(value);
    case DATA_TYPE.PICKLIST:
      if (value === '') return null;
      if (value === PICKLIST_NONE && !(field.picklistValues ?? []).some((option) => option.value === PICKLIST_NONE)) return null;
      return String(value);
    default:
      // A text field emptied on the form stays empty text: "" is a value, unlike null.
      return typeof value === 'string' ? value : String(value);
  }
}

/** The custom field entry of one layout field; null when any argument is missing. */
export function getInteractionCustomFieldValue(
  fieldName: string | null | undefined,
  fieldNameToValue: FieldNameToValue | null | undefined,
  layoutField: LayoutField | null | undefined,
): CustomFieldValue | null {
  if (!fieldName || !fieldNameToValue || !layoutField) return null;
  return {
    Value: customValueText(valueOf(fieldNameToValue, fieldName), layoutField),
    Name: fieldName,
    Type: layoutField.type,
    Label: layoutField.label ?? null,
    Picklist_Values: [],
  };
}

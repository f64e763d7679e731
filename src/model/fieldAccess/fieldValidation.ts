/*
 * Whether a form value fits its field's data type and limit, and the check of a whole
 * field-set form (contacts, accounts).
 */
import { DATA_TYPE, NUMBER_DATA_TYPES } from '../../constants/Constants';
import { logError, logEvent } from '../../core/logging';
import type { FieldAccessMap } from './fieldAccess';

// Local part: letters, digits, the listed symbols, the grave accent and both apostrophes
// (straight and typographic, as names such as O'Brien are typed); then one or more dotted
// labels of letters, digits and hyphens after the at sign, at least two labels.
const EMAIL = /^[A-Za-z0-9.!#$%&*+/=?^_{|}~`'\u2019-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

// What a number field without a limit still accepts: digits, optionally a decimal point and digits.
const UNLIMITED_NUMBER = /^\d+(\.\d+)?$/;

/**
 * The pattern a limit "precision<separator>scale" allows: 1 to precision digits, and a
 * decimal part of 1 to scale digits only when the scale is above 0. Nothing when the limit
 * cannot be read: a precision that is not a whole number of at least 1, or a scale that is
 * not a whole number.
 */
function limitedNumber(limit: string, separator: string): RegExp | undefined {
  const parts = limit.split(separator);
  if (parts.length > 2 || !parts.every((part) => /^\d+$/.test(part))) return undefined;
  const precision = Number(parts[0]);
  if (precision < 1) return undefined;
  const scale = parts.length === 2 ? Number(parts[1]) : 0;
  const decimals = scale > 0 ? `(\\.\\d{1,${scale}})?` : '';
  return new RegExp(`^\\d{1,${precision}}${decimals}$`);
}

function logUnreadableLimit(limit: unknown, text: string): void {
  logEvent(`Error - Unable to parse double field limit - ${text}`, 'error');
  logError(new Error(`A number field has no readable limit: ${JSON.stringify(limit ?? null)}`));
}

function validNumber(limit: unknown, text: string, dotSeparator: boolean): boolean {
  if (limit === null || limit === undefined || limit === '') {
    // A field without any limit: the value is still checked for its form.
    logUnreadableLimit(limit, text);
    return UNLIMITED_NUMBER.test(text);
  }
  const pattern = limitedNumber(String(limit), dotSeparator ? '.' : ',');
  if (pattern) return pattern.test(text);
  logUnreadableLimit(limit, text);
  return false;
}

/**
 * Whether the value is acceptable for the data type. An empty value always is. Number
 * limits are written "precision.scale" with `dotSeparator` (field sets) and
 * "precision,scale" without it (layouts); the value's decimal separator is always ".".
 */
export function validateValue(type: string | null | undefined, limit: unknown, value: unknown, dotSeparator: boolean): boolean {
  if (value === undefined || value === null || value === '') return true;
  const text = String(value);
  if (type === DATA_TYPE.EMAIL) return EMAIL.test(text);
  if (type && NUMBER_DATA_TYPES.has(type)) return validNumber(limit, text, dotSeparator);
  return true;
}

/** One field's entry of a field-set form. */
export interface FormValueEntry {
  value?: unknown;
  isValid: boolean;
  isMissing: boolean;
}

/** A field-set form's values by field name. */
export type FormValues = Record<string, FormValueEntry>;

interface FormField {
  Name?: string | null;
  Limit?: string | null;
  Required?: boolean;
}

interface FormFieldGroup {
  Type?: string | null;
  Fields: Iterable<FormField>;
}

/**
 * Checks a field-set form: every field of the groups gets `isValid` and `isMissing` anew.
 * A required field without a value is missing only when the user may write it.
 */
export function validateCustomFields(
  values: FormValues,
  fieldGroups: Iterable<FormFieldGroup>,
  fieldAccess: FieldAccessMap,
): { isValid: boolean; fields: FormValues } {
  let isValid = true;
  for (const group of fieldGroups) {
    for (const field of group.Fields) {
      const name = field.Name;
      if (!name) continue;
      // A field the form never filled in counts as one without a value.
      const entry = (values[name] ??= { value: undefined, isValid: true, isMissing: false });
      entry.isValid = true;
      entry.isMissing = false;
      if (entry.value === undefined || entry.value === null) {
        if (field.Required && fieldAccess.get(name)?.hasWriteAccess) {
          entry.isMissing = true;
          isValid = false;
        }
      } else if (!validateValue(group.Type, field.Limit, entry.value, true)) {
        entry.isValid = false;
        isValid = false;
      }
    }
  }
  return { isValid, fields: values };
}

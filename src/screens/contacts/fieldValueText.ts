/*
 * What one field of a contact shows on the card, by its data type: the item's kind (which
 * decides its look and action) and its value text. Pure, so the table of types is tested
 * without drawing the card.
 */
import { DATA_TYPE } from '../../constants/Constants';
import { formatDate, formatTimeOfDay, parseTimeOfDay, timeOfDayToday } from '../../core/dates';
import { constructUserDateTimeFormat } from '../../core/dates/userFormats';
import { encryptField } from '../../model/interactionHelpers/fieldMasks';
import { strToDate } from '../../model/recordHelpers/serverValues';

export interface ShownField {
  readonly Name?: string | null;
  readonly Label?: string | null;
  readonly Type?: string | null;
  readonly Value?: string | null;
}

export interface FieldDefinition {
  readonly Mask?: string | null;
  readonly Mask_Type?: string | null;
}

export type FieldItem =
  | { readonly kind: 'checkbox'; readonly label: string; readonly checked: boolean }
  | { readonly kind: 'text' | 'number' | 'link'; readonly label: string; readonly text: string }
  | { readonly kind: 'phone'; readonly label: string; readonly text: string }
  | { readonly kind: 'email'; readonly text: string };

const PLAIN_TEXT: ReadonlySet<string> = new Set([DATA_TYPE.STRING, DATA_TYPE.PICKLIST, DATA_TYPE.TEXTAREA]);
const NUMBERS: ReadonlySet<string> = new Set([DATA_TYPE.INTEGER, DATA_TYPE.LONG, DATA_TYPE.DOUBLE, DATA_TYPE.PERCENT, DATA_TYPE.CURRENCY]);

/** The stored time of day on today's date, for a picker to start at; nothing for a text that is no time. */
export function timeOfDayOf(text: string): Date | undefined {
  const time = parseTimeOfDay(text);
  return time ? timeOfDayToday(time) : undefined;
}

/**
 * A date or date-time value in the user's pattern. A bare date ("2026-03-05") is that
 * calendar day wherever the phone is; a date with a time is shown in the phone's zone.
 */
function dateText(value: string, withTime: boolean): string | undefined {
  const date = strToDate(value);
  return date ? formatDate(date, constructUserDateTimeFormat(true, withTime)) : undefined;
}

function maskedText(field: ShownField, definition: FieldDefinition | undefined, viewEncrypted: boolean): string {
  if (viewEncrypted) return field.Value ?? '';
  return encryptField(field, definition) ?? '';
}

/** The item a field draws, or nothing (a type the card does not show, or a date that does not read). */
export function fieldItem(field: ShownField, definition: FieldDefinition | undefined, viewEncrypted: boolean): FieldItem | undefined {
  const type = field.Type ?? '';
  const label = field.Label ?? '';
  const value = field.Value ?? '';
  if (type === DATA_TYPE.BOOLEAN) return { kind: 'checkbox', label, checked: field.Value === 'true' };
  if (PLAIN_TEXT.has(type)) return { kind: 'text', label, text: value };
  if (type === DATA_TYPE.ENCRYPTEDSTRING) return { kind: 'text', label, text: maskedText(field, definition, viewEncrypted) };
  if (type === DATA_TYPE.URL) return { kind: 'link', label, text: value };
  if (NUMBERS.has(type)) return { kind: 'number', label, text: value };
  if (type === DATA_TYPE.MULTIPICKLIST) return { kind: 'text', label, text: value.split(';').join(', ') };
  if (type === DATA_TYPE.PHONE) return { kind: 'phone', label, text: value };
  if (type === DATA_TYPE.EMAIL) return { kind: 'email', text: value };
  if (type === DATA_TYPE.DATE || type === DATA_TYPE.DATETIME) {
    const text = dateText(value, type === DATA_TYPE.DATETIME);
    return text === undefined ? undefined : { kind: 'text', label, text };
  }
  if (type === DATA_TYPE.TIME) {
    // A stored time of day, whatever follows its milliseconds, shown as it stands in every zone.
    const time = parseTimeOfDay(value);
    return time ? { kind: 'text', label, text: formatTimeOfDay(time, constructUserDateTimeFormat(false, true)) } : undefined;
  }
  return undefined;
}

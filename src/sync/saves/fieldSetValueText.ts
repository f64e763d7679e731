/*
 * The text a contact or account save stores in a `Field` for a form value, by the type of
 * the field-set group the field is in. Types not in the table (whole numbers, references)
 * are not stored at all.
 */
import { DATA_TYPE } from '../../constants/Constants';
import { isValidDate, timeOfDayText } from '../../core/dates';
import { parseBool } from '../../core/parseBool';
import { typesKeptAsText } from '../../model/recordHelpers/fieldValueTypes';

const AS_GIVEN = typesKeptAsText(DATA_TYPE.MULTIPICKLIST);

const DATES: ReadonlySet<string> = new Set([DATA_TYPE.DATE, DATA_TYPE.DATETIME]);

function isStoredType(type: string): boolean {
  return AS_GIVEN.has(type) || DATES.has(type) || type === DATA_TYPE.TIME || type === DATA_TYPE.BOOLEAN;
}

export type StoredText = { readonly text: string | null };

export function plainText(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : String(value);
}

/**
 * The stored text of `value` for a field of group type `type`, or nothing when the type is
 * not stored. A point in time is written in UTC with milliseconds; a time field keeps the
 * time of day the user picked, "HH:mm:ss.SSS" and a "Z" that readers ignore, so that it reads
 * back the same in every zone; a text already stored is kept as it is; the payload builders
 * read either form back.
 */
export function fieldSetValueText(value: unknown, type: string | null | undefined): StoredText | undefined {
  if (!type || !isStoredType(type)) return undefined;
  if (value === null || value === undefined) return { text: null };
  if (AS_GIVEN.has(type)) return { text: plainText(value) };
  if (type === DATA_TYPE.TIME) return { text: isValidDate(value) ? timeOfDayText(value) : plainText(value) };
  if (DATES.has(type)) return { text: isValidDate(value) ? value.toISOString() : plainText(value) };
  return { text: parseBool(value) ? 'true' : 'false' };
}

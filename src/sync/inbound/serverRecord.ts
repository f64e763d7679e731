/* Reading the values of one record of a page, as the record kinds store them. */
import { strToDate } from '../../model/recordHelpers/serverValues';

export type ServerRecord = Readonly<Record<string, unknown>>;

/** A text value as stored: a number or flag as its text, anything else (missing, null, a list) as none. */
export function textValue(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/** A date or date-time text as a date; anything else, or a text that is no date, as none. */
export function dateOf(value: unknown): Date | null {
  return typeof value === 'string' ? (strToDate(value) ?? null) : null;
}

/** The record's Id; a record without one cannot be stored, and throwing skips it. */
export function idOf(record: ServerRecord): string {
  const id = record.Id;
  if (typeof id !== 'string' || id === '') throw new Error('A record of the reply has no Id');
  return id;
}

/* Readers of the values that server records carry, and the writers that turn date values back into text. */
import { DATA_TYPE } from '../../constants/Constants';
import { formatDate } from '../../core/dates';
import { logEvent } from '../../core/logging';

export { parseBool } from '../../core/parseBool';

// A date ("2024-03-05"), optionally with a time of day and a zone ("Z", "+0000", "+01:00").
const DATE_TEXT =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

function zoneOffsetMinutes(zone: string | undefined): number {
  if (!zone || zone.toUpperCase() === 'Z') return 0;
  const digits = zone.slice(1).replace(':', '');
  const minutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
  return zone.startsWith('-') ? -minutes : minutes;
}

function sameCalendarDay(date: Date, year: number, month: number, day: number, utc: boolean): boolean {
  return utc
    ? date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day
    : date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day;
}

/**
 * The point in time a server date text denotes. A missing value gives null; the text
 * "null" (any case) and a text that is no valid date give no value at all. A date with a
 * time but no zone is UTC. A bare date is the local calendar day (midnight, phone time),
 * so that a day stays the same day in every time zone and across any number of round trips.
 */
export function strToDate(text: string | null | undefined): Date | null | undefined {
  if (text === null || text === undefined) return null;
  if (typeof text !== 'string') return undefined;
  const parts = DATE_TEXT.exec(text.trim());
  if (!parts) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zone] = parts;
  const [year, month, day] = [Number(y), Number(mo), Number(d)];
  if (h === undefined) {
    const local = new Date(year, month - 1, day);
    return sameCalendarDay(local, year, month, day, false) ? local : undefined;
  }
  const [hour, minute, second] = [Number(h), Number(mi), Number(s ?? '0')];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  const millis = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  const utcMillis = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (!sameCalendarDay(new Date(utcMillis), year, month, day, true)) return undefined;
  return new Date(utcMillis - zoneOffsetMinutes(zone) * 60 * 1000);
}

/** A date-only value as the server takes it: the local calendar date, "YYYY-MM-DD"; null without a date. */
export function toDateOnlyText(date: Date | null | undefined): string | null {
  const text = formatDate(date, 'YYYY-MM-DD');
  return text === '' ? null : text;
}

/** Whether a field of the type holds a date or a date-time, sent by `encodeDateFieldText`. */
export function isDateFieldType(type: string | null | undefined): boolean {
  return type === DATA_TYPE.DATE || type === DATA_TYPE.DATETIME;
}

/**
 * A stored date or date-time text as a request body sends it: null for no text, a date as
 * its local calendar day (a bare date reads as that day, so it keeps it in every time
 * zone), a date-time in UTC. A text that cannot be read gives nothing, after logging the
 * caller's line for it: sending null would clear the server's value.
 */
export function encodeDateFieldText(type: string, text: string | null | undefined, unreadableLine: () => string): string | null | undefined {
  if (text === null || text === undefined || text === '') return null;
  const date = strToDate(text);
  if (!date) {
    logEvent(unreadableLine(), 'error');
    return undefined;
  }
  return type === DATA_TYPE.DATE ? toDateOnlyText(date) : date.toISOString();
}

const NOTES_PREFIX = 'notes : ';

/** A server description without its "notes : " prefix (any case). */
export function processDesc<T>(text: T): T | string {
  if (typeof text === 'string' && text.slice(0, NOTES_PREFIX.length).toLowerCase() === NOTES_PREFIX) {
    return text.slice(NOTES_PREFIX.length);
  }
  return text;
}

import { dayjs, type Dayjs } from './dayjs';

/** A point in time: a Date, epoch milliseconds, or a date-library value. */
export type DateValue = Date | number | Dayjs;

/**
 * Formats a point in time in the phone's local time zone with English names.
 *
 * Patterns: YYYY/YY year; M/MM month (MMM short name); D/DD day (Do with its
 * ordinal suffix); H/HH 0-23; h/hh 1-12; mm minutes; a/A "am"/"pm" in lower or
 * upper case; text in [brackets] is copied as it stands, and so is every other
 * character of the locale patterns. These meanings are the date library's own.
 *
 * Text input is not accepted: a server date text without a zone means UTC, which
 * the library would read as local time, so it is parsed by its reader first.
 * A missing or invalid date gives the empty text, never "Invalid Date".
 */
export function formatDate(value: DateValue | null | undefined, pattern: string): string {
  if (value == null) return '';
  const date = dayjs(value);
  return date.isValid() ? date.format(pattern) : '';
}

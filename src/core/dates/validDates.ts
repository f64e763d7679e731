/* The one test of a usable point in time, and its ISO text. */

/** A `Date` that holds a time (an invalid date holds none). */
export function isValidDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** ISO 8601 in UTC with milliseconds; null for anything that is not a valid date. */
export function toIsoOrNull(value: unknown): string | null {
  return isValidDate(value) ? value.toISOString() : null;
}

/* How the interaction bodies write dates, participants and the values they leave out. */
import { formatDate, isValidDate, toIsoOrNull } from '../../core/dates';

/** A body as the sender serialises it: a key without a value is never put in. */
export type Body = Record<string, unknown>;

export function put(body: Body, key: string, value: unknown): void {
  if (value !== undefined) body[key] = value;
}

/** ISO 8601 in UTC with milliseconds; null for no date (or one that is not valid), nothing for an absent one. */
export function toIsoDateTime(date: Date | null | undefined): string | null | undefined {
  if (date === undefined) return undefined;
  return toIsoOrNull(date);
}

/** A roadshow slot time: the local time as "2024-03-05 14:30"; nothing for a missing or invalid date. */
export function dateToRoadshowDate(date: Date | null | undefined): string | undefined {
  return isValidDate(date) ? formatDate(date, 'YYYY[-]MM[-]DD HH:mm') : undefined;
}

/** The records' ids joined by ","; nothing for an absent list. */
export function joinedIds(records: Iterable<{ Id: string }> | null | undefined): string | undefined {
  if (records === undefined) return undefined;
  return [...(records ?? [])].map((record) => record.Id).join(',');
}

export function idsOf(records: Iterable<{ Id: string }> | null | undefined): string[] {
  return [...(records ?? [])].map((record) => record.Id);
}

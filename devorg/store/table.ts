/**
 * One object's records, kept in the order the org pages them: `LastModifiedDate`, then `Id`.
 * The memory table serves the small sample org; a large generated org can put an on-disk
 * or generated table behind the same interface, since every read goes through `get` and
 * the lazy `scan`.
 */
import type { ObjectName } from './objects';

/**
 * A record as the org stores it, under its fields' API names. Fields whose names start
 * with "$" are the org's own bookkeeping (who may see the record) and never leave it.
 */
export interface StoredRecord {
  readonly Id: string;
  readonly LastModifiedDate: string;
  readonly [field: string]: unknown;
}

/** Whether a field is the org's own bookkeeping, which is never searched, returned or set from a body. */
export const isInternal = (field: string): boolean => field.startsWith('$');

/** A stored record that is not deleted. */
export const isLive = (record: StoredRecord | undefined): record is StoredRecord => !!record && record.IsDeleted !== true;

/** A place in the paging order: a modification time in epoch milliseconds and an Id. */
export interface Position {
  readonly time: number;
  readonly id: string;
}

export function positionOf(record: StoredRecord): Position {
  return { time: Date.parse(record.LastModifiedDate), id: record.Id };
}

export function comparePositions(a: Position, b: Position): number {
  if (a.time !== b.time) return a.time < b.time ? -1 : 1;
  if (a.id === b.id) return 0;
  return a.id < b.id ? -1 : 1;
}

/** The first of `length` places, in rising order, that lies after `after`. */
export function firstAfter(length: number, placeAt: (index: number) => Position, after: Position): number {
  let low = 0;
  let high = length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (comparePositions(placeAt(middle), after) <= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

export interface RecordTable {
  readonly object: ObjectName;
  get(id: string): StoredRecord | undefined;
  /** Stores the record in place of the one with its Id. */
  put(record: StoredRecord): void;
  /** Removes a record for good, as if it had never been (a deletion the sync sees is `IsDeleted`). */
  erase(id: string): boolean;
  /** The records after `after` (all of them without it), in paging order, read as they are asked for. */
  scan(after?: Position): Iterable<StoredRecord>;
  count(): number;
  clear(): void;
}

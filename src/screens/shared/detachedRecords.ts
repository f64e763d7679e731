/*
 * Screens keep detached copies of the records they hold (participants, tags, users,
 * addresses, related records, a form's chosen account, a mail's selections): a sync that
 * deletes or re-points a stored record while the screen is open then leaves what the screen
 * shows readable. What the screen then does with a record it first looks up again.
 */
import type { TagWorkingMembers } from '../../store/schema/tagList';
import type { StoredRecord } from '../../platform/objectStore';

type MaybeStored = { toJSON?: () => Record<string, unknown> } & object;

/** A plain copy of a stored record (links nested, lists as arrays); a plain object is copied shallowly. */
export function detached<T extends object>(record: StoredRecord<T>): T;
export function detached<T extends object>(record: T): T;
export function detached<T extends object>(record: T): T {
  const stored = record as MaybeStored;
  if (typeof stored.toJSON === 'function' && !(record instanceof Date)) {
    return { ...stored.toJSON(), ...workingMembersOf(record) } as unknown as T;
  }
  return { ...record };
}

/** The in-memory marks a tag list keeps on its entries, which a stored record's copy would lose. */
function workingMembersOf(record: object): TagWorkingMembers {
  const marks: TagWorkingMembers = {};
  const source = record as TagWorkingMembers;
  if (source.isPrimaryTag !== undefined) marks.isPrimaryTag = source.isPrimaryTag;
  if (source.addedAsMap !== undefined) marks.addedAsMap = source.addedAsMap;
  if (source.addedBy !== undefined) marks.addedBy = source.addedBy;
  return marks;
}

/** Detached copies of every record of the list, in order; none gives an empty list. */
export function detachedList<T extends object>(records: Iterable<StoredRecord<T>> | null | undefined): T[];
export function detachedList<T extends object>(records: Iterable<T> | null | undefined): T[];
export function detachedList<T extends object>(records: Iterable<T> | null | undefined): T[] {
  return records ? [...records].map((record) => detached(record)) : [];
}

/** False for a stored record that a sync has purged since it was read; a copy or plain object is always readable. */
export function stillReadable(record: object | null | undefined): boolean {
  const stored = record as { isValid?: () => boolean } | null | undefined;
  return !!stored && (typeof stored.isValid !== 'function' || stored.isValid());
}

/** The record written to JSON text and read back: links become plain objects, dates ISO text. */
export function jsonCopyOf(record: object): Record<string, unknown> {
  return JSON.parse(JSON.stringify(record)) as Record<string, unknown>;
}

/*
 * Keeps one object's records in a map by Id and serves them in paging order from a sorted array.
 * Changing the map drops the array, and the next scan builds a new one. A run of inserts therefore
 * costs one sort, not one each.
 */
import { comparePositions, firstAfter, positionOf, type Position, type RecordTable, type StoredRecord } from './table';
import type { ObjectName } from './objects';

type Entry = { readonly position: Position; readonly record: StoredRecord };

/** A table in memory. The paging order is sorted again on the first read after a change. */
export class MemoryTable implements RecordTable {
  private readonly byId = new Map<string, Entry>();
  private ordered: Entry[] | undefined;

  constructor(readonly object: ObjectName) {}

  get(id: string): StoredRecord | undefined {
    return this.byId.get(id)?.record;
  }

  put(record: StoredRecord): void {
    // The position is worked out once here, so sorting and searching don't parse the date again.
    this.byId.set(record.Id, { position: positionOf(record), record });
    this.ordered = undefined;
  }

  erase(id: string): boolean {
    const erased = this.byId.delete(id);
    if (erased) this.ordered = undefined;
    return erased;
  }

  *scan(after?: Position): Iterable<StoredRecord> {
    // A scan under way keeps the array it began with, since changes replace that array and don't
    // alter it.
    const entries = this.inOrder();
    const start = after ? firstAfter(entries.length, (i) => entries[i].position, after) : 0;
    for (let i = start; i < entries.length; i++) yield entries[i].record;
  }

  count(): number {
    return this.byId.size;
  }

  clear(): void {
    this.byId.clear();
    this.ordered = undefined;
  }

  private inOrder(): Entry[] {
    if (!this.ordered) this.ordered = [...this.byId.values()].sort((a, b) => comparePositions(a.position, b.position));
    return this.ordered;
  }
}

/**
 * The org's records, one table per object. Every change gets a `LastModifiedDate` later
 * than any the store holds, so a change made after a page was served always comes after
 * that page's cursor, even when the clock stands still or is set back by a test.
 */
import { caseSafeId, newRecordId } from '../ids';
import { MemoryTable } from './memoryTable';
import { OBJECTS, OBJECT_NAMES, type ObjectName } from './objects';
import { isLive, type RecordTable, type StoredRecord } from './table';

export type RecordFields = Readonly<Record<string, unknown>>;

const ISO_UTC_MS = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

export class OrgStore {
  private readonly tables = new Map<ObjectName, RecordTable>();
  private lastStamp = 0;

  constructor(createTable: (object: ObjectName) => RecordTable = (object) => new MemoryTable(object)) {
    for (const object of OBJECT_NAMES) this.tables.set(object, createTable(object));
  }

  table(object: ObjectName): RecordTable {
    const table = this.tables.get(object);
    if (!table) throw new Error(`devorg keeps no records of ${object}`);
    return table;
  }

  get(object: ObjectName, id: string): StoredRecord | undefined {
    return this.table(object).get(id);
  }

  /** Every record of the object in paging order (small tables only: it holds them all at once). */
  all(object: ObjectName): StoredRecord[] {
    return [...this.table(object).scan()];
  }

  /** The first record of the object, in paging order, that `test` accepts; read one by one, as a large table needs. */
  find(object: ObjectName, test: (record: StoredRecord) => boolean): StoredRecord | undefined {
    for (const record of this.table(object).scan()) if (test(record)) return record;
    return undefined;
  }

  /** The records of the object that `test` accepts, read one by one: only those are held. */
  filter(object: ObjectName, test: (record: StoredRecord) => boolean): StoredRecord[] {
    const found: StoredRecord[] = [];
    for (const record of this.table(object).scan()) if (test(record)) found.push(record);
    return found;
  }

  /** The records of the object that are not deleted (small tables only: it holds them all at once). */
  live(object: ObjectName): StoredRecord[] {
    return this.filter(object, isLive);
  }

  /**
   * Adds a record. Without an `Id` it gets a new one with the object's prefix; without a
   * `LastModifiedDate`, the store's next time. Returns the record as stored.
   */
  insert(object: ObjectName, fields: RecordFields): StoredRecord {
    const id = fields.Id === undefined ? newRecordId(OBJECTS[object].prefix) : this.checkedId(object, fields.Id);
    if (this.table(object).get(id)) throw new Error(`devorg already has ${object} ${id}`);
    return this.write(object, { ...fields, Id: id });
  }

  /** Changes fields of a stored record; it gets a new `LastModifiedDate` unless `changes` names one. */
  update(object: ObjectName, id: string, changes: RecordFields): StoredRecord {
    const stored = this.table(object).get(id);
    if (!stored) throw new Error(`devorg has no ${object} ${id}`);
    const { LastModifiedDate: _previous, ...kept } = stored;
    return this.write(object, { ...kept, ...changes, Id: id });
  }

  /** Deletes a record as the org does: it stays, marked `IsDeleted`, so that paging reports it. */
  delete(object: ObjectName, id: string): StoredRecord {
    return this.update(object, id, { IsDeleted: true });
  }

  /** The store's next modification time: now, or just after the latest it holds. */
  nextStamp(): string {
    this.lastStamp = Math.max(Date.now(), this.lastStamp + 1);
    return new Date(this.lastStamp).toISOString();
  }

  clear(): void {
    for (const table of this.tables.values()) table.clear();
  }

  private write(object: ObjectName, fields: Record<string, unknown>): StoredRecord {
    const given = fields.LastModifiedDate;
    let stamp: string;
    if (given === undefined) {
      stamp = this.nextStamp();
    } else {
      if (typeof given !== 'string' || !ISO_UTC_MS.test(given) || Number.isNaN(Date.parse(given))) {
        throw new Error(`A LastModifiedDate is ISO 8601 in UTC with milliseconds: ${String(given)}`);
      }
      stamp = given;
      this.lastStamp = Math.max(this.lastStamp, Date.parse(given));
    }
    const record = Object.freeze({ ...fields, LastModifiedDate: stamp }) as StoredRecord;
    this.table(object).put(record);
    return record;
  }

  private checkedId(object: ObjectName, id: unknown): string {
    const prefix = OBJECTS[object].prefix;
    if (typeof id !== 'string' || id.length !== 18 || !id.startsWith(prefix) || caseSafeId(id.slice(0, 15)) !== id) {
      throw new Error(`An ${object} Id is an 18-character case-safe id starting "${prefix}": ${String(id)}`);
    }
    return id;
  }
}

/**
 * A table whose records are made from their index when they are read, so that a large
 * generated org is served without holding its records. What the org's users and tests
 * change afterwards is kept beside them: a changed or new record in memory, a record erased
 * as a mark. A page reads the generated records after its place, merged in paging order
 * with the changed ones, and lets go of each once it is on the wire.
 */
import { MemoryTable } from './memoryTable';
import { comparePositions, firstAfter, positionOf, type Position, type RecordTable, type StoredRecord } from './table';
import type { ObjectName } from './objects';

/**
 * How an object's generated records are made. Records are a function of their index alone,
 * and their places in paging order rise with the index.
 */
export interface RecordGenerator {
  readonly count: number;
  /** The index-th record. */
  record(index: number): StoredRecord;
  /** The index-th record's Id and place, without making the record. */
  id(index: number): string;
  position(index: number): Position;
  /** The index of a generated record's Id; undefined for an Id the generator never makes. */
  indexOf(id: string): number | undefined;
}

const NOTHING: RecordGenerator = {
  count: 0,
  record: () => {
    throw new Error('An empty table makes no records');
  },
  id: () => '',
  position: () => ({ time: 0, id: '' }),
  indexOf: () => undefined,
};

export class GeneratedTable implements RecordTable {
  private generator: RecordGenerator = NOTHING;
  /** Records put since the records were generated: changes of generated ones and new ones. */
  private readonly changed: MemoryTable;
  /** Generated Ids whose records were changed or erased: the generated record is no longer served. */
  private readonly replaced = new Set<string>();

  constructor(readonly object: ObjectName) {
    this.changed = new MemoryTable(object);
  }

  /** Serves the generator's records in place of everything the table held. */
  generate(generator: RecordGenerator): void {
    this.clear();
    this.generator = generator;
  }

  get(id: string): StoredRecord | undefined {
    const changed = this.changed.get(id);
    if (changed) return changed;
    if (this.replaced.has(id)) return undefined;
    const index = this.generator.indexOf(id);
    return index === undefined || index >= this.generator.count ? undefined : this.generator.record(index);
  }

  put(record: StoredRecord): void {
    this.changed.put(record);
    if (this.isGenerated(record.Id)) this.replaced.add(record.Id);
  }

  erase(id: string): boolean {
    const present = this.get(id) !== undefined;
    this.changed.erase(id);
    if (this.isGenerated(id)) this.replaced.add(id);
    return present;
  }

  *scan(after?: Position): Iterable<StoredRecord> {
    const changed = this.changed.scan(after)[Symbol.iterator]();
    const take = () => {
      const next = changed.next();
      return next.done ? undefined : { record: next.value, position: positionOf(next.value) };
    };
    let held = take();
    let g = after ? firstAfter(this.generator.count, (i) => this.generator.position(i), after) : 0;
    const { count } = this.generator;
    while (g < count || held) {
      if (g < count && this.replaced.has(this.generator.id(g))) {
        g += 1;
        continue;
      }
      if (!held || (g < count && comparePositions(this.generator.position(g), held.position) < 0)) {
        yield this.generator.record(g);
        g += 1;
      } else {
        yield held.record;
        held = take();
      }
    }
  }

  count(): number {
    // A changed generated record is counted among the changed ones, an erased one not at all.
    return this.generator.count - this.replaced.size + this.changed.count();
  }

  clear(): void {
    this.generator = NOTHING;
    this.changed.clear();
    this.replaced.clear();
  }

  private isGenerated(id: string): boolean {
    const index = this.generator.indexOf(id);
    return index !== undefined && index < this.generator.count;
  }
}

/**
 * Public contract of the object store. App code (the two database owners) programs
 * against these types only; the implementation behind them lives beside this file.
 */

/** Scalar property kinds. `date` is a point in time, exact to the millisecond. */
export type ScalarType = 'string' | 'bool' | 'int' | 'double' | 'date' | 'data';

/**
 * A property, in long form. The short forms accepted in `properties` are:
 * - 'string' | 'bool' | 'int' | 'double' | 'date' | 'data' (required) and the same with '?' (optional);
 * - 'TypeName' (a to-one link, always optional) and 'TypeName[]' (an ordered list of links,
 *   or of owned records when TypeName is embedded).
 */
export type PropertySchema =
  /**
   * `indexed: 'sparse'` indexes only the records whose value is set (not null): finding the
   * records that have one costs what they number, and a record without one costs its writes
   * nothing. `indexedWhenTrue` (flags only): an index of the records whose flag is set, for a
   * flag that few records carry (records waiting to be sent): it finds them without reading
   * the others, and costs nothing on the writes of records whose flag is clear.
   */
  | { type: ScalarType; optional?: boolean; default?: unknown; indexed?: boolean | 'sparse'; indexedWhenTrue?: boolean }
  | { type: 'object'; objectType: string }
  | { type: 'list'; objectType: string }
  /** Back-link: the records of `objectType` whose `property` links to or lists this record. */
  | { type: 'linkingObjects'; objectType: string; property: string };

export interface ObjectSchema {
  name: string;
  /** Name of the primary-key property (text or integer). Absent for owned (embedded) types. */
  primaryKey?: string;
  /** Owned records: no primary key, live only inside their owner's link or list, deleted with it. */
  embedded?: boolean;
  properties: Readonly<Record<string, string | PropertySchema>>;
  /**
   * Indexes over several stored properties (scalars and to-one links), each in the order
   * given: the first ones find records, and a query that reads only these properties is
   * answered from the index without opening a record.
   */
  indexes?: readonly (readonly string[])[];
}

/** A stored record as seen by app code: its properties, plus the record helpers. */
export type StoredRecord<T = Record<string, unknown>> = T & RecordHelpers;

export interface RecordHelpers {
  /** False once the record was deleted (or its database closed). */
  isValid(): boolean;
  /** A detached plain copy: links and lists become plain objects/arrays, dates stay Date. */
  toJSON(): Record<string, unknown>;
  /** Listen to this record: changed property names, or `deleted` true. */
  addListener(cb: RecordListener): void;
  removeListener(cb: RecordListener): void;
  removeAllListeners(): void;
}

export type RecordListener = (change: { deleted: boolean; changedProperties: string[] }) => void;

/**
 * What changed in a result set since the last report: `deletions` are indexes in the
 * previous contents, `insertions` and `modifications` indexes in the new contents.
 */
export interface CollectionChange {
  insertions: number[];
  deletions: number[];
  modifications: number[];
}

export type CollectionListener<T> = (collection: Results<T>, change: CollectionChange) => void;

export type SortDescriptor = string | [keyPath: string, descending: boolean];

/** A lazy, live result set. Re-evaluates after a commit that touched what it watches. */
export interface Results<T> extends Iterable<StoredRecord<T>> {
  readonly length: number;
  /** Index access, as on an array; undefined past the end. */
  readonly [index: number]: StoredRecord<T>;
  /** `Name CONTAINS[c] $0 AND Is_Deleted == false`; arguments are bound, never spliced. */
  filtered(query: string, ...args: unknown[]): Results<T>;
  sorted(keyPath: string, descending?: boolean): Results<T>;
  sorted(descriptors: SortDescriptor[]): Results<T>;
  at(index: number): StoredRecord<T> | undefined;
  slice(start?: number, end?: number): StoredRecord<T>[];
  snapshot(): StoredRecord<T>[];
  map<U>(fn: (record: StoredRecord<T>, index: number) => U): U[];
  forEach(fn: (record: StoredRecord<T>, index: number) => void): void;
  filter(fn: (record: StoredRecord<T>, index: number) => boolean): StoredRecord<T>[];
  find(fn: (record: StoredRecord<T>, index: number) => boolean): StoredRecord<T> | undefined;
  some(fn: (record: StoredRecord<T>, index: number) => boolean): boolean;
  every(fn: (record: StoredRecord<T>, index: number) => boolean): boolean;
  isEmpty(): boolean;
  /** Detached plain copies of every record, in order. */
  toJSON(): Record<string, unknown>[];
  /** Each record's key with the values of the named properties (its own, not through links), in order, without making records. */
  valuesWithKeys(properties: readonly string[]): KeyedValues;
  /**
   * The same result set, whose count and records `answerer` gives while it answers; it is
   * asked once per change of the database, never inside a write, and gives nothing when the
   * query should answer. Its answers must be the query's own (records, order and count):
   * this is for what the app keeps in memory to answer a query faster than SQL. `filtered`
   * and `sorted` go back to queries.
   */
  answeredBy(answerer: () => KeyAnswer | undefined): Results<T>;
  addListener(cb: CollectionListener<T>): void;
  removeListener(cb: CollectionListener<T>): void;
  removeAllListeners(): void;
}

/**
 * A record key: the number the store gives each record when it is made. It never changes
 * and is never given to another record; commits report changes by it, and
 * `objectsWithKeys` and the answers of `answeredBy` name records by it.
 */
export type RecordKey = number;

/** The key of each record of a result set with the values of the properties asked for, in the set's order. */
export type KeyedValues = readonly (readonly [key: RecordKey, ...values: unknown[]])[];

/** A result set's records as something other than its query knows them: how many, and the key at each position. */
export interface KeyAnswer {
  readonly length: number;
  keyAt(index: number): RecordKey;
}

/** What one commit changed in one object type: the keys inserted, modified (with the properties changed) and deleted. */
export interface TypeCommit {
  readonly inserted: ReadonlySet<RecordKey>;
  readonly modified: ReadonlyMap<RecordKey, ReadonlySet<string>>;
  readonly deleted: ReadonlySet<RecordKey>;
}

/** Told of each commit as it completes, before any listener, with its changes by type name (to read while told, not to keep). */
export type CommitObserver = (changes: ReadonlyMap<string, TypeCommit>) => void;

/** A list property of a stored record: a live, ordered result set. Replace it by assignment. */
export type List<T> = Results<T>;

/** Upsert modes for `create`. 'never' fails on an existing key; 'modified' upserts; 'all' upserts and reports every given property as changed. */
export type UpdateMode = 'never' | 'modified' | 'all';

/**
 * Values accepted by `create`: left-out (`undefined`) properties keep their stored value,
 * `null` clears; lists take arrays of records or plain values; links a record, plain values
 * (upserted by primary key) or null.
 */
export type CreateValues<T> = { [K in keyof T]?: InputValue<T[K]> };

type InputValue<V> =
  V extends Results<infer U>
    ? ReadonlyArray<U | CreateValues<U>> | Results<U>
    : V extends Date | ArrayBuffer | string | number | boolean | null | undefined
      ? V | null
      : V extends object
        ? V | CreateValues<V> | null
        : V;

export interface OpenOptions {
  path: string;
  schema: readonly ObjectSchema[];
  schemaVersion: number;
  /** 64 raw bytes. */
  encryptionKey: Uint8Array;
  /** Runs inside the opening transaction when the stored version is lower than `schemaVersion`. */
  onMigration?: (oldDb: MigrationView, newDb: Database) => void;
}

/** Read access to the records as they were before the migration. */
export interface MigrationView {
  readonly schemaVersion: number;
  objects<T = Record<string, unknown>>(type: string): Results<T>;
}

/**
 * A search kept in memory for `Database.containing`: the records of `type` meeting `where`
 * (a query on the type's own properties, without arguments), by any of the text key `paths`
 * (through to-one links), sorted ascending by the type's own property `sortedBy`.
 */
export interface ContainsIndexDefinition {
  readonly type: string;
  readonly paths: readonly string[];
  readonly where?: string;
  readonly sortedBy: string;
}

export interface Database {
  readonly path: string;
  readonly schemaVersion: number;
  readonly isClosed: boolean;
  readonly isInTransaction: boolean;
  /** Runs `block` in one transaction; joins an open one. A throw rolls back and rethrows. */
  write<R>(block: () => R): R;
  /** Inside a write: runs `block` under a savepoint; a throw undoes only that block and rethrows. */
  savepoint<R>(block: () => R): R;
  create<T = Record<string, unknown>>(type: string, values: CreateValues<T>, mode?: UpdateMode): StoredRecord<T>;
  delete(target: StoredRecord<unknown> | Results<unknown> | readonly StoredRecord<unknown>[] | null | undefined): void;
  deleteAll(): void;
  objects<T = Record<string, unknown>>(type: string): Results<T>;
  objectForPrimaryKey<T = Record<string, unknown>>(type: string, key: string | number): StoredRecord<T> | undefined;
  /**
   * The result set of `objects(type).filtered(where).filtered('p1 CONTAINS[c] $0 OR p2
   * CONTAINS[c] $0 ...', text).sorted(sortedBy)`, answered from an index of the texts held in
   * memory, so that its count and first records cost what they find, not what the type holds.
   * The index is built at the first search after the database opens and kept by its commits.
   */
  containing<T = Record<string, unknown>>(index: ContainsIndexDefinition, text: string): Results<T>;
  /** The records of `type` with these keys, in store order (a key of no record is left out), to filter and sort further. */
  objectsWithKeys<T = Record<string, unknown>>(type: string, keys: readonly RecordKey[]): Results<T>;
  /**
   * Tells `observer` of every commit until the database closes or the returned function is
   * called. An observer that throws is reported through the error hook; the commit stands.
   */
  observeCommits(observer: CommitObserver): () => void;
  addListener(cb: () => void): void;
  removeListener(cb: () => void): void;
  removeAllListeners(): void;
  close(): void;
}

/** Error codes the store reports, so callers can tell the cases apart. */
export type ObjectStoreErrorCode =
  | 'WRONG_KEY' // the file exists but does not open under this key (or is not a database)
  | 'ALREADY_OPEN_WITH_OTHER_KEY' // this process holds the same path open under another key
  | 'SCHEMA' // schema definition problem, or a value that does not fit it
  | 'NOT_IN_WRITE' // a change outside `write`
  | 'QUERY' // the query text cannot be parsed
  | 'CLOSED' // used after close
  | 'DUPLICATE_KEY' // create with mode 'never' on an existing key
  | 'INVALID_RECORD' // the record was deleted
  | 'IO';

export class ObjectStoreError extends Error {
  constructor(
    readonly code: ObjectStoreErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'ObjectStoreError';
  }
}

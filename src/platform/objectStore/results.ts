import type { SqlValue } from './drivers';
import { compileQuery, type CompiledQuery, type Filter, type Sort, type Source } from './query/compile';
import { parsePredicate } from './query/parse';
import type { RecordBase, RecordHost } from './recordBase';
import type { SchemaModel, TypeModel } from './schema';
import { decodeScalar } from './values';
import {
  ObjectStoreError,
  type CollectionListener,
  type KeyAnswer,
  type KeyedValues,
  type Results,
  type SortDescriptor,
  type StoredRecord,
} from './types';

/** What a result set needs from its database. */
export interface ResultsHost extends RecordHost {
  /** Moves on after every change, inserts too: ids found before it are stale. */
  readonly version: number;
  readonly model: SchemaModel;
  /** Open transactions: answers from memory are not asked for inside a write. */
  readonly depth: number;
  rows(sql: string, params: readonly SqlValue[]): SqlValue[][];
  record(tm: TypeModel, id: number, row?: SqlValue[]): RecordBase;
  assertOpen(): void;
  addCollectionListener(results: ResultsImpl<unknown>, cb: CollectionListener<unknown>): void;
  removeCollectionListener(results: ResultsImpl<unknown>, cb?: CollectionListener<unknown>): void;
}

interface Statements extends CompiledQuery {
  ids: string;
  count: string;
  page: string;
}

/**
 * Answers a result set's query without SQL (from an index kept in memory), or gives nothing
 * when it cannot now: the query then runs in SQL. An answer holds for the database version
 * it was given at.
 */
export type Answerer = () => KeyAnswer | undefined;

function statementsOf(host: ResultsHost, source: Source, filters: Filter[], sorts: Sort[]): Statements {
  const q = compileQuery(host.model, host, source, filters, sorts);
  const body = `FROM ${q.from} WHERE ${q.where}`;
  return {
    ...q,
    ids: `SELECT t0._id ${body} ORDER BY ${q.order}`,
    count: `SELECT count(*) ${body}`,
    page: `SELECT ${source.type.columnsOf('t0')} ${body} ORDER BY ${q.order} LIMIT ? OFFSET ?`,
  };
}

const indexAccess: ProxyHandler<ResultsImpl<unknown>> = {
  get(target, key) {
    if (typeof key === 'string') {
      const c = key.charCodeAt(0);
      if (c >= 48 && c <= 57 && String(Number(key)) === key) return target.at(Number(key));
    }
    return Reflect.get(target, key, target);
  },
  has(target, key) {
    if (typeof key === 'string' && String(Number(key)) === key) return Number(key) < target.length;
    return Reflect.has(target, key);
  },
};

/**
 * A lazy, live result set: a query compiled once to SQL, evaluated again on first use
 * after any write. Ids are fetched only when asked for by position; pages come with
 * their rows.
 */
export class ResultsImpl<T> implements Results<T> {
  readonly [index: number]: StoredRecord<T>;
  private readonly q: Statements;
  private ids: number[] | undefined;
  private idsV = -1;
  private count = 0;
  private countV = -1;
  private misses = 0;
  private answer: KeyAnswer | undefined;
  private answerV = -1;
  /** The proxied form handed to app code. */
  readonly self: ResultsImpl<T>;

  constructor(
    readonly host: ResultsHost,
    readonly source: Source,
    private readonly filters: Filter[] = [],
    private readonly sorts: Sort[] = [],
    private readonly answerer?: Answerer,
    compiled?: Statements,
  ) {
    this.q = compiled ?? statementsOf(host, source, filters, sorts);
    this.self = new Proxy(this, indexAccess as ProxyHandler<ResultsImpl<T>>);
    return this.self;
  }

  get type(): TypeModel {
    return this.source.type;
  }

  get deps(): ReadonlySet<string> {
    return this.q.deps;
  }

  /** The answerer's ids for the current version, when it has them; it is never asked inside a write. */
  private answered(): KeyAnswer | undefined {
    if (!this.answerer || this.host.depth > 0) return undefined;
    const v = this.host.version;
    if (this.answer && this.answerV === v) return this.answer;
    // Nothing is kept when it cannot answer: it is asked again at the next use.
    this.answer = this.answerer();
    this.answerV = v;
    return this.answer;
  }

  /** The current ids in order, evaluated again after any write. */
  currentIds(): number[] {
    this.host.assertOpen();
    if (this.ids && this.idsV === this.host.version) return this.ids;
    const answer = this.answered();
    this.ids = answer
      ? Array.from({ length: answer.length }, (_, i) => answer.keyAt(i))
      : this.host.rows(this.q.ids, this.q.params).map((r) => r[0] as number);
    this.idsV = this.host.version;
    return this.ids;
  }

  get length(): number {
    this.host.assertOpen();
    const v = this.host.version;
    if (this.ids && this.idsV === v) return this.ids.length;
    const answer = this.answered();
    if (answer) return answer.length;
    if (this.countV !== v) {
      this.count = this.host.rows(this.q.count, this.q.params)[0][0] as number;
      this.countV = v;
    }
    return this.count;
  }

  isEmpty(): boolean {
    return this.length === 0;
  }

  private page(offset: number, limit: number): StoredRecord<T>[] {
    const tm = this.source.type;
    const rows = this.host.rows(this.q.page, [...this.q.params, limit, offset]);
    return rows.map((row) => this.host.record(tm, row[0] as number, row) as unknown as StoredRecord<T>);
  }

  at(index: number): StoredRecord<T> | undefined {
    this.host.assertOpen();
    if (!Number.isInteger(index)) return undefined;
    if (index < 0) index += this.length;
    if (index < 0) return undefined;
    const answer = this.ids && this.idsV === this.host.version ? undefined : this.answered();
    if (answer) return index < answer.length ? (this.host.record(this.source.type, answer.keyAt(index)) as unknown as StoredRecord<T>) : undefined;
    if (!(this.ids && this.idsV === this.host.version) && this.misses++ < 3) return this.page(index, 1)[0];
    const ids = this.currentIds();
    return index < ids.length ? (this.host.record(this.source.type, ids[index]) as unknown as StoredRecord<T>) : undefined;
  }

  slice(start = 0, end?: number): StoredRecord<T>[] {
    this.host.assertOpen();
    if (start < 0 || (end !== undefined && end < 0)) {
      const n = this.length;
      if (start < 0) start = Math.max(0, n + start);
      if (end !== undefined && end < 0) end = Math.max(0, n + end);
    }
    if (end !== undefined && end <= start) return [];
    if (this.ids && this.idsV === this.host.version) {
      return this.ids.slice(start, end).map((id) => this.host.record(this.source.type, id) as unknown as StoredRecord<T>);
    }
    const answer = this.answered();
    if (answer) {
      const records: StoredRecord<T>[] = [];
      for (let i = start; i < Math.min(end ?? answer.length, answer.length); i++) records.push(this.host.record(this.source.type, answer.keyAt(i)) as unknown as StoredRecord<T>);
      return records;
    }
    return this.page(start, end === undefined ? -1 : end - start);
  }

  /**
   * A record's list, owned records or back-links, read with their rows in one query: such a
   * set is a record's own and is read whole, where its ids first would cost a query more for
   * every record. Nothing when the ids are current, or for a whole table (read by id, so that
   * a large one is never held at once).
   */
  private collectionRead(): StoredRecord<T>[] | undefined {
    if (this.source.kind === 'table' || this.answerer) return undefined;
    this.host.assertOpen();
    if (this.ids && this.idsV === this.host.version) return undefined;
    const records = this.page(0, -1);
    this.ids = records.map((record) => (record as unknown as RecordBase).$id);
    this.idsV = this.host.version;
    return records;
  }

  snapshot(): StoredRecord<T>[] {
    const read = this.collectionRead();
    if (read) return read;
    const tm = this.source.type;
    return this.currentIds().map((id) => this.host.record(tm, id) as unknown as StoredRecord<T>);
  }

  *[Symbol.iterator](): Iterator<StoredRecord<T>> {
    const read = this.collectionRead();
    if (read) {
      yield* read;
      return;
    }
    const tm = this.source.type;
    for (const id of this.currentIds().slice()) yield this.host.record(tm, id) as unknown as StoredRecord<T>;
  }

  map<U>(fn: (record: StoredRecord<T>, index: number) => U): U[] {
    return this.snapshot().map((r, i) => fn(r, i));
  }

  forEach(fn: (record: StoredRecord<T>, index: number) => void): void {
    this.snapshot().forEach((r, i) => fn(r, i));
  }

  filter(fn: (record: StoredRecord<T>, index: number) => boolean): StoredRecord<T>[] {
    return this.snapshot().filter((r, i) => fn(r, i));
  }

  find(fn: (record: StoredRecord<T>, index: number) => boolean): StoredRecord<T> | undefined {
    return this.snapshot().find((r, i) => fn(r, i));
  }

  some(fn: (record: StoredRecord<T>, index: number) => boolean): boolean {
    return this.snapshot().some((r, i) => fn(r, i));
  }

  every(fn: (record: StoredRecord<T>, index: number) => boolean): boolean {
    return this.snapshot().every((r, i) => fn(r, i));
  }

  toJSON(): Record<string, unknown>[] {
    return this.snapshot().map((r) => r.toJSON());
  }

  valuesWithKeys(properties: readonly string[]): KeyedValues {
    this.host.assertOpen();
    const tm = this.source.type;
    const props = properties.map((name) => {
      const p = tm.props.get(name);
      if (p?.kind !== 'scalar') throw new ObjectStoreError('QUERY', `${tm.name} has no stored value "${name}"`);
      return p;
    });
    const columns = ['t0._id', ...props.map((p) => `t0.${p.column}`)].join(', ');
    const rows = this.host.rows(`SELECT ${columns} FROM ${this.q.from} WHERE ${this.q.where} ORDER BY ${this.q.order}`, this.q.params);
    for (const row of rows) for (let i = 0; i < props.length; i++) row[i + 1] = decodeScalar(props[i], row[i + 1]) as SqlValue;
    return rows as unknown as KeyedValues;
  }

  answeredBy(answerer: Answerer): Results<T> {
    this.host.assertOpen();
    return new ResultsImpl<T>(this.host, this.source, this.filters, this.sorts, answerer, this.q);
  }

  filtered(query: string, ...args: unknown[]): Results<T> {
    this.host.assertOpen();
    const filter: Filter = { predicate: parsePredicate(query), args: args.slice() };
    return new ResultsImpl<T>(this.host, this.source, [...this.filters, filter], this.sorts);
  }

  sorted(keyPath: string | SortDescriptor[], descending?: boolean): Results<T> {
    this.host.assertOpen();
    const descriptors: SortDescriptor[] = typeof keyPath === 'string' ? [[keyPath, !!descending]] : keyPath;
    if (!Array.isArray(descriptors)) throw new ObjectStoreError('QUERY', 'sorted() takes a key path or a list of them');
    const sorts = descriptors.map((d): Sort => {
      const [path, desc] = typeof d === 'string' ? [d, false] : d;
      return { path: path.split('.'), descending: !!desc };
    });
    return new ResultsImpl<T>(this.host, this.source, this.filters, sorts);
  }

  addListener(cb: CollectionListener<T>): void {
    this.host.addCollectionListener(this as ResultsImpl<unknown>, cb as CollectionListener<unknown>);
  }

  removeListener(cb: CollectionListener<T>): void {
    this.host.removeCollectionListener(this as ResultsImpl<unknown>, cb as CollectionListener<unknown>);
  }

  removeAllListeners(): void {
    this.host.removeCollectionListener(this as ResultsImpl<unknown>);
  }
}

/*
 * Checks which indexes the store builds from a schema and whether its result sets make SQLite use
 * them. Tests fill Event records through `withEvents`, take the SQL out of a result set with
 * `queryOf`, close the store, and then run that SQL's plan on a raw connection. The order matters:
 * the query has to be read before the close, and the file is inspected after it. Expected plans
 * and index names are matched as text, so a change in naming or query shape shows up here.
 */
import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';

import { rawKeyHex } from './keys';
import { KEY, tempStore } from './testFixtures';
import { ObjectStoreError, type ObjectSchema, type StoredRecord } from './types';

/*
 * Indexes over several properties and indexes of the set values only. What they change is
 * how SQLite finds records, so besides the answers these tests read the file's indexes and
 * SQLite's plans through a second connection, as the phone's SQLite would see them.
 */

const store = tempStore();
type Rec = StoredRecord<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const at = (hour: number) => new Date(Date.UTC(2026, 2, 1, hour));

/**
 * Leaves the `indexes` key out altogether when none are given, instead of passing it as undefined.
 */
const eventSchema = (properties: ObjectSchema['properties'], indexes?: ObjectSchema['indexes']): ObjectSchema[] => [
  { name: 'Event', primaryKey: 'Id', properties: { Id: 'string', ...properties }, ...(indexes ? { indexes } : {}) },
];

const PLAIN = { Start: 'date?', End: 'date?', Gone: { type: 'bool', default: false }, Error: 'string?', Title: 'string?' } as const;
/**
 * The later `Error` replaces the one spread from `PLAIN`, so the two schemas store the same
 * properties and differ only in their indexes.
 */
const INDEXED = eventSchema({ ...PLAIN, Error: { type: 'string', optional: true, indexed: 'sparse' } }, [['Start', 'End', 'Gone']]);

/**
 * Uses the same settings in the same order as the Node driver's `connect`; the key has to come
 * last to be applied under them.
 */
function rawOpen(file: string): BetterSqlite3.Database {
  const raw = new BetterSqlite3(file);
  raw.pragma("cipher = 'sqlcipher'");
  raw.pragma('legacy = 4');
  raw.pragma(`key = "x'${rawKeyHex(KEY)}'"`);
  return raw;
}

/**
 * The connection is closed as soon as `look` returns, so `look` must return finished values and
 * not a statement to run later.
 */
function inspect<T>(file: string, look: (raw: BetterSqlite3.Database) => T): T {
  const raw = rawOpen(file);
  try {
    return look(raw);
  } finally {
    raw.close();
  }
}

/**
 * Ordered by name so that tests can compare by position. `sql` is null for an index SQLite creates
 * by itself for a constraint.
 */
const indexesOf = (file: string) =>
  inspect(file, (raw) => (raw.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'index' AND tbl_name = 'Event' ORDER BY name").all() as { name: string; sql: string | null }[]).map((r) => [r.name, r.sql]));

/** A query a result set runs, for its records' ids or its count (read before the database closes). */
function queryOf(results: unknown, which: 'ids' | 'count' = 'ids'): { sql: string; params: unknown[] } {
  // Reaches into the result set's internal `q` through a cast, so renaming its fields breaks these
  // tests at run time, not at type checking.
  const q = (results as { q: { ids: string; count: string; params: unknown[] } }).q;
  return { sql: q[which], params: q.params };
}

/**
 * Joins the plan's steps into one line, so a pattern anchored with ^ tests the first step.
 */
const planOf = (file: string, { sql, params }: { sql: string; params: unknown[] }) =>
  inspect(file, (raw) => (raw.prepare(`EXPLAIN QUERY PLAN ${sql}`).all(...params) as { detail: string }[]).map((r) => r.detail).join(' | '));

/**
 * The records cover the edge cases: E2 has no End, E3 is gone and has an empty but set Error, and
 * E4 has a null Start.
 */
function withEvents(file: string, schema: ObjectSchema[]) {
  const db = store.open({ path: file, schema });
  db.write(() => {
    db.create('Event', { Id: 'E1', Start: at(9), End: at(10), Title: 'Rates' });
    db.create('Event', { Id: 'E2', Start: at(11), Error: 'DUPLICATES_DETECTED' });
    db.create('Event', { Id: 'E3', Start: at(12), End: at(13), Gone: true, Error: '' });
    db.create('Event', { Id: 'E4', Start: null });
  });
  return db;
}

describe('indexes', () => {
  it('finds a range by the leading property and reads the others from the index, without the records', () => {
    const file = store.file();
    const db = withEvents(file, INDEXED);
    // Both bounds are strict: E1 at 9 and E2 at 11 lie between 8 and 12, E3 at 12 does not, and
    // E4's null Start matches no comparison.
    const range = db.objects<Rec>('Event').filtered('Gone == false AND Start > $0 AND Start < $1', at(8), at(12)).sorted('Start');
    expect(range.valuesWithKeys(['Start', 'End']).map(([, start, end]) => [start, end])).toEqual([
      [at(9), at(10)],
      [at(11), null],
    ]);
    const query = queryOf(range);
    db.close();
    // COVERING means SQLite answers from the index without visiting the table. Only Start, the
    // leading column, narrows the search; Gone is tested on the entries found.
    expect(planOf(file, query)).toMatch(/^SEARCH t0 USING COVERING INDEX Event__Start__End__Gone \(Start>\? AND Start<\?\)/);
  });

  it('keeps only the records with a value in a sparse index, and answers "set" queries through it', () => {
    const file = store.file();
    const db = withEvents(file, INDEXED);
    const failed = db.objects<Rec>('Event').filtered('Error != nil AND Error != ""').sorted('Title');
    expect(failed.map((e) => e.Id)).toEqual(['E2']);
    db.write(() => (db.objectForPrimaryKey<Rec>('Event', 'E1')!.Error = 'Later'));
    // The same result set picks up the write. E2 comes first because it has no Title, and nulls
    // sort before E1's "Rates".
    expect(failed.map((e) => e.Id)).toEqual(['E2', 'E1']);
    const queries = [queryOf(failed, 'count'), queryOf(failed)];
    db.close();
    // INDEXED BY makes SQLite fail rather than choose another index, and the WHERE is needed for a
    // partial index to qualify. E1, E2 and E3 count, since E3's empty string is not null, which
    // gives 3.
    expect(inspect(file, (raw) => raw.prepare('SELECT count(*) AS n FROM Event INDEXED BY Event__Error__set WHERE Error IS NOT NULL').get())).toEqual({ n: 3 });
    // The empty string is the smallest text, so "set and not empty" becomes the single range Error
    // > ?.
    for (const query of queries) expect(planOf(file, query)).toMatch(/^SEARCH t0 USING (COVERING )?INDEX Event__Error__set \(Error>\?\)/);
  });

  it('gives a file stored without them its new indexes, and drops the store’s indexes the schema no longer has', () => {
    const file = store.file();
    const before = eventSchema({ ...PLAIN, Start: { type: 'date', optional: true, indexed: true }, Error: { type: 'string', optional: true, indexed: true } });
    withEvents(file, before).close();
    expect(indexesOf(file).map(([name]) => name)).toEqual(['Event__Error', 'Event__Start', 'Event__pk']);

    const db = store.open({ path: file, schema: INDEXED });
    expect(db.objects<Rec>('Event').filtered('Start > $0', at(10)).sorted('Start').map((e) => e.Id)).toEqual(['E2', 'E3']);
    db.close();
    // The single-property indexes are gone, and the primary key's index stays. The patterns end in
    // $ so that extra columns or a different condition would fail.
    expect(indexesOf(file)).toEqual([
      ['Event__Error__set', expect.stringMatching(/\("Error"\) WHERE "Error" IS NOT NULL$/)],
      ['Event__Start__End__Gone', expect.stringMatching(/\("Start", "End", "Gone"\)$/)],
      ['Event__pk', expect.any(String)],
    ]);
  });

  it.each([
    ['an index of one property', [['Start']], 'names at least two'],
    ['an index of a property the type lacks', [['Start', 'Missing']], '"Missing" is no stored property to index'],
    ['an index of a list', [['Start', 'Tags']], '"Tags" is no stored property to index'],
  ])('refuses %s', (_, indexes, message) => {
    // Tag is declared so that the link list is itself valid and the refusal can only concern the
    // index.
    const schema: ObjectSchema[] = [
      { name: 'Tag', primaryKey: 'Id', properties: { Id: 'string' } },
      { name: 'Event', primaryKey: 'Id', properties: { Id: 'string', Start: 'date?', Tags: 'Tag[]' }, indexes: indexes as string[][] },
    ];
    expect(() => store.open({ schema })).toThrow(expect.objectContaining({ code: 'SCHEMA', message: expect.stringContaining(message) }) as ObjectStoreError);
  });

  it('refuses an index flag other than true, false or "sparse"', () => {
    // The cast gets the bad value past the type checker, leaving the check made at open to refuse
    // it.
    expect(() => store.open({ schema: eventSchema({ Start: { type: 'date', indexed: 'partial' } as never }) })).toThrow('indexed is true, false or "sparse"');
  });
});

import * as fs from 'fs';
import * as os from 'os';
import * as path from 'path';

import type * as OpSqlite from '@op-engineering/op-sqlite';

import { rawKeyHex } from '../keys';
import { KEY, OTHER_KEY } from '../testFixtures';
import { deviceDriver } from './deviceDriver';
import { nodeDriver } from './nodeDriver';
import { isNotADatabase, type SqlConnection, type SqlDriver, type SqlValue } from './sqlDriver';
import { loadWebSql, webDriver } from './webDriver';

/*
 * One contract, every driver. Under jest op-sqlite is its own Node build, so the device
 * driver runs its real code here: keying, binding, and turning op-sqlite's result objects
 * and blobs into rows. The browser preview's driver (sql.js in memory, its Node build here)
 * answers the SQL alike; it keeps no file to encrypt, so the file tests leave it out (its
 * own test file has what is particular to it). Left out: `fileExists`, because the Node
 * build ignores `failOnCreate` and would create the file it looks for.
 */

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'objectstore-drivers-'));
afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));
let files = 0;
/**
 * Gives a name only; no file exists until a driver creates it.
 */
const newFile = () => path.join(dir, `d${++files}.db`);

const KEY_HEX = rawKeyHex(KEY);
/**
 * The third entry is the driver that reads back what the second one wrote, so the pair is tested
 * in both directions.
 */
const drivers: [string, SqlDriver, SqlDriver][] = [
  ['node', nodeDriver, deviceDriver],
  ['device', deviceDriver, nodeDriver],
];
const sqlDrivers: [string, SqlDriver][] = [...drivers.map(([name, driver]): [string, SqlDriver] => [name, driver]), ['web', webDriver]];

// The web driver's SQLite is a WebAssembly module that has to be loaded before its synchronous
// connect() is used.
beforeAll(() => loadWebSql(require.resolve('sql.js/dist/sql-wasm.wasm')));

const opened: SqlConnection[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands the connections over, so none is closed again after the
  // next test.
  for (const conn of opened.splice(0)) conn.close();
});

function connect(driver: SqlDriver, file: string, key = KEY_HEX): SqlConnection {
  const conn = driver.connect(file, key);
  opened.push(conn);
  return conn;
}

/** Blobs as plain byte lists, so both drivers' rows compare alike. */
const plain = (rows: SqlValue[][]) => rows.map((row) => row.map((v) => (v instanceof Uint8Array ? { bytes: [...v] } : v)));

/**
 * Returns the thrown error itself, for tests that look at more than its message; undefined means
 * nothing was thrown.
 */
function failureOf(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  return undefined;
}

describe.each(sqlDrivers)('the %s driver', (_, driver) => {
  it('round-trips every kind of value the store keeps, blobs as Uint8Array, in column order', () => {
    const conn = connect(driver, newFile());
    conn.exec('PRAGMA journal_mode = WAL');
    conn.exec('CREATE TABLE t (s TEXT, i INTEGER, d REAL, b BLOB, n TEXT)');
    const insert = conn.prepare('INSERT INTO t (s, i, d, b, n) VALUES (?, ?, ?, ?, ?)');
    // The integers go past 32 bits: 2 ** 53 - 1 is the largest safe integer in JavaScript, and -(2
    // ** 31) - 1 is one below the 32-bit minimum. The last blob is a view that starts one byte
    // into its buffer, so a driver that binds the whole buffer would store 7, 8, 9 instead of 8,
    // 9.
    const ids = [
      ['Ünïcødé ß 😀', 2 ** 53 - 1, 0.1, new Uint8Array([0, 1, 254, 255]), null],
      ['', -(2 ** 31) - 1, -1.5e300, new Uint8Array(0), null],
      ['part', 1_772_355_600_000, 3, new Uint8Array([7, 8, 9]).subarray(1), 'n'],
    ].map((row) => insert.insert(row));
    expect(ids).toEqual([1, 2, 3]);

    // A JavaScript object lists a key like "1" before the others, so a driver that reads values in
    // object order would put the last column first.
    const rows = conn.prepare('SELECT s, i, d, b, n, 1 AS "1" FROM t ORDER BY rowid').rows([]);
    expect(rows.every((row) => row[3] instanceof Uint8Array)).toBe(true);
    expect(plain(rows)).toEqual([
      ['Ünïcødé ß 😀', 2 ** 53 - 1, 0.1, { bytes: [0, 1, 254, 255] }, null, 1],
      ['', -(2 ** 31) - 1, -1.5e300, { bytes: [] }, null, 1],
      ['part', 1_772_355_600_000, 3, { bytes: [8, 9] }, 'n', 1],
    ]);
    // Epoch times stay integers, so comparisons and ordering by them hold.
    expect(conn.prepare('SELECT typeof(i) FROM t WHERE i = ?').rows([1_772_355_600_000])).toEqual([['integer']]);
    // A blob must also match as a bound parameter, again as bytes 8 and 9.
    expect(conn.prepare('SELECT count(*) FROM t WHERE b = ?').rows([new Uint8Array([8, 9])])).toEqual([[1]]);
    expect(conn.prepare('SELECT s FROM t WHERE 0').rows([])).toEqual([]);
  });

  it('counts changed rows, and undoes a rolled-back transaction', () => {
    const conn = connect(driver, newFile());
    conn.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    const insert = conn.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
    insert.run(['a', 1]);
    insert.run(['b', 1]);
    // Both rows hold 1, so two are changed; the DELETE below matches none and must give 0, not
    // fail.
    expect(conn.prepare('UPDATE t SET v = ? WHERE v = ?').run([2, 1])).toBe(2);
    expect(conn.prepare('DELETE FROM t WHERE k = ?').run(['none'])).toBe(0);
    // Sent through prepare() and run(), the way StoreCore sends its transaction statements.
    conn.prepare('BEGIN IMMEDIATE').run([]);
    insert.run(['c', 3]);
    conn.prepare('ROLLBACK').run([]);
    expect(conn.prepare('SELECT k FROM t ORDER BY k').rows([])).toEqual([['a'], ['b']]);
    const duplicate = failureOf(() => insert.run(['a', 9]));
    expect(duplicate).toEqual(expect.objectContaining({ message: expect.stringContaining('UNIQUE constraint failed') }));
    // A constraint failure must not be taken for a wrong key, which the store reports under a code
    // of its own.
    expect(isNotADatabase(duplicate)).toBe(false);
    // A failed run leaves the statement usable.
    expect(insert.run(['d', 4])).toBe(1);
  });

  it('refuses a statement once it is finalised', () => {
    const conn = connect(driver, newFile());
    const statement = conn.prepare('SELECT 1');
    expect(statement.rows([])).toEqual([[1]]);
    statement.finalize();
    expect(() => statement.rows([])).toThrow('the statement was finalised');
    expect(() => statement.run([])).toThrow('the statement was finalised');
    // Finalising ends that one statement; the connection can prepare the same text again.
    expect(conn.prepare('SELECT 1').rows([])).toEqual([[1]]);
  });
});

describe.each(drivers)('the %s driver on disk', (_, driver, other) => {
  it('encrypts: no plaintext on disk, and another key fails the first read as not a database', () => {
    const file = newFile();
    const conn = driver.connect(file, KEY_HEX);
    conn.exec('CREATE TABLE t (s TEXT)');
    conn.prepare('INSERT INTO t (s) VALUES (?)').run(['Plaintext Person']);
    // Closed before the bytes are read, so the file is looked at in its finished state.
    conn.close();
    const bytes = fs.readFileSync(file);
    // A plain SQLite file begins with these 15 characters and a zero byte; the comparison leaves
    // out the zero.
    expect(bytes.subarray(0, 15).toString('latin1')).not.toBe('SQLite format 3');
    expect(bytes.includes('Plaintext Person')).toBe(false);

    // Connecting with the wrong key does not throw here. The failure comes with the first read,
    // which is why the store makes one as soon as it connects.
    const wrong = connect(driver, file, rawKeyHex(OTHER_KEY));
    expect(isNotADatabase(failureOf(() => wrong.prepare('SELECT count(*) FROM sqlite_master').rows([])))).toBe(true);
  });

  it('writes a SQLCipher 4 file that the other driver opens under the same key', () => {
    const file = newFile();
    const conn = driver.connect(file, KEY_HEX);
    conn.exec('CREATE TABLE t (s TEXT, b BLOB)');
    conn.prepare('INSERT INTO t (s, b) VALUES (?, ?)').run(['shared', new Uint8Array([1, 2])]);
    conn.close();
    expect(plain(connect(other, file).prepare('SELECT s, b FROM t').rows([]))).toEqual([['shared', { bytes: [1, 2] }]]);
  });

  it('deletes a closed file with its companions, and a missing file without fuss', () => {
    const file = newFile();
    driver.connect(file, KEY_HEX).close();
    // Written by hand so that there are companions to delete, whether or not the closed connection
    // left its own.
    for (const suffix of ['-wal', '-shm']) fs.writeFileSync(file + suffix, '');
    driver.deleteFiles(file);
    expect(['', '-wal', '-shm', '-journal'].filter((suffix) => fs.existsSync(file + suffix))).toEqual([]);
    expect(() => driver.deleteFiles(newFile())).not.toThrow();
  });
});

describe('the device driver on a SQLite build that cannot encrypt', () => {
  it('refuses to open, so nothing is written in the clear', () => {
    const actual = jest.requireActual<typeof OpSqlite>('@op-engineering/op-sqlite');
    let closed = 0;
    // A separate module registry, so the driver required inside it binds to the mock while the one
    // imported above keeps the real package.
    jest.isolateModules(() => {
      // Plain SQLite ignores the cipher pragmas: it has no cipher to report.
      jest.doMock('@op-engineering/op-sqlite', () => ({
        ...actual,
        isSQLCipher: () => false,
        open: (options: Parameters<typeof actual.open>[0]) => {
          const db = actual.open(options);
          return {
            ...db,
            executeSync: (sql: string, params?: OpSqlite.Scalar[]) => (sql.startsWith('PRAGMA') ? { rowsAffected: 0, rows: [] } : db.executeSync(sql, params)),
            // With no rows the driver reads undefined as the cipher name, which is not
            // 'sqlcipher', so it throws.
            executeRawSync: (sql: string, params?: OpSqlite.Scalar[]) => (sql === 'PRAGMA cipher' ? { rowsAffected: 0, rawRows: [], columnNames: [] } : db.executeRawSync(sql, params)),
            close: () => {
              closed++;
              db.close();
            },
          };
        },
      }));
      const plainBuild = (jest.requireActual<typeof import('./deviceDriver')>('./deviceDriver')).deviceDriver;
      expect(() => plainBuild.connect(newFile(), KEY_HEX)).toThrow('cannot encrypt');
    });
    // The driver had already opened the database when keying failed, so it must close that handle,
    // once, before the error goes on.
    expect(closed).toBe(1);
  });
});

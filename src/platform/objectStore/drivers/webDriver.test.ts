/*
 * The browser preview's driver: sql.js in the page's memory. Under jest sql.js is its Node
 * build, which reads the same WebAssembly from a file.
 */
import { databaseFiles } from '../../files/index.web';
import type { SqlConnection, SqlValue } from './sqlDriver';
import { loadWebSql, webDriver } from './webDriver';

const KEY = 'ab'.repeat(32);
let files = 0;
const newPath = () => databaseFiles.databasePath(`web${++files}`);

const opened: SqlConnection[] = [];
function connect(path: string): SqlConnection {
  const conn = webDriver.connect(path, KEY);
  opened.push(conn);
  return conn;
}

beforeAll(() => loadWebSql(require.resolve('sql.js/dist/sql-wasm.wasm')));
afterEach(() => {
  for (const conn of opened.splice(0)) conn.close();
});

const plain = (rows: SqlValue[][]) => rows.map((row) => row.map((v) => (v instanceof Uint8Array ? { bytes: [...v] } : v)));

describe('the web driver', () => {
  it('round-trips every kind of value the store keeps, large integers and blobs included, in column order', () => {
    const conn = connect(newPath());
    conn.exec('CREATE TABLE t (s TEXT, i INTEGER, d REAL, b BLOB, n TEXT)');
    const insert = conn.prepare('INSERT INTO t (s, i, d, b, n) VALUES (?, ?, ?, ?, ?)');
    const ids = [
      ['Ünïcødé ß 😀', 2 ** 53 - 1, 0.1, new Uint8Array([0, 1, 254, 255]), null],
      ['', -(2 ** 31) - 1, -1.5e300, new Uint8Array(0), null],
      ['part', 1_772_355_600_000, 3, new Uint8Array([7, 8, 9]).subarray(1), 'n'],
    ].map((row) => insert.insert(row));
    expect(ids).toEqual([1, 2, 3]);

    const rows = conn.prepare('SELECT s, i, d, b, n, 1 AS "1" FROM t ORDER BY rowid').rows([]);
    expect(plain(rows)).toEqual([
      ['Ünïcødé ß 😀', 2 ** 53 - 1, 0.1, { bytes: [0, 1, 254, 255] }, null, 1],
      ['', -(2 ** 31) - 1, -1.5e300, { bytes: [] }, null, 1],
      ['part', 1_772_355_600_000, 3, { bytes: [8, 9] }, 'n', 1],
    ]);
    // Epoch times stay integers, so comparisons and ordering by them hold.
    expect(conn.prepare('SELECT typeof(i) FROM t WHERE i = ?').rows([1_772_355_600_000])).toEqual([['integer']]);
    expect(conn.prepare('SELECT count(*) FROM t WHERE b = ?').rows([new Uint8Array([8, 9])])).toEqual([[1]]);
    expect(conn.prepare('SELECT s FROM t WHERE 0').rows([])).toEqual([]);
  });

  it('counts changed rows, runs a statement again with new values, and undoes a rolled-back transaction', () => {
    const conn = connect(newPath());
    conn.exec('CREATE TABLE t (k TEXT PRIMARY KEY, v INTEGER)');
    const insert = conn.prepare('INSERT INTO t (k, v) VALUES (?, ?)');
    insert.run(['a', 1]);
    insert.run(['b', 1]);
    expect(conn.prepare('UPDATE t SET v = ? WHERE v = ?').run([2, 1])).toBe(2);
    expect(conn.prepare('DELETE FROM t WHERE k = ?').run(['none'])).toBe(0);
    conn.prepare('BEGIN IMMEDIATE').run([]);
    insert.run(['c', 3]);
    conn.prepare('ROLLBACK').run([]);
    expect(conn.prepare('SELECT k FROM t ORDER BY k').rows([])).toEqual([['a'], ['b']]);
    expect(() => insert.run(['a', 9])).toThrow(/UNIQUE constraint failed/);
    // A failed run leaves the statement usable.
    expect(insert.run(['d', 4])).toBe(1);
  });

  it('shares one database among the connections to a path, keeps it after close, and forgets it when deleted', () => {
    const path = newPath();
    expect(webDriver.fileExists(path)).toBe(false);
    const first = webDriver.connect(path, KEY);
    first.exec('CREATE TABLE t (s TEXT)');
    first.prepare('INSERT INTO t (s) VALUES (?)').run(['kept']);
    expect(connect(path).prepare('SELECT s FROM t').rows([])).toEqual([['kept']]);
    first.close();
    expect(webDriver.fileExists(path)).toBe(true);
    expect(connect(path).prepare('SELECT s FROM t').rows([])).toEqual([['kept']]);

    webDriver.deleteFiles(path);
    expect(webDriver.fileExists(path)).toBe(false);
    expect(connect(path).prepare("SELECT count(*) FROM sqlite_master WHERE name = 't'").rows([])).toEqual([[0]]);
  });

  it('refuses a finalised statement and a closed connection', () => {
    const conn = webDriver.connect(newPath(), KEY);
    const select = conn.prepare('SELECT 1');
    select.finalize();
    expect(() => select.rows([])).toThrow('the statement was finalised');
    const open = conn.prepare('SELECT 2');
    conn.close();
    expect(() => open.rows([])).toThrow('the statement was finalised');
    expect(() => conn.prepare('SELECT 3')).toThrow('the connection is closed');
  });
});

describe('the web database files', () => {
  it('keep a database aside and back: the path starts empty, the kept copy holds the records until removed', () => {
    const path = newPath();
    connect(path).exec('CREATE TABLE t (s TEXT)');
    databaseFiles.keepAside(path);
    expect(webDriver.fileExists(path)).toBe(false);
    expect(databaseFiles.hasKept(path)).toBe(true);
    expect(connect(`${path}.kept`).prepare("SELECT name FROM sqlite_master WHERE name = 't'").rows([])).toEqual([['t']]);

    connect(path).exec('CREATE TABLE u (s TEXT)');
    databaseFiles.keepAside(path);
    expect(connect(`${path}.kept`).prepare('SELECT name FROM sqlite_master ORDER BY name').rows([])).toEqual([['u']]);
    databaseFiles.removeKept(path);
    expect(databaseFiles.hasKept(path)).toBe(false);
  });

  it('refuses a database name that could reach outside its folder', () => {
    expect(() => databaseFiles.databasePath('../other')).toThrow(/Refused database file name/);
  });
});

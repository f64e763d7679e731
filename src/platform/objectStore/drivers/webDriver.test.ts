/*
 * What is particular to the browser preview's driver, sql.js in the page's memory (the SQL
 * it answers is checked with the other drivers' in drivers.test.ts). Under jest sql.js is
 * its Node build, which reads the same WebAssembly from a file.
 */
import { databaseFiles } from '../../files/index.web';
import type { SqlConnection } from './sqlDriver';
import { loadWebSql, webDriver } from './webDriver';

/**
 * 64 hex digits, the form `connect` takes a key in; the web driver accepts it and never uses it,
 * so no test here depends on its value.
 */
const KEY = 'ab'.repeat(32);
let files = 0;
/**
 * Gives web1, web2 and so on. Closing a connection leaves its database in the module's map, so a
 * reused name would bring one test's tables into the next.
 */
const newPath = () => databaseFiles.databasePath(`web${++files}`);

/**
 * Connections to close after the running test. `splice(0)` empties the list as it hands them over,
 * so a later test does not close them again.
 */
const opened: SqlConnection[] = [];
function connect(path: string): SqlConnection {
  const conn = webDriver.connect(path, KEY);
  opened.push(conn);
  return conn;
}

// This has to finish before the first `connect`, which is synchronous and throws while sql.js is
// not loaded. The resolved file path replaces the default address, which only a page's server
// could answer.
beforeAll(() => loadWebSql(require.resolve('sql.js/dist/sql-wasm.wasm')));
afterEach(() => {
  for (const conn of opened.splice(0)) conn.close();
});

describe('the web driver', () => {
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
    // Connecting to a deleted path creates a new, empty database, so `sqlite_master` no longer
    // lists t and the count is 0.
    expect(connect(path).prepare("SELECT count(*) FROM sqlite_master WHERE name = 't'").rows([])).toEqual([[0]]);
  });

  it('refuses the statements of a closed connection, and the connection itself', () => {
    const conn = webDriver.connect(newPath(), KEY);
    const open = conn.prepare('SELECT 2');
    conn.close();
    // `close` finalises the statements the connection still tracks, so this one fails in
    // `finalised`; `prepare` below fails on the connection's own open flag instead.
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
    // Keeping aside a second time replaces the earlier kept copy: only u is listed, and the t from
    // the first round is gone.
    expect(connect(`${path}.kept`).prepare('SELECT name FROM sqlite_master ORDER BY name').rows([])).toEqual([['u']]);
    databaseFiles.removeKept(path);
    expect(databaseFiles.hasKept(path)).toBe(false);
  });

  it('refuses a database name that could reach outside its folder', () => {
    expect(() => databaseFiles.databasePath('../other')).toThrow(/Refused database file name/);
  });
});

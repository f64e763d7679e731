/*
 * Checks how the store treats its database files on disk: what their bytes reveal, which keys and
 * versions open them, and what closing and deleting do. Most tests fill a file through
 * `withContacts`, then reopen, read or delete it, and compare failures by error code through
 * `codeOf`. Whether the first handle is still open matters: an open file answers a second open
 * with its existing handle or a key conflict, so tests of the stored file close it first.
 */
import * as fs from 'fs';

import BetterSqlite3 from 'better-sqlite3-multiple-ciphers';

import { databaseFileExists, deleteDatabaseFiles, openDatabase } from './database';
import { rawKeyHex } from './keys';
import { KEY, OTHER_KEY, SCHEMA, tempStore } from './testFixtures';
import { ObjectStoreError } from './types';

const store = tempStore();

/**
 * Returns undefined when `fn` does not throw, so an expected code also fails on a missing error. A
 * foreign error comes back as text, which puts its message in the failed comparison.
 */
function codeOf(fn: () => unknown): string | undefined {
  try {
    fn();
  } catch (e) {
    return e instanceof ObjectStoreError ? e.code : `not a store error: ${String(e)}`;
  }
  return undefined;
}

/**
 * Returns the handle still open. The repeated "Plaintext Person" gives the encryption test a known
 * text to search the raw bytes for.
 */
function withContacts(file: string) {
  const db = store.open({ path: file });
  db.write(() => {
    for (let i = 0; i < 50; i++) db.create('Contact', { Id: `C${i}`, Name: `Plaintext Person ${i}` });
  });
  return db;
}

describe('files and keys', () => {
  it('writes no SQLite header and no plaintext to disk, WAL included', () => {
    const file = store.file();
    const db = withContacts(file);
    // Read while the database is open, since committed pages may still sit in the WAL and not yet
    // in the main file. A missing WAL counts as no bytes.
    const bytes = Buffer.concat([fs.readFileSync(file), fs.existsSync(`${file}-wal`) ? fs.readFileSync(`${file}-wal`) : Buffer.alloc(0)]);
    // An unencrypted SQLite file starts with exactly these 16 bytes; latin1 maps each byte to one
    // character, so encrypted bytes compare without decoding errors.
    expect(bytes.subarray(0, 16).toString('latin1')).not.toBe('SQLite format 3\0');
    expect(bytes.includes('Plaintext Person')).toBe(false);
    expect(bytes.includes('Contact')).toBe(false);
    db.close();
  });

  it('reopens with the same key and finds the records', () => {
    const file = store.file();
    withContacts(file).close();
    const db = store.open({ path: file });
    expect(db.objects('Contact').length).toBe(50);
    expect(db.objectForPrimaryKey<{ Name: string }>('Contact', 'C7')?.Name).toBe('Plaintext Person 7');
  });

  it('fails a wrong key with WRONG_KEY and leaves the file as it was', () => {
    const file = store.file();
    withContacts(file).close();
    const before = fs.readFileSync(file);
    expect(codeOf(() => openDatabase({ path: file, schema: SCHEMA, schemaVersion: 1, encryptionKey: OTHER_KEY }))).toBe('WRONG_KEY');
    expect(fs.readFileSync(file).equals(before)).toBe(true);
    // Opening with the right key shows that the failed attempt also left nothing behind that
    // blocks the path.
    expect(store.open({ path: file }).objects('Contact').length).toBe(50);
  });

  it('fails a file that is not a database with WRONG_KEY', () => {
    const file = store.file();
    fs.writeFileSync(file, 'this is not a database, just some text long enough to fill a page header'.repeat(20));
    expect(codeOf(() => store.open({ path: file }))).toBe('WRONG_KEY');
  });

  it('refuses a second open of an open file under another key with its own error', () => {
    const file = store.file();
    const db = withContacts(file);
    let error: unknown;
    // Caught by hand because the message is checked as well as the code. If the open succeeded,
    // `error` would stay undefined and fail the first expectation.
    try {
      openDatabase({ path: file, schema: SCHEMA, schemaVersion: 1, encryptionKey: OTHER_KEY });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(ObjectStoreError);
    expect((error as ObjectStoreError).code).toBe('ALREADY_OPEN_WITH_OTHER_KEY');
    expect((error as Error).message).toContain('already opened with a different encryption key');
    expect(db.isClosed).toBe(false);
    expect(db.objects('Contact').length).toBe(50);
  });

  it('hands back the open handle for a second open under the same key', () => {
    const file = store.file();
    const db = withContacts(file);
    // `toBe` compares identity: the caller gets the same object, so closing it through one
    // reference closes it for both.
    expect(openDatabase({ path: file, schema: SCHEMA, schemaVersion: 1, encryptionKey: KEY })).toBe(db);
  });

  it('makes a SQLCipher 4 file that SQLCipher 4 settings open and SQLCipher 3 settings do not', () => {
    const file = store.file();
    withContacts(file).close();
    // Opens the file without the store. The cipher and legacy settings come before the key because
    // they decide how it is applied, and a mismatch shows only at the first read, here the SELECT.
    const openWith = (legacy: number) => {
      const raw = new BetterSqlite3(file);
      try {
        raw.pragma("cipher = 'sqlcipher'");
        raw.pragma(`legacy = ${legacy}`);
        raw.pragma(`key = "x'${rawKeyHex(KEY)}'"`);
        return raw.prepare('SELECT count(*) AS n FROM "Contact"').get() as { n: number };
      } finally {
        raw.close();
      }
    };
    expect(openWith(4).n).toBe(50);
    expect(() => openWith(3)).toThrow(/not a database/);
    // SQLCipher 4 uses 4096-byte pages by default, so a complete file is a whole number of them.
    expect(fs.statSync(file).size % 4096).toBe(0);
  });

  it('deletes a closed file with its companions, and refuses to delete an open one', () => {
    const file = store.file();
    const db = withContacts(file);
    expect(codeOf(() => deleteDatabaseFiles(file))).toBe('IO');
    db.close();
    expect(databaseFileExists(file)).toBe(true);
    deleteDatabaseFiles(file);
    expect(databaseFileExists(file)).toBe(false);
    expect(fs.existsSync(`${file}-wal`) || fs.existsSync(`${file}-shm`)).toBe(false);
    // Opening the deleted path creates an empty database, so the count is 0 and not the earlier
    // 50.
    expect(store.open({ path: file }).objects('Contact').length).toBe(0);
  });

  it('reports closed, and refuses use after close', () => {
    const db = store.open();
    const all = db.objects('Contact');
    db.close();
    expect(db.isClosed).toBe(true);
    // The result set was taken while the database was open; reading it afterwards has to fail
    // rather than return an old count.
    expect(codeOf(() => all.length)).toBe('CLOSED');
    expect(codeOf(() => db.write(() => undefined))).toBe('CLOSED');
  });

  it.each([
    ['a key of the wrong length', { encryptionKey: new Uint8Array(32) }, 'WRONG_KEY'],
    ['a file at a newer schema version', { schemaVersion: 0 }, 'SCHEMA'],
  ])('refuses %s', (_, options, code) => {
    const file = store.file();
    store.open({ path: file }).close();
    // `options` is spread last so that each case replaces one valid setting. With `schemaVersion`
    // 0, the file just created is the newer side.
    expect(codeOf(() => openDatabase({ path: file, schema: SCHEMA, schemaVersion: 1, encryptionKey: KEY, ...options }))).toBe(code);
  });
});

/*
 * Opens database files and hands out at most one live handle per file through the openHandles map.
 * openDatabase checks its options, looks for a held handle, connects, brings the tables up to the
 * given schema in one transaction and only then registers the new handle. The handle passes its
 * work to a StoreCore, which keeps the transaction state, and closing it takes its entry out of
 * the map. Errors raised while connecting, upgrading or deleting files leave as ObjectStoreError.
 */
import { ContainsIndex } from './containsIndex';
import type { ChangeSet } from './changes';
import { StoreCore } from './core';
import { applySchema, readStoredSchema, writeStoredSchema } from './ddl';
import { isNotADatabase, platformDriver, queryOnce, type SqlConnection } from './drivers';
import { reportError } from './errorHook';
import { keyFingerprint, rawKeyHex } from './keys';
import { ResultsImpl } from './results';
import { buildModel, typeOf } from './schema';
import {
  ObjectStoreError,
  type ContainsIndexDefinition,
  type CommitObserver,
  type CreateValues,
  type Database,
  type MigrationView,
  type OpenOptions,
  type RecordKey,
  type Results,
  type StoredRecord,
  type UpdateMode,
} from './types';
import { encodeScalar } from './values';

/**
 * SQLite's page cache, in pages of 4 KiB (16 MiB at most, taken as pages are read): room
 * for what one list screen reads again at each drawing on a large desk (its records with
 * their participants, accounts, tags and fields), which SQLite's 2 MB default is not.
 */
const PAGE_CACHE_PAGES = 4096;

/** Databases this process holds open, by file, so a second open never touches the file. */
const openHandles = new Map<string, { db: DatabaseImpl; fingerprint: string }>();

class DatabaseImpl implements Database {
  /**
   * One index per distinct definition, built at its first search and reused by later ones.
   */
  private readonly indexes = new Map<string, ContainsIndex>();

  constructor(
    private readonly core: StoreCore,
    readonly path: string,
    readonly schemaVersion: number,
    private readonly release: () => void,
  ) {}

  get isClosed(): boolean {
    return this.core.closed;
  }

  get isInTransaction(): boolean {
    return this.core.depth > 0;
  }

  write<R>(block: () => R): R {
    return this.core.transaction(block);
  }

  savepoint<R>(block: () => R): R {
    // Checked here because the core's savepoint() tests only the depth and would report a closed
    // database as a missing write().
    this.core.assertOpen();
    return this.core.savepoint(block);
  }

  create<T = Record<string, unknown>>(type: string, values: CreateValues<T>, mode: UpdateMode = 'never'): StoredRecord<T> {
    this.core.assertOpen();
    return this.core.writer.create(typeOf(this.core.model, type), values, mode) as unknown as StoredRecord<T>;
  }

  delete(target: unknown): void {
    this.core.writer.delete(target);
  }

  deleteAll(): void {
    this.core.writer.deleteAll();
  }

  objects<T = Record<string, unknown>>(type: string): Results<T> {
    this.core.assertOpen();
    return new ResultsImpl<T>(this.core, { kind: 'table', type: typeOf(this.core.model, type) });
  }

  objectForPrimaryKey<T = Record<string, unknown>>(type: string, key: string | number): StoredRecord<T> | undefined {
    this.core.assertOpen();
    const tm = typeOf(this.core.model, type);
    const pk = tm.primaryKey ?? fail(`${type} has no primary key`);
    if (key === null || key === undefined) return undefined;
    const row = this.core.rows(`SELECT ${tm.columnList} FROM ${tm.table} WHERE ${pk.column} = ?`, [encodeScalar(pk, key, type)])[0];
    // Relies on columnList beginning with _id, since the first value of the row is taken as the
    // record's id.
    return row ? (this.core.record(tm, row[0] as number, row) as unknown as StoredRecord<T>) : undefined;
  }

  containing<T = Record<string, unknown>>(definition: ContainsIndexDefinition, text: string): Results<T> {
    this.core.assertOpen();
    if (typeof text !== 'string') throw new ObjectStoreError('QUERY', 'a contains search needs a text');
    // An array keeps the parts in a fixed order, so two separate definition objects with equal
    // contents share an index. The order of the paths counts.
    const key = JSON.stringify([definition.type, definition.paths, definition.where ?? '', definition.sortedBy]);
    let index = this.indexes.get(key);
    if (!index) {
      index = new ContainsIndex(this.core, definition);
      this.indexes.set(key, index);
    }
    return index.results<T>(text);
  }

  objectsWithKeys<T = Record<string, unknown>>(type: string, keys: readonly RecordKey[]): Results<T> {
    this.core.assertOpen();
    // An empty list passes, and duplicates are not removed here.
    if (!Array.isArray(keys) || !keys.every((key) => Number.isInteger(key))) throw new ObjectStoreError('QUERY', 'record keys are whole numbers');
    // Copied, so a caller that later changes its array does not change the results.
    return new ResultsImpl<T>(this.core, { kind: 'keys', type: typeOf(this.core.model, type), keys: keys.slice() });
  }

  observeCommits(observer: CommitObserver): () => void {
    this.core.assertOpen();
    // A new wrapper for each call: the same observer registered twice is told twice, and each
    // returned function stops only its own registration. The commit has already happened when it
    // runs, so an error is reported rather than thrown, and the observers and listeners after it
    // are still told.
    const told = (changes: ChangeSet) => {
      try {
        observer(changes.types);
      } catch (e) {
        reportError(e);
      }
    };
    this.core.observeCommits(told);
    return () => this.core.stopObservingCommits(told);
  }

  addListener(cb: () => void): void {
    this.core.assertOpen();
    this.core.hub.addDb(cb);
  }

  removeListener(cb: () => void): void {
    this.core.hub.removeDb(cb);
  }

  removeAllListeners(): void {
    this.core.hub.removeDb();
  }

  close(): void {
    if (this.core.closed) return;
    // Closing here would take the connection away before the running block reaches its COMMIT.
    if (this.core.depth > 0) throw new ObjectStoreError('IO', 'a database cannot close inside write()');
    this.core.close();
    this.release();
  }
}

function fail(message: string): never {
  throw new ObjectStoreError('SCHEMA', message);
}

/**
 * Errors that already carry a store code pass unchanged, so a SCHEMA error thrown during opening
 * is not turned into IO.
 */
function asStoreError(e: unknown): unknown {
  if (e instanceof ObjectStoreError) return e;
  if (isNotADatabase(e)) return new ObjectStoreError('WRONG_KEY', 'the file does not open under this key, or is not a database');
  return new ObjectStoreError('IO', e instanceof Error ? e.message : String(e));
}

function connect(path: string, rawHex: string): SqlConnection {
  let conn: SqlConnection;
  try {
    conn = platformDriver().connect(path, rawHex);
  } catch (e) {
    throw asStoreError(e);
  }
  try {
    // The first read is where a wrong key shows.
    queryOnce(conn, 'SELECT count(*) FROM sqlite_master');
  } catch (e) {
    // The caller never receives this connection, so it has to be closed here.
    conn.close();
    throw asStoreError(e);
  }
  return conn;
}

/**
 * Opens (or creates) an encrypted database. A file at a lower version gains what the
 * schema adds, then the migration hook runs in the same transaction.
 */
export function openDatabase(options: OpenOptions): Database {
  const { path, schema, schemaVersion, encryptionKey, onMigration } = options;
  if (typeof path !== 'string' || path === '') throw new ObjectStoreError('IO', 'a database needs a path');
  if (!Number.isInteger(schemaVersion) || schemaVersion < 0) fail('the schema version must be a whole number');
  const rawHex = rawKeyHex(encryptionKey);
  const fingerprint = keyFingerprint(rawHex);
  // The driver decides which paths mean the same file; the map is keyed by its answer, not by the
  // path as given.
  const fileKey = platformDriver().pathKey(path);
  const held = openHandles.get(fileKey);
  if (held && !held.db.isClosed) {
    if (held.fingerprint !== fingerprint) {
      throw new ObjectStoreError('ALREADY_OPEN_WITH_OTHER_KEY', `${path} is already opened with a different encryption key`);
    }
    // The handle as first opened: the schema, version and hook of this call are not looked at.
    return held.db;
  }
  // Built before connecting, so a schema that is refused leaves no connection to close.
  const model = buildModel(schema);
  const conn = connect(path, rawHex);
  let db: DatabaseImpl;
  try {
    conn.exec('PRAGMA journal_mode = WAL');
    conn.exec('PRAGMA synchronous = NORMAL');
    conn.exec(`PRAGMA cache_size = ${PAGE_CACHE_PAGES}`);
    const stored = readStoredSchema(conn);
    if (stored && stored.version > schemaVersion) {
      fail(`the file is at schema version ${stored.version}, newer than ${schemaVersion}`);
    }
    const core = new StoreCore(conn, model, false);
    db = new DatabaseImpl(core, path, schemaVersion, () => {
      // The entry goes only if it is still this handle's, so a newer handle for the same file
      // stays registered.
      if (openHandles.get(fileKey)?.db === db) openHandles.delete(fileKey);
    });
    // Compared as JSON text, so a mere change in the order of properties counts as a change and
    // runs applySchema again.
    const unchanged = stored && stored.version === schemaVersion && JSON.stringify(stored.definition) === JSON.stringify(model.definition);
    if (!unchanged) {
      // The hook needs a stored schema at a lower version. A new file, or a changed definition at
      // the same version, gets its tables without it. From version 3 to 5 the hook runs once, with
      // 3 as the view's schemaVersion.
      const migrate = stored && stored.version < schemaVersion && onMigration;
      // The records as they were: a second connection sees only what is committed.
      const before = migrate ? new StoreCore(connect(path, rawHex), buildModel(stored.definition), true) : undefined;
      try {
        // Tables, stored version and the hook's changes commit together. If any step throws, the
        // file keeps its old version and the next open starts the upgrade again.
        core.transaction(() => {
          applySchema(conn, model, stored);
          writeStoredSchema(conn, schemaVersion, model);
          if (migrate && before) {
            const view: MigrationView = {
              schemaVersion: stored.version,
              objects: <T>(type: string) => new ResultsImpl<T>(before, { kind: 'table', type: typeOf(before.model, type) }),
            };
            // The transaction is already open at depth 1, so a write() inside the hook joins it.
            onMigration(view, db);
          }
        });
      } finally {
        // Runs after success and failure alike; results taken from the view are not for use after
        // the hook.
        before?.close();
      }
    }
  } catch (e) {
    conn.close();
    throw asStoreError(e);
  }
  openHandles.set(fileKey, { db, fingerprint });
  return db;
}

/** Deletes a closed database's file with its -wal and -shm companions. */
export function deleteDatabaseFiles(path: string): void {
  // Looks up the same key openDatabase registers under. A handle that is held but already closed
  // does not prevent deletion.
  const held = openHandles.get(platformDriver().pathKey(path));
  if (held && !held.db.isClosed) throw new ObjectStoreError('IO', `${path} is open`);
  try {
    platformDriver().deleteFiles(path);
  } catch (e) {
    throw asStoreError(e);
  }
}

export function databaseFileExists(path: string): boolean {
  return platformDriver().fileExists(path);
}


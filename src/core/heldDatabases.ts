/*
 * Opens the app's two kinds of database and remembers every handle it gave out, by path.
 * The store refuses to open a path that this process already holds open under another
 * key; only a handle found here makes that refusal a success, because the owner can then
 * go on using it. Without one the database is not reachable, which is a failure.
 */
import { databaseFiles } from '../platform/files';
import { deleteDatabaseFiles, openDatabase } from '../platform/objectStore';
import type { Database, OpenOptions } from '../platform/objectStore/types';
import { logError, logEvent } from './logging';

const held = new Map<string, Database>();

export function openHeldDatabase(options: OpenOptions): Database {
  const database = openDatabase(options);
  held.set(options.path, database);
  return database;
}

/** The handle this process holds open on `path`, if any. */
export function heldOpenDatabase(path: string): Database | undefined {
  const database = held.get(path);
  if (database && !database.isClosed) return database;
  held.delete(path);
  return undefined;
}

/** Moves the database files aside, replacing the copy kept before; a handle still held on them is closed first. */
function keepHeldDatabaseAside(path: string): void {
  const database = held.get(path);
  held.delete(path);
  if (database && !database.isClosed) database.close();
  databaseFiles.keepAside(path);
}

/** What `openRecovering` logs, in its owner's words. */
export interface RecoveryLogs {
  /** The first open failed for a reason other than another key in this process. */
  readonly failedOpen: string;
  /** The file that would not open has been moved aside. */
  readonly keptAside: string;
  /** Moving it aside or opening anew failed too. */
  readonly failedRetry: string;
}

/**
 * Opens the database at `options.path`. A file that will not open (damaged, written by a
 * newer version, a migration that throws, another key in the entry) is moved aside, the
 * last such copy replacing the one before, and the database is created anew, so the app
 * goes on and the records, unsent ones included, can still be recovered from the copy. A
 * file this process holds open under another key is its held handle, or a plain failure:
 * moving it from under a live handle would lose its data. Throws the last failure, logged.
 */
export function openRecovering(options: OpenOptions, logs: RecoveryLogs): Database {
  try {
    return openHeldDatabase(options);
  } catch (error) {
    if (isOpenUnderOtherKey(error)) {
      const handle = heldOpenDatabase(options.path);
      if (handle) return handle;
      logError(error);
      throw error;
    }
    logEvent(logs.failedOpen, 'error');
    logError(error);
  }
  try {
    keepHeldDatabaseAside(options.path);
    logEvent(logs.keptAside, 'info');
    return openHeldDatabase(options);
  } catch (error) {
    const handle = isOpenUnderOtherKey(error) ? heldOpenDatabase(options.path) : undefined;
    if (handle) return handle;
    logEvent(logs.failedRetry, 'error');
    logError(error);
    throw error;
  }
}

/** Removes the database file and the copy kept aside; a handle still open on it is closed first. */
export function deleteHeldDatabaseFiles(path: string): void {
  const database = held.get(path);
  held.delete(path);
  if (database && !database.isClosed) database.close();
  deleteDatabaseFiles(path);
  databaseFiles.removeKept(path);
}

/** The store's report that this process already has the file open under another key. */
export function isOpenUnderOtherKey(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ALREADY_OPEN_WITH_OTHER_KEY';
}

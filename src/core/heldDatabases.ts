/*
 * Opens the app's two kinds of database and remembers every handle it gave out, by path.
 * The store refuses to open a path that this process already holds open under another
 * key; only a handle found here makes that refusal a success, because the owner can then
 * go on using it. Without one the database is not reachable, which is a failure.
 */
import { databaseFiles, keptPath } from '../platform/files';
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

/**
 * The copies kept aside for `path`, newest first. Each is kept beside the one before it
 * (`keptPath` of the path, then of that copy, and so on), so a copy that must stay is moved
 * one place down rather than replaced.
 */
export function keptCopies(path: string): string[] {
  const copies: string[] = [];
  for (let at = path; databaseFiles.hasKept(at); at = keptPath(at)) copies.push(keptPath(at));
  return copies;
}

/**
 * Whether a kept copy may make room for a newer one: only when no check is given, or when
 * it opens under the options and holds nothing unsent. One that cannot be looked into
 * stays: replacing it by mistake loses the user's work.
 */
function mayBeReplaced(copy: string, options: OpenOptions, holdsUnsent: ((database: Database) => boolean) | undefined): boolean {
  if (!holdsUnsent) return true;
  let database: Database | undefined;
  try {
    database = openDatabase({ ...options, path: copy });
    return !holdsUnsent(database);
  } catch {
    return false;
  } finally {
    try {
      database?.close();
    } catch (error) {
      logError(error);
    }
  }
}

/**
 * Moves the database files aside; a handle still held on them is closed first. The newest
 * kept copy that may be replaced makes room, the copies before it moving one place down;
 * when none may, every copy moves down.
 */
function keepHeldDatabaseAside(options: OpenOptions, holdsUnsent: ((database: Database) => boolean) | undefined): void {
  const { path } = options;
  const database = held.get(path);
  held.delete(path);
  if (database && !database.isClosed) database.close();
  const copies = keptCopies(path);
  let room = copies.findIndex((copy) => mayBeReplaced(copy, options, holdsUnsent));
  if (room < 0) room = copies.length;
  for (let at = room; at >= 1; at -= 1) databaseFiles.keepAside(copies[at - 1]);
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
 * newer version, a migration that throws, another key in the entry) is moved aside and the
 * database is created anew, so the app goes on and the records, unsent ones included, can
 * still be recovered from the copy. With `holdsUnsent`, a copy kept before is replaced
 * only when it opens and holds nothing unsent; without it, the last copy replaces the one
 * before (so copies do not pile up when the open fails at every launch). A
 * file this process holds open under another key is its held handle, or a plain failure:
 * moving it from under a live handle would lose its data. Throws the last failure, logged.
 */
export function openRecovering(
  options: OpenOptions,
  logs: RecoveryLogs,
  holdsUnsent?: (database: Database) => boolean,
): Database {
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
    keepHeldDatabaseAside(options, holdsUnsent);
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

/** Removes the database file and every copy kept aside; a handle still open on it is closed first. */
export function deleteHeldDatabaseFiles(path: string): void {
  const database = held.get(path);
  held.delete(path);
  if (database && !database.isClosed) database.close();
  const copies = keptCopies(path);
  deleteDatabaseFiles(path);
  // Newest first: each copy is found beside the one before it.
  for (const at of [path, ...copies.slice(0, -1)]) databaseFiles.removeKept(at);
}

/** The store's report that this process already has the file open under another key. */
export function isOpenUnderOtherKey(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ALREADY_OPEN_WITH_OTHER_KEY';
}

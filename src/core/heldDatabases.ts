/*
 * Opens the app's two kinds of database and remembers every handle it gave out, by path.
 * The store refuses to open a path that this process already holds open under another
 * key; only a handle found here makes that refusal a success, because the owner can then
 * go on using it. Without one the database is not reachable, which is a failure.
 */
import { deleteDatabaseFiles, openDatabase } from '../platform/objectStore';
import type { Database, OpenOptions } from '../platform/objectStore/types';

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

/** Removes the database file; a handle still open on it is closed first. */
export function deleteHeldDatabaseFiles(path: string): void {
  const database = held.get(path);
  held.delete(path);
  if (database && !database.isClosed) database.close();
  deleteDatabaseFiles(path);
}

/** The store's report that this process already has the file open under another key. */
export function isOpenUnderOtherKey(error: unknown): boolean {
  return (error as { code?: unknown } | null)?.code === 'ALREADY_OPEN_WITH_OTHER_KEY';
}

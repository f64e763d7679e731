/** The small synchronous SQL surface the store needs from a SQLite build with SQLCipher. */

export type SqlValue = string | number | null | Uint8Array;

export interface SqlStatement {
  /** Runs a statement that returns no rows; the number of rows changed. */
  run(params: readonly SqlValue[]): number;
  /** Runs an INSERT; the new row's rowid. */
  insert(params: readonly SqlValue[]): number;
  /** Runs a query; each row as an array in column order, blobs as Uint8Array. */
  rows(params: readonly SqlValue[]): SqlValue[][];
  /**
   * Gives the native statement up: the statement is not used again. Neither library can
   * finalise one statement on request; both finalise a statement that nothing refers to
   * any more when it is collected, and better-sqlite3 every statement left at close, so
   * the driver lets go of every reference it holds.
   */
  finalize(): void;
}

export interface SqlConnection {
  prepare(sql: string): SqlStatement;
  /** One statement without parameters or rows (DDL, pragmas, transaction control). */
  exec(sql: string): void;
  close(): void;
}

export interface SqlDriver {
  /**
   * Opens (creating when missing) an encrypted database as a SQLCipher 4 file under a raw
   * 32-byte key given as 64 hex digits. The key is checked by the first read, not here.
   */
  connect(path: string, rawKeyHex: string): SqlConnection;
  fileExists(path: string): boolean;
  /** Deletes the database file and its -wal and -shm companions; missing files are fine. */
  deleteFiles(path: string): void;
  /** A stable identity for a path, so two spellings of one file count as one. */
  pathKey(path: string): string;
}

/** True for SQLite's "file is not a database": a wrong key, or not a database at all. */
export function isNotADatabase(error: unknown): boolean {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (!e) return false;
  if (e.code === 'SQLITE_NOTADB' || e.code === 26) return true;
  return typeof e.message === 'string' && e.message.includes('file is not a database');
}

/** Use of a statement after `finalize`: a fault in the store, never a database condition. */
export function finalised(): never {
  throw new Error('the statement was finalised');
}

/** Runs a query that is asked once (schema reads at open) and gives its statement up. */
export function queryOnce(conn: SqlConnection, sql: string, params: readonly SqlValue[] = []): SqlValue[][] {
  const s = conn.prepare(sql);
  try {
    return s.rows(params);
  } finally {
    s.finalize();
  }
}

/** Runs a statement that is asked once with each set of parameters, then gives it up. */
export function runOnce(conn: SqlConnection, sql: string, ...paramSets: (readonly SqlValue[])[]): void {
  const s = conn.prepare(sql);
  try {
    for (const params of paramSets) s.run(params);
  } finally {
    s.finalize();
  }
}

/** The small synchronous SQL surface the store needs from a SQLite build with SQLCipher. */

export type SqlValue = string | number | null | Uint8Array;

export interface SqlStatement {
  /** Runs a statement that returns no rows; the number of rows changed. */
  run(params: readonly SqlValue[]): number;
  /** Runs an INSERT; the new row's rowid. */
  insert(params: readonly SqlValue[]): number;
  /** Runs a query; each row as an array in column order. */
  rows(params: readonly SqlValue[]): SqlValue[][];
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

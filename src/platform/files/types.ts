/** Where the app keeps its database files. */
export interface DatabaseFiles {
  /**
   * The full path of the database file `fileName` in the app's database folder. Fails
   * for a name that is not one plain file name, so no name can reach outside the folder.
   */
  databasePath(fileName: string): string;
  /**
   * Moves the database at `path` (a path from `databasePath`) and its journal companions
   * aside to `keptPath(path)`, replacing the copy kept there before. Fails when it
   * cannot; then nothing of the database has moved, or only companions.
   */
  keepAside(path: string): void;
  /** Removes the copy that `keepAside` kept for `path`, if any. */
  removeKept(path: string): void;
  /** Whether `keepAside` has kept a copy for `path` that is still there. */
  hasKept(path: string): boolean;
}

/** Where `keepAside` keeps a database; no name that `databasePath` accepts ends so. */
export function keptPath(path: string): string {
  return `${path}.kept`;
}

/** The files of one database: the file itself and SQLite's journal companions. */
export const DATABASE_FILE_SUFFIXES = ['', '-wal', '-shm', '-journal'] as const;

import type { Database } from 'sql.js';

/*
 * The browser preview's "files": each database path names one sql.js database that lives
 * in the page's memory for as long as the page does. Connections to one path share it, as
 * connections to one file would; closing a connection leaves it there, deleting it frees it.
 */
const databases = new Map<string, Database>();

export const memoryFiles = {
  get(path: string): Database | undefined {
    return databases.get(path);
  },
  put(path: string, database: Database): void {
    databases.set(path, database);
  },
  has(path: string): boolean {
    return databases.has(path);
  },
  remove(path: string): void {
    databases.get(path)?.close();
    databases.delete(path);
  },
  /** Moves what `from` holds to `to`; nothing happens when `from` holds nothing. */
  rename(from: string, to: string): void {
    const database = databases.get(from);
    if (!database) return;
    this.remove(to);
    databases.delete(from);
    databases.set(to, database);
  },
};

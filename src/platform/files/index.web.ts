/*
 * Offers the same database file operations over files held in memory, so the paths made here are
 * only keys into `memoryFiles`.
 */
import { joinDatabasePath } from './fileName';
import { DATABASE_FILE_SUFFIXES, keptPath, type DatabaseFiles } from './types';
import { memoryFiles } from '../objectStore/drivers/memoryFiles';

export { keptPath, type DatabaseFiles } from './types';

/** The browser preview's databases live in the page's memory, under this made-up folder. */
const FOLDER = '/preview';

export const databaseFiles: DatabaseFiles = {
  databasePath(fileName) {
    return joinDatabasePath(FOLDER, fileName);
  },
  keepAside(file) {
    // The earlier copy goes first, companions included, so no leftover journal joins the new one.
    databaseFiles.removeKept(file);
    for (const suffix of DATABASE_FILE_SUFFIXES) memoryFiles.rename(file + suffix, keptPath(file) + suffix);
  },
  removeKept(file) {
    for (const suffix of DATABASE_FILE_SUFFIXES) memoryFiles.remove(keptPath(file) + suffix);
  },
  hasKept(file) {
    return memoryFiles.has(keptPath(file));
  },
};

/*
 * Keeps databases in the documents folder and can set one aside under its kept name, treating the
 * main file and its journal companions as a set.
 */
import { File, Paths } from 'expo-file-system';
import { joinDatabasePath } from './fileName';
import { DATABASE_FILE_SUFFIXES, keptPath, type DatabaseFiles } from './types';

export { keptPath, type DatabaseFiles } from './types';

const fileAt = (path: string) => new File(`file://${path}`);

// The documents folder survives app updates and is not cleared by the system under
// storage pressure, unlike the cache folder.
function documentsDirectory(): string {
  const uri = Paths.document.uri;
  return decodeURIComponent(uri.replace(/^file:\/\//, ''));
}

export const databaseFiles: DatabaseFiles = {
  databasePath(fileName) {
    return joinDatabasePath(documentsDirectory(), fileName);
  },
  keepAside(path) {
    // Without this, an old kept `-wal` could end up beside a newer database that had none.
    databaseFiles.removeKept(path);
    for (const suffix of DATABASE_FILE_SUFFIXES) {
      const file = fileAt(path + suffix);
      if (file.exists) file.moveSync(fileAt(keptPath(path) + suffix));
    }
  },
  removeKept(path) {
    for (const suffix of DATABASE_FILE_SUFFIXES) {
      const file = fileAt(keptPath(path) + suffix);
      if (file.exists) file.delete();
    }
  },
  hasKept(path) {
    return fileAt(keptPath(path)).exists;
  },
};

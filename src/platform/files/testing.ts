import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { joinDatabasePath } from './fileName';
import { DATABASE_FILE_SUFFIXES, keptPath, type DatabaseFiles } from './types';

export { keptPath, type DatabaseFiles } from './types';

/** The folder that stands in for the app's documents folder; tests point it at a temp folder. */
export const databaseFolder = {
  directory: undefined as string | undefined,
  /** Use `directory` for the databases from now on. */
  set(directory: string) {
    this.directory = directory;
  },
  reset() {
    this.directory = undefined;
  },
};

function currentDirectory(): string {
  if (!databaseFolder.directory) {
    databaseFolder.directory = fs.mkdtempSync(path.join(os.tmpdir(), 'corvantelle-db-'));
  }
  return databaseFolder.directory;
}

export const databaseFiles: DatabaseFiles = {
  databasePath(fileName) {
    return joinDatabasePath(currentDirectory(), fileName);
  },
  keepAside(file) {
    databaseFiles.removeKept(file);
    for (const suffix of DATABASE_FILE_SUFFIXES) {
      if (fs.existsSync(file + suffix)) fs.renameSync(file + suffix, keptPath(file) + suffix);
    }
  },
  removeKept(file) {
    for (const suffix of DATABASE_FILE_SUFFIXES) fs.rmSync(keptPath(file) + suffix, { force: true });
  },
  hasKept(file) {
    return fs.existsSync(keptPath(file));
  },
};

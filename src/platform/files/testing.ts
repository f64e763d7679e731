import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { joinDatabasePath } from './fileName';
import type { DatabaseFiles } from './types';

export type { DatabaseFiles } from './types';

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
};

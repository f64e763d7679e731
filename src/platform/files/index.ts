import { Paths } from 'expo-file-system';
import { joinDatabasePath } from './fileName';
import type { DatabaseFiles } from './types';

export type { DatabaseFiles } from './types';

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
};

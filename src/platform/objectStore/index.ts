/*
 * The app's embedded object database: encrypted SQLite files holding typed records with
 * links, lists, owned records and back-links, live result sets and change listeners.
 */
export { openDatabase, deleteDatabaseFiles, databaseFileExists } from './database';
export { setErrorHook, type ErrorHook } from './errorHook';
export { ObjectStoreError } from './types';
export type * from './types';
export type { RecordOf, RecordFields } from './recordOf';

import { databaseFiles } from '../../platform/files';
import type { ObjectSchema } from '../../platform/objectStore/types';
import { openRecovering, type RecoveryLogs } from '../heldDatabases';
import { logError, logEvent } from '../logging';
import { getMasterKey } from '../SecureStore';
import { USER_MANAGEMENT_SCHEMA, USER_MANAGEMENT_SCHEMA_VERSION } from './schema';
import { openUserManagementRealm, userManagementRealmHandle } from './userManagementRealm';

export const USER_MANAGEMENT_FILE = 'UserManagement';

/** How to open one database: its file name in the app's database folder, schema and key. */
export interface RealmConfiguration {
  path: string;
  schema: readonly ObjectSchema[];
  schemaVersion: number;
  encryptionKey: Uint8Array;
}

export function userManagementConfiguration(encryptionKey: Uint8Array): RealmConfiguration {
  return {
    path: USER_MANAGEMENT_FILE,
    schema: USER_MANAGEMENT_SCHEMA,
    schemaVersion: USER_MANAGEMENT_SCHEMA_VERSION,
    encryptionKey,
  };
}

/** Opens the user-management database with the master key, unless it is open already. */
export async function refreshRealm(): Promise<void> {
  if (openUserManagementRealm()) return;
  let key: Uint8Array;
  try {
    key = await getMasterKey();
  } catch (error) {
    logEvent('Realm Error - Fatal - Unable to open User Management Realm - Could not access key', 'error');
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
  try {
    await openRealm(userManagementConfiguration(key));
  } catch (error) {
    logEvent('Realm Error - Fatal - Unable to open User Management Realm - Deletion/Reopen Failed', 'error');
    if (error !== undefined) logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
}

const RECOVERY_LOGS: RecoveryLogs = {
  failedOpen: 'Error - Deleted User Management realm upon open attempt',
  keptAside: 'Info - Kept the User Management realm that would not open aside',
  failedRetry: 'Realm Error - Unable to open User Management Realm on retry',
};

/**
 * Opens the database and keeps the handle. A file that does not open is moved aside and
 * created anew once: its rows (a stored sign-in, settings) are no longer found, but the
 * app can start.
 */
export async function openRealm(configuration: RealmConfiguration): Promise<void> {
  if (openUserManagementRealm()) return;
  let path: string;
  try {
    path = databaseFiles.databasePath(configuration.path);
  } catch (error) {
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
  try {
    userManagementRealmHandle.set(openRecovering({ ...configuration, path }, RECOVERY_LOGS));
  } catch {
    // Logged by the opening.
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
}

export { realmSafeWrite } from './userManagementRealm';

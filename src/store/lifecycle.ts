import { SECURE_STORE_TYPES, INDIVIDUAL_ACCOUNT, INTERACTION_METHOD_NONE, ROLE_NONE } from '../constants/Constants';
import { deleteHeldDatabaseFiles, openRecovering } from '../core/heldDatabases';
import { logError, logEvent } from '../core/logging';
import { getUserKey, removeFromSecureStore } from '../core/SecureStore';
import type { CurrentUser } from '../core/userManagement/records';
import { USER_SCHEMA, USER_SCHEMA_VERSION } from './schema';
import type { AccountRecord, InteractionMethodRecord, RoleRecord } from './schema/types';
import { databaseFiles } from '../platform/files';
import type { OpenOptions } from '../platform/objectStore/types';
import { migrateUserRealm } from './migration';
import { databaseHoldsUnsentRecords } from './queries/unsentQueries';
import { getCurrentUser } from '../core/userManagement/currentUser';
import { openUserRealm, realmSafeWrite, userRealmHandle } from './userRealm';

export const REALM_OPEN_FAILED = 'realm_open_failed';

/** The user's database file: one per user and login host. */
export function userRealmFileName(user: Pick<CurrentUser, 'Id' | 'Sandbox'>): string {
  // "PROD" alone would be a file that no user owns.
  if (!user.Id) throw new Error('No user Id to name the user database after');
  return `${user.Id}${user.Sandbox ? 'SANDBOX' : 'PROD'}`;
}

function userRealmOptions(user: CurrentUser, encryptionKey: Uint8Array): OpenOptions {
  return {
    path: databaseFiles.databasePath(userRealmFileName(user)),
    schema: USER_SCHEMA,
    schemaVersion: USER_SCHEMA_VERSION,
    encryptionKey,
    onMigration: migrateUserRealm,
  };
}

function whoIs(user: CurrentUser): string {
  return user.Email || user.Id;
}

/**
 * Opens the signed-in user's database. A file that does not open is moved aside and created
 * anew once: the next sync fetches the server's records again, and records not yet sent
 * stay in the copy kept aside instead of being destroyed. A copy kept before stays too
 * unless it opens and holds nothing unsent. `afterOpen` runs once this call has opened the
 * file (not when it was open already): the sync hands in the work that waits for a database.
 */
export async function openRealm(afterOpen?: () => void): Promise<void> {
  if (openUserRealm()) return;
  let key: Uint8Array;
  try {
    key = await getUserKey();
  } catch (error) {
    logEvent('Realm Error - Unable open User realm - Could not get User key ', 'error');
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
    throw REALM_OPEN_FAILED;
  }
  const user = getCurrentUser();
  if (!user) {
    logEvent('Realm Error - Unable to get current User to open User realm instance', 'error');
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
    throw REALM_OPEN_FAILED;
  }
  // Another caller may have opened it while the key was read.
  if (openUserRealm()) return;
  let options: OpenOptions;
  try {
    options = userRealmOptions(user, key);
  } catch (error) {
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
    throw REALM_OPEN_FAILED;
  }
  const who = whoIs(user);
  try {
    userRealmHandle.set(
      openRecovering(options, {
        failedOpen: `Realm Error - Fatal - Unable to open User Realm - ${who}`,
        keptAside: `Info - Kept the User Realm that would not open aside - ${who}`,
        failedRetry: `Realm Error - Fatal - Unable to open User Realm on retry - Deletion/Reopen failed - ${who}`,
      }, databaseHoldsUnsentRecords),
    );
  } catch {
    // Logged by the opening.
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
    throw REALM_OPEN_FAILED;
  }
  afterOpen?.();
}

/** Closes the user's database; live collections that screens hold get no further changes. */
export function closeRealm(): void {
  const realm = userRealmHandle.get();
  if (!realm || realm.isClosed) {
    userRealmHandle.set(null);
    return;
  }
  try {
    realm.removeAllListeners();
    realm.close();
  } catch (error) {
    logError(error);
  }
  userRealmHandle.set(null);
  logEvent('Info - Closed data realm', 'info');
}

/** Removes the signed-in user's database file, every copy kept aside when it would not open, and its key. */
export async function wipeUserData(): Promise<void> {
  try {
    await getUserKey();
  } catch (error) {
    logEvent('Key Error - Unable to wipe User data - Could not get User key', 'error');
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
  const user = getCurrentUser();
  if (!user) {
    logEvent('Error - Unable to wipe User data - Could not get current User', 'error');
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
  closeRealm();
  let fileRemoved = true;
  try {
    deleteHeldDatabaseFiles(databaseFiles.databasePath(userRealmFileName(user)));
    logEvent('Info - Wiped User local realm', 'info');
  } catch (error) {
    // The key goes all the same: without it the file left behind cannot be read.
    fileRemoved = false;
    logError(error);
  }
  try {
    await removeFromSecureStore(user.Id + SECURE_STORE_TYPES.KEY);
  } catch (error) {
    logEvent('Error - Unable to remove User Encryption Key from secure storage on data wipe', 'error');
    logError(error);
  }
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
  if (!fileRemoved) throw undefined;
}

/** Writes the built-in role, method and account that every user database holds. */
export function createDefaults(): void {
  const realm = openUserRealm();
  if (!realm) return;
  try {
    realmSafeWrite(() => {
      realm.create<RoleRecord>('Role', { Name: ROLE_NONE }, 'modified');
      realm.create<InteractionMethodRecord>(
        'InteractionMethod',
        { Id: INTERACTION_METHOD_NONE, Name: INTERACTION_METHOD_NONE, Active__c: true },
        'modified',
      );
      realm.create<AccountRecord>(
        'Account',
        { Id: INDIVIDUAL_ACCOUNT, Name: 'Individuals', Phone: '', Default_Interaction_Role__c: null },
        'modified',
      );
    });
  } catch (error) {
    logEvent('Realm Error - Unable to create Default data', 'error');
    logError(error);
  }
}

export { realmSafeWrite } from './userRealm';

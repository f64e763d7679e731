/*
 * Keeps the sign-in as one AppUser row under the constant key CURRENT_USER, so a second sign-in
 * overwrites the first instead of adding a row. Each function asks for the open handle anew and
 * does nothing without one. Failed writes are logged and not passed on, so a caller can't tell
 * from the return that nothing was stored.
 */
import { logError, logEvent } from '../logging';
import { CURRENT_USER, type AppUserRecord, type CurrentUser } from './records';
import { openUserManagementRealm } from './userManagementRealm';

/** The signed-in user's row, or nothing without an open database or a signed-in user. */
export function getCurrentUser(): CurrentUser | undefined {
  const realm = openUserManagementRealm();
  if (!realm) return undefined;
  return realm.objectForPrimaryKey<AppUserRecord>('AppUser', CURRENT_USER) ?? undefined;
}

/** Records the signed-in user; a row kept from before keeps its e-mail, locale and capability flags. */
export function setCurrentUser(Id: string, Instance_URL: string, Sandbox: boolean, Last_Authenticated: Date): void {
  const realm = openUserManagementRealm();
  if (!realm) return;
  try {
    realm.write(() => {
      // Only the five listed properties are written; 'modified' updates the row with this key and
      // leaves its other properties alone.
      realm.create<AppUserRecord>(
        'AppUser',
        { Type: CURRENT_USER, Id, Instance_URL, Sandbox, Last_Authenticated },
        'modified',
      );
    });
  } catch (error) {
    logEvent('Error - Unable to set current user', 'error');
    logError(error);
  }
}

/**
 * Writes just the Id and the time, so the address and the sandbox flag of an existing row stay as
 * they are.
 */
export function updateCurrentUserAuthenticate(Id: string, Last_Authenticated: Date): void {
  const realm = openUserManagementRealm();
  if (!realm) return;
  try {
    realm.write(() => {
      realm.create<AppUserRecord>('AppUser', { Type: CURRENT_USER, Id, Last_Authenticated }, 'modified');
    });
  } catch (error) {
    logEvent('Error - Unable to update User last authenticated', 'error');
    logError(error);
  }
}

/**
 * Deletes only the AppUser row. Rows keyed by the user's Id, such as the caller-ID setting, remain
 * and are found again when that user signs in.
 */
export function removeCurrentUser(): void {
  const realm = openUserManagementRealm();
  if (!realm) return;
  try {
    realm.write(() => {
      realm.delete(realm.objectForPrimaryKey('AppUser', CURRENT_USER));
    });
    // Reached only after the write has returned, so the message is not logged for a delete that
    // failed.
    logEvent('Current User Removed', 'info');
  } catch (error) {
    logEvent('Unable to remove current User', 'error');
    logError(error);
  }
}

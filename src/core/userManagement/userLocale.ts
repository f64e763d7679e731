/*
 * Brings the current user's row in the user-management database up to date with the synced user
 * record, then refreshes the user that logging reports.
 */
import { getUser } from '../../sync/lookups';
import { logError, logEvent, setLoggingUser } from '../logging';
import { getCurrentUser } from './currentUser';
import { CURRENT_USER, type AppUserRecord } from './records';
import { openUserManagementRealm } from './userManagementRealm';

/** Copies the locale and e-mail of the user's synced record onto the current user. */
export function setUserLocaleEmail(): void {
  const current = getCurrentUser();
  if (!current) return;
  const synced = getUser(current.Id);
  const realm = openUserManagementRealm();
  if (synced && realm) {
    try {
      realm.write(() => {
        // `Type` is the key of the one current-user row, and 'modified' leaves its other members
        // alone. A value missing from the synced record clears the old one to null.
        realm.create<AppUserRecord>(
          'AppUser',
          { Type: CURRENT_USER, LocaleSidKey: synced.LocaleSidKey ?? null, Email: synced.Email ?? null },
          'modified',
        );
      });
    } catch (error) {
      logEvent('Error - could not set user locale', 'error');
      logError(error);
    }
  }
  // Runs even when there was no synced record or the write failed.
  setLoggingUser();
}

/*
 * Carries two fields from the per-user data into the user management database, then refreshes the
 * user that logging reports.
 */
import { getUser } from '../store/lookups';
import { logError, logEvent, setLoggingUser } from '../core/logging';
import { getCurrentUser } from '../core/userManagement/currentUser';
import { CURRENT_USER, type AppUserRecord } from '../core/userManagement/records';
import { openUserManagementRealm } from '../core/userManagement/userManagementRealm';

/** Copies the locale and e-mail of the user's synced record onto the current user. */
export function setUserLocaleEmail(): void {
  const current = getCurrentUser();
  if (!current) return;
  const synced = getUser(current.Id);
  const realm = openUserManagementRealm();
  if (synced && realm) {
    try {
      realm.write(() => {
        // A field missing from the synced record is written as null, replacing any earlier value.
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
  // Runs even when nothing was copied or the write failed; only a missing current user skips it.
  setLoggingUser();
}

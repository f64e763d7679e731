import { logError, logEvent } from '../core/logging';
import { navigate as navigateTo } from '../core/navigation/navigationRef';
import { UserActions, store } from '../core/store';
import {
  cancelAllNotifications,
  clearToasts,
  closeUserRealm,
  emptyCallerIds,
  removeTokenEntries,
  revokeUnwaited,
} from './sessionSteps';
import { endSession } from '../core/session';
import { getCurrentUser, removeCurrentUser } from '../core/userManagement/currentUser';

/**
 * Ends the session: tokens, current user, open database, notifications and toasts go; the
 * user's database file, its key and the user's settings rows stay for the next sign-in.
 * A token entry that cannot be removed does not keep the user signed in: every step
 * still runs, and the sign-out then fails with that failure.
 */
export async function logUserOut(navigate = true): Promise<void> {
  logEvent('Info - User logged out', 'info');
  const user = getCurrentUser();
  if (!user) return;
  // A refresh or call still on its way belongs to the session that ends here.
  endSession();
  revokeUnwaited();
  await emptyCallerIds();
  let tokenFailure: { error: unknown } | undefined;
  try {
    await removeTokenEntries(user.Id);
  } catch (error) {
    tokenFailure = { error };
  }
  removeCurrentUser();
  closeUserRealm();
  await cancelAllNotifications();
  clearToasts();
  store.dispatch(UserActions.loggedOut(false));
  if (navigate) navigateTo('Login');
  if (tokenFailure) {
    logEvent('Secure Store Error - Unable to remove User tokens on logout', 'error');
    logError(tokenFailure.error);
    throw tokenFailure.error;
  }
}

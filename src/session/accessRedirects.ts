/*
 * Sending a user who may not use the app (any more) to the no-access screen. The two
 * redirects differ on purpose: a refused user's data is wiped and the caller-ID directory
 * emptied; a user whose offline allowance ran out keeps both for the next sign-in.
 */
import { logError, logEvent } from '../core/logging';
import { navigate } from '../core/navigation/navigationRef';
import { UserActions, store } from '../core/store';
import {
  cancelAllNotifications,
  clearToasts,
  closeUserRealm,
  emptyCallerIds,
  removeTokenEntries,
  revokeUnwaited,
  runIgnoringFailure,
} from './sessionSteps';
import { ModelManager } from '../sync/ModelManager';
import { endSession } from '../core/session';
import { getCurrentUser, removeCurrentUser } from '../core/userManagement/currentUser';
import { getUserPermissions } from '../core/userManagement/serverSettings';
import { userRealmHoldsUnsentRecords } from './unsentRecords';

function permissionsText(): string {
  const row = getUserPermissions();
  return row ? JSON.stringify(row.toJSON()) : '';
}

/** Removes the tokens; a failure is reported but stops nothing, so the user never stays half signed in. */
async function removeTokensCarryingOn(Id: string): Promise<unknown> {
  try {
    await removeTokenEntries(Id);
    return undefined;
  } catch (error) {
    return error ?? new Error('Token entry removal failed');
  }
}

function reportTokenFailure(failure: unknown): void {
  if (failure === undefined) return;
  logEvent('Secure Store Error - Unable to remove User tokens on redirect', 'error');
  logError(failure);
}

export async function redirectNoOfflineAccess(message: string): Promise<void> {
  logEvent(`Info - User redirected to no offline access view - Perms: ${permissionsText()}`, 'info');
  endSession();
  revokeUnwaited();
  const user = getCurrentUser();
  const tokenFailure = user ? await removeTokensCarryingOn(user.Id) : undefined;
  removeCurrentUser();
  closeUserRealm();
  await cancelAllNotifications();
  clearToasts();
  navigate('NoAccess', { message });
  store.dispatch(UserActions.loggedOut(false));
  reportTokenFailure(tokenFailure);
}

/**
 * With `keepUnsentWork` (the permission fetch failed: the user was not refused, only not
 * confirmed) the wipe spares a database that holds records not yet sent, and its key.
 */
export async function redirectNoAccess(wipe: boolean, message: string, keepUnsentWork = false): Promise<void> {
  const user = getCurrentUser();
  if (!user) return;
  logEvent(`Info - User redirected No Access - Perms: ${permissionsText()}`, 'info');
  endSession();
  await emptyCallerIds();
  if (wipe) {
    const keep = keepUnsentWork && (await userRealmHoldsUnsentRecords());
    closeUserRealm();
    if (keep) logEvent(`Info - Kept User realm holding unsent records - ${user.Id}`, 'info');
    else await runIgnoringFailure(() => ModelManager.wipeUserData());
  }
  revokeUnwaited();
  const tokenFailure = await removeTokensCarryingOn(user.Id);
  removeCurrentUser();
  await cancelAllNotifications();
  clearToasts();
  store.dispatch(UserActions.loggedOut(false));
  navigate('NoAccess', { message });
  reportTokenFailure(tokenFailure);
}

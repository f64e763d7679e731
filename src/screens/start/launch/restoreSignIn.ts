/*
 * Restoring a stored sign-in at start-up, without asking for credentials.
 * Nothing here wipes the user's data: only a refused access does, through the
 * permission check's own redirect.
 */
import { REALM_OPEN_FAILED } from '../../../store/lifecycle';
import { ModelManager } from '../../../sync/ModelManager';
import { appLifecycle } from '../../../platform/appLifecycle';
import { logError, logEvent, setLoggingUser } from '../../../core/logging';
import { USER_PERMS_FAILED } from '../../../session/permissions';
import { forgetTokens } from '../../../session/sessionSteps';
import { UserManager, type CurrentUser } from '../../../session/UserManager';

/** What the start-up screen does for these steps. */
export interface LaunchScreen {
  showLogin(): void;
  alertFailure(): void;
  loggedIn(): void;
}

function who(user: Pick<CurrentUser, 'Email' | 'Id'>): string {
  return user.Email || user.Id;
}

export async function performChecks(screen: LaunchScreen): Promise<void> {
  try {
    await UserManager.refreshRealm();
  } catch (failure) {
    // No user can be known before the database opens, so the log names none.
    logEvent('Error - Launch attempt from Launch failed - Could not open User realm - ', 'error');
    logError(failure);
    screen.alertFailure();
    screen.showLogin();
    return;
  }

  let user: CurrentUser | undefined;
  try {
    user = UserManager.getCurrentUser();
    if (!user) {
      screen.showLogin();
      return;
    }
    await UserManager.checkFirstLaunch(user.Id);
    await UserManager.checkGetFieldSetsTwoAvailable();
    await UserManager.syncCustomSettings();
    await UserManager.checkUserPermissions(true);
  } catch (failure) {
    if (failure === USER_PERMS_FAILED && user) {
      // The permission check has already signed the user out and shown the no-access screen.
      logEvent(`Info - Launch attempt from Launch failed - NO ACCESS - ${who(user)}`, 'info');
      return;
    }
    if (user) logEvent(`Info - Initialization failure - ${who(user)}`, 'info');
    logError(failure);
    UserManager.removeCurrentUser();
    screen.alertFailure();
    screen.showLogin();
    return;
  }
  void performLogin(user, screen);
}

export async function performLogin(user: CurrentUser, screen: LaunchScreen): Promise<void> {
  try {
    await ModelManager.openRealm();
    setLoggingUser();
    screen.loggedIn();
  } catch (failure) {
    if (failure === REALM_OPEN_FAILED) {
      logEvent(`Error - Load login session failed - Unable to open realm - ${who(user)}`, 'error');
      logError(failure);
      forgetTokens(user.Id);
      UserManager.removeCurrentUser();
      screen.alertFailure();
    } else {
      logEvent(`Error - Launch failed - ${who(user)}`, 'error');
      logError(failure);
      forgetTokens(user.Id);
      ModelManager.closeRealm();
      UserManager.removeCurrentUser();
    }
    screen.showLogin();
    return;
  }
  appLifecycle.runAfterInteractions(() => {
    Promise.resolve()
      .then(() => ModelManager.performFullSync(false, true))
      .catch(() => undefined);
  });
}

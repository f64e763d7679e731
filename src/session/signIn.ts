import { appLifecycle } from '../platform/appLifecycle';
import { CallerIdUtil } from '../model/callerId/CallerIdUtil';
import { logBreadCrumb, logEvent, setLoggingUser } from '../core/logging';
import { requestAndroidNotificationPermissions } from '../core/PermissionHelpers';
import { REALM_KEY_FAILED, SECURE_STORE_FAILED, addMultiToSecureStore, setUserKey } from '../core/SecureStore';
import { UserActions, store } from '../core/store';
import { REALM_OPEN_FAILED } from '../store/lifecycle';
import { ModelManager } from '../sync/ModelManager';
import { isSecureOrgAddress, loginHost } from '../core/rest/orgAddress';
import { endSession } from '../core/session';
import { syncCustomSettings } from './customSettings';
import { getCurrentUser, removeCurrentUser, setCurrentUser } from '../core/userManagement/currentUser';
import { refreshRealm } from '../core/userManagement/database';
import { checkFirstLaunch } from '../core/userManagement/firstLaunch';
import { USER_PERMS_FAILED, checkUserPermissions } from './permissions';
import { checkCustomNotifications, checkGetFieldSetsTwoAvailable } from '../core/userManagement/probes';
import { syncUserProfile } from './userProfile';
import { openUserManagementRealm } from '../core/userManagement/userManagementRealm';
import {
  closeUserRealm,
  forgetTokens,
  revokeUnwaited,
  runIgnoringFailure,
  startUnwaited,
  tokenEntries,
} from './sessionSteps';
import { userRealmHoldsUnsentRecords } from './unsentRecords';

/** How `logUserIn` fails: true when access was refused and the no-access screen is already on its way. */
export interface SignInFailure {
  failedPermsCheck: boolean;
}

/**
 * Takes back what a failed sign-in left: the server grant, the token entries and the current
 * user. The revocation has read what it needs before it returns, so the entries and the row
 * can go at once.
 */
async function releaseSession(): Promise<void> {
  endSession();
  const user = getCurrentUser();
  if (user) forgetTokens(user.Id);
  else revokeUnwaited();
  removeCurrentUser();
}

/**
 * A step failed after the user's database may have been opened: close it and wipe it, unless
 * it holds work not yet sent, which a returning user would otherwise lose to a passing
 * server fault. The wipe runs while the current user is still stored, as it finds the file
 * and key through it.
 */
async function discardUserData(Id: string): Promise<void> {
  const keep = await userRealmHoldsUnsentRecords();
  closeUserRealm();
  if (keep) {
    logEvent(`Info - Login Attempt - Kept User realm holding unsent records - ${Id}`, 'info');
    return;
  }
  await runIgnoringFailure(() => ModelManager.wipeUserData());
}

function signInFailure(failedPermsCheck: boolean): SignInFailure {
  return { failedPermsCheck };
}

async function undoSignIn(Id: string, failure: unknown): Promise<SignInFailure> {
  switch (failure) {
    case SECURE_STORE_FAILED:
      logEvent(`Error - Unable to store tokens - ${Id}`, 'error');
      break;
    case REALM_KEY_FAILED:
      logEvent(`Error - Unable to set user realm key - ${Id}`, 'error');
      break;
    case REALM_OPEN_FAILED:
      logEvent(`Error - Login Attempt - Unable to open realm - ${Id}`, 'error');
      break;
    case USER_PERMS_FAILED:
      // The permission check's redirect is already signing the user out.
      logEvent(`Info - Login Attempt - NO ACCESS - ${Id}`, 'error');
      return { failedPermsCheck: true };
    default:
      await discardUserData(Id);
  }
  await releaseSession();
  return { failedPermsCheck: false };
}

/** The user-management database must be open to hold the current user; start-up may have failed to open it. */
async function userManagementRealmReady(Id: string): Promise<boolean> {
  if (openUserManagementRealm()) return true;
  try {
    await refreshRealm();
  } catch {
    // Logged by the opening itself.
  }
  if (openUserManagementRealm()) return true;
  logEvent(`Error - Login Attempt - User Management realm not open - ${Id}`, 'error');
  return false;
}

/**
 * Signs in the user of an OAuth redirect. Completes once the user is signed in; fails with
 * {failedPermsCheck}, having undone what the sign-in had stored.
 */
export async function logUserIn(
  Id: string,
  instanceUrl: string,
  accessToken: string,
  refreshToken: string,
  sandbox: boolean,
): Promise<void> {
  // Nothing is named after a user Id before it is known to be one, nor stored for an
  // instance the app would not call, nor for a second sign-in while one runs.
  if (typeof Id !== 'string' || Id.trim() === '') {
    logEvent('Error - Login Attempt - Refused a sign-in without a user Id', 'error');
    throw signInFailure(false);
  }
  if (!isSecureOrgAddress(instanceUrl, loginHost(sandbox))) {
    logEvent(`Error - Login Attempt - Refused an instance address that is not https - ${Id}`, 'error');
    throw signInFailure(false);
  }
  if (signInRunning) {
    logEvent(`Error - Login Attempt - Refused while another sign-in runs - ${Id}`, 'error');
    throw signInFailure(false);
  }
  signInRunning = true;
  try {
    await signInSteps(Id, instanceUrl, accessToken, refreshToken, sandbox);
  } finally {
    signInRunning = false;
  }
}

let signInRunning = false;

async function signInSteps(
  Id: string,
  instanceUrl: string,
  accessToken: string,
  refreshToken: string,
  sandbox: boolean,
): Promise<void> {
  const models = ModelManager;
  if (!(await userManagementRealmReady(Id))) throw signInFailure(false);
  endSession();
  setCurrentUser(Id, instanceUrl, sandbox, new Date());
  setLoggingUser();
  try {
    await addMultiToSecureStore(tokenEntries(Id, accessToken, refreshToken));
    await setUserKey(Id);
    await checkFirstLaunch(Id);
    await syncCustomSettings();
    await checkGetFieldSetsTwoAvailable();
    await checkCustomNotifications();
    await checkUserPermissions(false);
    await syncUserProfile();
    await models.openRealm();
    await models.syncFieldLevelSecurity();
  } catch (failure) {
    throw await undoSignIn(Id, failure);
  }
  logEvent(`Event - Successful Login - ${Id}`, 'info');
  store.dispatch(UserActions.loggedIn(true));
  startUnwaited(() => CallerIdUtil.restartCallerIds());
  startUnwaited(() => requestAndroidNotificationPermissions());
  appLifecycle.runAfterInteractions(() => startUnwaited(() => models.performFullSync(false, true)));
}

/** Stores the tokens of a refresh; on failure the old ones stay. */
export async function refreshUser(Id: string, accessToken: string, refreshToken: string): Promise<void> {
  try {
    await addMultiToSecureStore(tokenEntries(Id, accessToken, refreshToken));
  } catch (failure) {
    logBreadCrumb(`Error - Unable to add new tokens to secure storage - ${String(failure)}`);
    throw failure;
  }
}

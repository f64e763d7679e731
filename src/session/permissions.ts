import { API, CONFIGURATION_API } from '../constants/ApiEndpoints';
import { CUSTOM_PERMISSIONS } from '../constants/Constants';
import { NO_ACCESS_UI } from '../constants/texts';
import type { StoredRecord } from '../platform/objectStore/types';
import { appLifecycle } from '../platform/appLifecycle';
import { logBreadCrumb, logError, logEvent } from '../core/logging';
import { postRequest } from '../core/rest';
import { isRequestError } from '../core/rest/RequestError';
import { redirectNoAccess, redirectNoOfflineAccess } from './accessRedirects';
import { getCurrentUser } from '../core/userManagement/currentUser';
import { getOfflinePermission, verifyOfflineAccess } from './offlineAccess';
import type { UserPermissionRecord } from '../core/userManagement/records';
import { parseBool } from '../core/parseBool';
import { getUserPermissions } from '../core/userManagement/serverSettings';
import { openUserManagementRealm, realmSafeWrite } from '../core/userManagement/userManagementRealm';
import { hasKey } from '../core/userManagement/serverValues';
import { currentSessionTicket, sessionEnded, type SessionTicket } from '../core/session';
import { logDroppedReply, startUnwaited } from './sessionSteps';

/** What `checkUserPermissions` fails with once it has sent the user away. */
export const USER_PERMS_FAILED = 'user_perms_failed';

type PermissionRow = StoredRecord<UserPermissionRecord>;

interface PermissionsReply {
  records?: unknown;
}

function firstRecord(reply: unknown): Record<string, unknown> {
  const records = (reply as PermissionsReply | null)?.records;
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  // A reply of another shape is a failed fetch, not a record that grants nothing.
  if (typeof first !== 'object' || first === null || Array.isArray(first)) {
    throw new Error('Permissions reply holds no permission record');
  }
  return first as Record<string, unknown>;
}

/** Fetches the custom permissions into the user's row; `Last_Synced` restarts the offline allowance. */
export async function syncUserPermissions(): Promise<void> {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
  if (!openUserManagementRealm()) throw undefined;
  const ticket = currentSessionTicket();
  let reply: unknown;
  try {
    reply = await postRequest(API.CONFIGURATION, CONFIGURATION_API.GET_PERMISSIONS, {
      permissions: Object.values(CUSTOM_PERMISSIONS).join(','),
    });
  } catch (failure) {
    const { msg, status } = isRequestError(failure) ? failure : { msg: String(failure), status: undefined };
    logEvent(`Sync Error - Unable to sync User Permissions - ${msg} ${String(status)}`, 'error');
    throw failure;
  }
  // The permissions of the user who asked must not land in the row of whoever is signed in now.
  if (ticket && sessionEnded(ticket)) {
    logDroppedReply('User Permissions');
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
  const user = getCurrentUser();
  if (!user) {
    logEvent('Error - Unable to sync user permissions no current user found', 'error');
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
  const realm = openUserManagementRealm();
  try {
    if (!realm) throw new Error('User management database closed during the permission request');
    const record = firstRecord(reply);
    realmSafeWrite(() => {
      realm.create<UserPermissionRecord>(
        'UserPermission',
        {
          User_Id: user.Id,
          App_Access: parseBool(record[CUSTOM_PERMISSIONS.ACCESS]),
          Initiate_Call: parseBool(record[CUSTOM_PERMISSIONS.CALL]),
          Initiate_Email: parseBool(record[CUSTOM_PERMISSIONS.EMAIL]),
          Offline_Access: getOfflinePermission(record),
          Last_Synced: new Date(),
          // Left out (undefined) keeps the stored value; a new row takes the default, false.
          Mobile_Enable_Create_Contact: hasKey(record, CUSTOM_PERMISSIONS.ADD_CONTACT)
            ? parseBool(record[CUSTOM_PERMISSIONS.ADD_CONTACT])
            : undefined,
          Mobile_Enable_Create_Account: hasKey(record, CUSTOM_PERMISSIONS.ADD_ACCOUNT)
            ? parseBool(record[CUSTOM_PERMISSIONS.ADD_ACCOUNT])
            : undefined,
        },
        'modified',
      );
    });
  } catch (error) {
    logEvent('Realm Error - Unable to create User Permissions', 'error');
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
    throw undefined;
  }
  logBreadCrumb('Info - synced User Permissions');
}

function isForeground(): boolean {
  try {
    return appLifecycle.currentState().includes('active');
  } catch {
    return true;
  }
}

function refuse(redirect: () => Promise<void>): never {
  startUnwaited(redirect);
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the failure code is the value its callers test
  throw USER_PERMS_FAILED;
}

/**
 * `afterFailedFetch`: the server did not answer, so nothing says the user was refused; the
 * redirect then keeps a database holding work not yet sent, as a failed sign-in does.
 */
function refuseAccess(afterFailedFetch = false): never {
  return refuse(() => redirectNoAccess(true, NO_ACCESS_UI.NO_ACCESS_GRANTED, afterFailedFetch));
}

/** When the fetch failed, the stored row decides; with the offline check, so does the allowance. */
function decideFromStoredRow(offlineCheck: boolean): PermissionRow {
  const row = getUserPermissions();
  if (row && offlineCheck) {
    const offlineValid = verifyOfflineAccess(row);
    if (row.App_Access && offlineValid) {
      logEvent('Info - App access and offline access', 'info');
      return row;
    }
    if (row.App_Access && !offlineValid && isForeground()) {
      logEvent('Info - App access but no offline access', 'info');
      return refuse(() => redirectNoOfflineAccess(NO_ACCESS_UI.NO_OFFLINE_ACCESS));
    }
    if (!row.App_Access && !offlineValid) {
      logEvent('Info - No app access or offline access', 'info');
      return refuseAccess(true);
    }
  }
  if (row && row.App_Access) return row;
  logEvent('Error - No permissions found locally user redirected', 'error');
  return refuseAccess(true);
}

/**
 * A check whose session ended while it fetched decides nothing: whoever is signed in now is
 * not the user it was asked about, and must not be sent away for them.
 */
function sessionStillOn(ticket: SessionTicket | undefined): void {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
  if (ticket && sessionEnded(ticket)) throw undefined;
}

/**
 * Completes with the user's permission row when the user may use the app; otherwise starts
 * the matching redirect (not waited for) and fails with "user_perms_failed".
 */
export async function checkUserPermissions(offlineCheck = false): Promise<PermissionRow> {
  const ticket = currentSessionTicket();
  try {
    await syncUserPermissions();
  } catch {
    sessionStillOn(ticket);
    return decideFromStoredRow(offlineCheck);
  }
  sessionStillOn(ticket);
  const row = getUserPermissions();
  if (!row) {
    logEvent('Info - No stored permissions found', 'info');
    return refuseAccess();
  }
  if (row.App_Access) return row;
  logEvent('Info - Checked User Permissions - ACCESS NOT GRANTED', 'info');
  return refuseAccess();
}

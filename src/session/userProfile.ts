/*
 * Fetches one profile permission from the server into the user's permission row, and answers from
 * stored data whether the user's profile has notifications disabled. The fetch takes a session
 * ticket before it asks and checks it when the reply arrives, so a reply that outlives its session
 * is dropped. The notification check only reads, and gives false when the user, the profile name
 * or the setting is absent.
 */
import { API, USER_API } from '../constants/ApiEndpoints';
import { logBreadCrumb, logError, logEvent } from '../core/logging';
import { getUser } from '../store/lookups';
import { postRequest } from '../core/rest';
import { isRequestError } from '../core/rest/RequestError';
import { currentSessionTicket, sessionEnded } from '../core/session';
import { getCurrentUser } from '../core/userManagement/currentUser';
import type { UserPermissionRecord } from '../core/userManagement/records';
import { getCustomSettings, getUserPermissions } from '../core/userManagement/serverSettings';
import { logDroppedReply } from './sessionSteps';
import { openUserManagementRealm } from '../core/userManagement/userManagementRealm';

const PROFILE_NOT_AVAILABLE = 'Invalid API endpoint for value "GetProfile"';

/** Adds the one profile permission the app needs to the user's permission row; never fails. */
export async function syncUserProfile(): Promise<void> {
  if (!openUserManagementRealm()) return;
  // Taken before the request: a ticket fetched after the reply would belong to whoever is signed
  // in by then.
  const ticket = currentSessionTicket();
  let reply: unknown;
  try {
    reply = await postRequest(API.USER, USER_API.GET_PROFILE, { fields: 'PermissionsViewEncryptedData' });
  } catch (failure) {
    const msg = isRequestError(failure) ? failure.msg : String(failure);
    // A server without this endpoint leaves just a breadcrumb; other failures are logged as
    // errors.
    if (msg.includes(PROFILE_NOT_AVAILABLE)) {
      logBreadCrumb('Info - Unable to sync User Profile permissions API not available');
    } else {
      logEvent(`Error - Unable to sync user profile - ${msg}`, 'error');
    }
    return;
  }
  // The profile of the user who asked must not land in the row of whoever is signed in now.
  if (!ticket || sessionEnded(ticket)) {
    logDroppedReply('User Profile');
    return;
  }
  const permissions = getUserPermissions();
  const records = (reply as { records?: unknown } | null)?.records;
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  const realm = openUserManagementRealm();
  if (!permissions || !realm || typeof first !== 'object' || first === null) {
    logEvent('Error - Could not get current User perms to update User Profile Permissions', 'error');
    return;
  }
  try {
    // The modified mode changes the fields given here and leaves the rest of the row with this
    // User_Id as it was.
    realm.write(() => {
      realm.create<UserPermissionRecord>(
        'UserPermission',
        {
          User_Id: permissions.User_Id,
          View_Encrypted_Data: (first as { PermissionsViewEncryptedData?: boolean }).PermissionsViewEncryptedData,
        },
        'modified',
      );
    });
  } catch (error) {
    logEvent('Realm Error - Unable to update User Profile Permissions', 'error');
    logError(error);
    return;
  }
  logBreadCrumb('Info - synced User Profile Permissions');
}

/** Whether the user's profile is one for which coverage notifications are disabled; names match exactly. */
export function checkNotificationsDisabled(): boolean {
  const user = getCurrentUser();
  if (!user) return false;
  const profileName = getUser(user.Id)?.ProfileName;
  if (!profileName) return false;
  const profiles = getCustomSettings()?.Profiles_to_Disable_Notifications__c;
  if (!profiles) return false;
  // Whole names are compared: "Sales;Support" matches "Sales" but not "sales" or "Sale", and a
  // space after the semicolon would count as part of the name.
  return profiles.split(';').includes(profileName);
}

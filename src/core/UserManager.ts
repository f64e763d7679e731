import { withRealmProperty } from './userManagement/userManagementRealm';
import { getAppCloseEvent, recordAppCloseEvent } from './userManagement/appClose';
import {
  getCurrentUser,
  removeCurrentUser,
  setCurrentUser,
  updateCurrentUserAuthenticate,
} from './userManagement/currentUser';
import { setUserLocaleEmail } from './userManagement/userLocale';
import { openRealm, realmSafeWrite, refreshRealm } from './userManagement/database';
import {
  getCallerIdSettings,
  getNotificationSettings,
  updateCallerIdSettings,
} from './userManagement/deviceSettings';
import { updateNotificationSettings } from './userManagement/notificationSettings';
import { checkFirstLaunch, setFirstLaunch } from './userManagement/firstLaunch';
import {
  getCAPrivateDefault,
  getCoverageNotificationDefault,
  getCustomSettings,
  getSyncBatchSize,
  getUserPermissions,
} from './userManagement/serverSettings';
import { redirectNoAccess, redirectNoOfflineAccess } from './userManagement/accessRedirects';
import { syncCustomSettings } from './userManagement/customSettings';
import { getOfflinePermission, verifyOfflineAccess } from './userManagement/offlineAccess';
import { checkUserPermissions, syncUserPermissions } from './userManagement/permissions';
import {
  checkCustomNotifications,
  checkGetFieldSetsTwoAvailable,
  updateInteractionDuplicateChecksAvailable,
} from './userManagement/probes';
import { logUserIn, refreshUser } from './userManagement/signIn';
import { logUserOut } from './userManagement/signOut';
import { checkNotificationsDisabled, syncUserProfile } from './userManagement/userProfile';
import {
  getUserMetadata,
  setInteractionSyncBatchSize,
  setInteractionsBatchLimitHit,
  updateInteractionBatchIncreaseAttempted,
} from './userManagement/syncMetadata';

export type { CurrentUser } from './userManagement/records';

/** `realm`: the open user-management database; opened once at start-up and kept until the process ends. */
export const UserManager = withRealmProperty({

  refreshRealm,
  openRealm,
  realmSafeWrite,

  getCurrentUser,
  setCurrentUser,
  updateCurrentUserAuthenticate,
  removeCurrentUser,
  setUserLocaleEmail,

  recordAppCloseEvent,
  getAppCloseEvent,

  checkFirstLaunch,
  setFirstLaunch,

  getCallerIdSettings,
  updateCallerIdSettings,
  getNotificationSettings,
  updateNotificationSettings,
  getUserMetadata,
  setInteractionsBatchLimitHit,
  updateInteractionBatchIncreaseAttempted,
  setInteractionSyncBatchSize,
  getUserPermissions,
  getCustomSettings,
  getSyncBatchSize,
  getCoverageNotificationDefault,
  getCAPrivateDefault,

  logUserIn,
  logUserOut,
  refreshUser,
  checkNotificationsDisabled,

  syncUserPermissions,
  checkUserPermissions,
  getOfflinePermission,
  verifyOfflineAccess,
  redirectNoAccess,
  redirectNoOfflineAccess,

  syncCustomSettings,
  syncUserProfile,
  checkCustomNotifications,
  checkGetFieldSetsTwoAvailable,
  updateInteractionDuplicateChecksAvailable,
});

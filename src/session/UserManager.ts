import { withRealmProperty } from '../core/userManagement/userManagementRealm';
import { getAppCloseEvent, recordAppCloseEvent } from '../core/userManagement/appClose';
import {
  getCurrentUser,
  removeCurrentUser,
  setCurrentUser,
  updateCurrentUserAuthenticate,
} from '../core/userManagement/currentUser';
import { setUserLocaleEmail } from '../sync/userLocale';
import { openRealm, realmSafeWrite, refreshRealm } from '../core/userManagement/database';
import {
  getCallerIdSettings,
  getNotificationSettings,
  updateCallerIdSettings,
} from '../core/userManagement/deviceSettings';
import { updateNotificationSettings } from './notificationSettings';
import { checkFirstLaunch, setFirstLaunch } from '../core/userManagement/firstLaunch';
import {
  getCAPrivateDefault,
  getCoverageNotificationDefault,
  getCustomSettings,
  getSyncBatchSize,
  getUserPermissions,
} from '../core/userManagement/serverSettings';
import { redirectNoAccess, redirectNoOfflineAccess } from './accessRedirects';
import { syncCustomSettings } from './customSettings';
import { getOfflinePermission, verifyOfflineAccess } from './offlineAccess';
import { checkUserPermissions, syncUserPermissions } from './permissions';
import {
  checkCustomNotifications,
  checkGetFieldSetsTwoAvailable,
  updateInteractionDuplicateChecksAvailable,
} from '../core/userManagement/probes';
import { logUserIn, refreshUser } from './signIn';
import { logUserOut } from './signOut';
import { checkNotificationsDisabled, syncUserProfile } from './userProfile';
import {
  getUserMetadata,
  setInteractionSyncBatchSize,
  setInteractionsBatchLimitHit,
  updateInteractionBatchIncreaseAttempted,
} from '../core/userManagement/syncMetadata';

export type { CurrentUser } from '../core/userManagement/records';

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

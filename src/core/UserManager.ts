import type { Database } from '../platform/objectStore/types';
import { notAvailableYet } from './notAvailableYet';
import { getAppCloseEvent, recordAppCloseEvent } from './userManagement/appClose';
import {
  getCurrentUser,
  removeCurrentUser,
  setCurrentUser,
  setUserLocaleEmail,
  updateCurrentUserAuthenticate,
} from './userManagement/currentUser';
import { openRealm, realmSafeWrite, refreshRealm } from './userManagement/database';
import {
  getCallerIdSettings,
  getNotificationSettings,
  updateCallerIdSettings,
  updateNotificationSettings,
} from './userManagement/deviceSettings';
import { checkFirstLaunch, setFirstLaunch } from './userManagement/firstLaunch';
import {
  getCAPrivateDefault,
  getCoverageNotificationDefault,
  getCustomSettings,
  getSyncBatchSize,
  getUserPermissions,
} from './userManagement/serverSettings';
import {
  getUserMetadata,
  setInteractionSyncBatchSize,
  setInteractionsBatchLimitHit,
  updateInteractionBatchIncreaseAttempted,
} from './userManagement/syncMetadata';

export type { CurrentUser } from './userManagement/records';

/**
 * The single owner of the user-management database and of sign-in. Operations
 * are added by their own modules; the ones not written yet fail loudly.
 */
export const UserManager = {
  /** The open user-management database; opened once at start-up and kept until the process ends. */
  realm: null as Database | null,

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

  checkUserPermissions: notAvailableYet<(offlineCheck: boolean) => Promise<void>>('UserManager.checkUserPermissions'),
  refreshUser: notAvailableYet<(Id: string, accessToken: string, refreshToken: string) => Promise<void>>(
    'UserManager.refreshUser',
  ),
  logUserOut: notAvailableYet<(navigate?: boolean) => Promise<void>>('UserManager.logUserOut'),
  checkGetFieldSetsTwoAvailable: notAvailableYet<() => Promise<void>>('UserManager.checkGetFieldSetsTwoAvailable'),
  syncCustomSettings: notAvailableYet<() => Promise<void>>('UserManager.syncCustomSettings'),
  logUserIn: notAvailableYet<
    (Id: string, instanceUrl: string, accessToken: string, refreshToken: string, sandbox: boolean) => Promise<void>
  >('UserManager.logUserIn'),
};

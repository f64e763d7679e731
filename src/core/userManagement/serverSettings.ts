/*
 * Reads the signed-in user's permissions and custom settings from the user-management database,
 * and supplies fallback values where nothing is stored. Both lookups need a current user and an
 * open database, and use the user's Id as the key. The three value getters go through
 * getCustomSettings, so they still answer when nobody is signed in.
 */
import { logEvent } from '../logging';
import type { CustomSettingRecord, UserPermissionRecord } from './records';
import { getCurrentUser } from './currentUser';
import { openUserManagementRealm } from './userManagementRealm';
import type { StoredRecord } from '../../platform/objectStore/types';

/** Page size of the paged syncs when the organisation sets none. */
export const DEFAULT_SYNC_BATCH_SIZE = 8000;

/**
 * A missing user or database is logged as an error here, while a user without a permission row
 * gives undefined silently.
 */
export function getUserPermissions(): StoredRecord<UserPermissionRecord> | undefined {
  const user = getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) {
    logEvent('Error - Could not get current User to get User Permissions', 'error');
    return undefined;
  }
  return realm.objectForPrimaryKey<UserPermissionRecord>('UserPermission', user.Id) ?? undefined;
}

export function getCustomSettings(): StoredRecord<CustomSettingRecord> | undefined {
  const user = getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) return undefined;
  return realm.objectForPrimaryKey<CustomSettingRecord>('CustomSetting', user.Id) ?? undefined;
}

export function getSyncBatchSize(): number {
  const size = getCustomSettings()?.Mobile_Sync_Batch_Size__c;
  // Only a finite number above zero is accepted: 2500 is used as it is, while 0, -5 and null all
  // give 8000.
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : DEFAULT_SYNC_BATCH_SIZE;
}

export function getCoverageNotificationDefault(): boolean {
  // Falls back only on null or undefined, so a stored false is respected.
  return getCustomSettings()?.Coverage_Notification_Default ?? true;
}

export function getCAPrivateDefault(): boolean {
  return getCustomSettings()?.CA_Private_Field_Default__c ?? false;
}

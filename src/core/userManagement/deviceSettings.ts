import { logBreadCrumb, logError, logEvent } from '../logging';
import { getCurrentUser } from './currentUser';
import type { CallerIdSettingRecord, NotificationSettingRecord } from './records';
import { openUserManagementRealm, realmSafeWrite } from './userManagementRealm';
import type { StoredRecord } from '../../platform/objectStore/types';

/** Whether the caller-ID directory is on for the signed-in user; on until switched off. */
export function getCallerIdSettings(): boolean | undefined {
  const user = getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) return undefined;
  const row = realm.objectForPrimaryKey<CallerIdSettingRecord>('CallerIdSetting', user.Id);
  if (row) return row.Enabled;
  updateCallerIdSettings(true);
  return true;
}

/** Stores the caller-ID switch; true once stored, so the settings screen can tell a failure. */
export function updateCallerIdSettings(Enabled: boolean): boolean {
  const realm = openUserManagementRealm();
  if (!realm) return false;
  const user = getCurrentUser();
  if (!user) {
    logEvent('Error - Unable to update User Caller Id settings no current User', 'error');
    return false;
  }
  try {
    realmSafeWrite(() => {
      realm.create<CallerIdSettingRecord>('CallerIdSetting', { User_Id: user.Id, Enabled }, 'modified');
    });
    return true;
  } catch (error) {
    logEvent('Unable to update User Caller Id settings', 'error');
    logError(error);
    return false;
  }
}

export type NotificationSettings = Pick<NotificationSettingRecord, 'User_Id' | 'Notify' | 'Notify_Time' | 'Notify_Reminders'>;

/**
 * The signed-in user's notification settings. A user's first read stores notifications
 * switched on, 10 minutes ahead, although a row made elsewhere starts switched off.
 */
export function getNotificationSettings(): StoredRecord<NotificationSettingRecord> | NotificationSettings | undefined {
  const user = getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) return undefined;
  const row = realm.objectForPrimaryKey<NotificationSettingRecord>('NotificationSetting', user.Id);
  if (row) return row;
  const initial: NotificationSettings = { User_Id: user.Id, Notify: true, Notify_Time: '10', Notify_Reminders: true };
  try {
    realmSafeWrite(() => {
      realm.create<NotificationSettingRecord>('NotificationSetting', initial, 'modified');
    });
    logBreadCrumb(`Info - Created Notification Settings for User: ${user.Id}`);
  } catch (error) {
    logEvent('Error - Unable to create Notification Settings for User', 'error');
    logError(error);
  }
  return { ...initial };
}

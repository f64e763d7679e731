import { NotificationManager } from '../NotificationManager';
import { logBreadCrumb, logError, logEvent } from '../logging';
import type { CallerIdSettingRecord, NotificationSettingRecord } from './records';
import { openUserManagementRealm, userManager } from './self';
import type { StoredRecord } from '../../platform/objectStore/types';

/** Whether the caller-ID directory is on for the signed-in user; on until switched off. */
export function getCallerIdSettings(): boolean | undefined {
  const manager = userManager();
  const user = manager.getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) return undefined;
  const row = realm.objectForPrimaryKey<CallerIdSettingRecord>('CallerIdSetting', user.Id);
  if (row) return row.Enabled;
  manager.updateCallerIdSettings(true);
  return true;
}

/** Stores the caller-ID switch; true once stored, so the settings screen can tell a failure. */
export function updateCallerIdSettings(Enabled: boolean): boolean {
  const manager = userManager();
  const realm = openUserManagementRealm();
  if (!realm) return false;
  const user = manager.getCurrentUser();
  if (!user) {
    logEvent('Error - Unable to update User Caller Id settings no current User', 'error');
    return false;
  }
  try {
    manager.realmSafeWrite(() => {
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
  const manager = userManager();
  const user = manager.getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) return undefined;
  const row = realm.objectForPrimaryKey<NotificationSettingRecord>('NotificationSetting', user.Id);
  if (row) return row;
  const initial: NotificationSettings = { User_Id: user.Id, Notify: true, Notify_Time: '10', Notify_Reminders: true };
  try {
    manager.realmSafeWrite(() => {
      realm.create<NotificationSettingRecord>('NotificationSetting', initial, 'modified');
    });
    logBreadCrumb(`Info - Created Notification Settings for User: ${user.Id}`);
  } catch (error) {
    logEvent('Error - Unable to create Notification Settings for User', 'error');
    logError(error);
  }
  return { ...initial };
}

/** Stores the settings and reschedules the local notifications; true once stored. */
export function updateNotificationSettings(record: Partial<NotificationSettings>): boolean {
  const manager = userManager();
  const realm = openUserManagementRealm();
  if (!realm) return false;
  const User_Id = record?.User_Id ?? manager.getCurrentUser()?.Id;
  try {
    if (!User_Id) throw new Error('No user for the notification settings');
    realm.write(() => {
      realm.create<NotificationSettingRecord>(
        'NotificationSetting',
        { User_Id, Notify: record.Notify, Notify_Time: record.Notify_Time, Notify_Reminders: record.Notify_Reminders },
        'modified',
      );
    });
  } catch (error) {
    logEvent('Unable to update User Notification settings', 'error');
    logError(error);
    return false;
  }
  try {
    rescheduleNotifications();
  } catch (error) {
    logError(error);
  }
  return true;
}

function rescheduleNotifications(): void {
  // Not waited for: the rescheduling reports its own failures.
  NotificationManager.createNotifications().catch(() => undefined);
}

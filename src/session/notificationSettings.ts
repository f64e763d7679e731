/*
 * Changing the notification settings reschedules the notifications, and the notification
 * service reads the settings: the change lives apart from the reads so the two do not
 * import each other.
 */
import { NotificationManager } from '../model/notifications/NotificationManager';
import { logError, logEvent } from '../core/logging';
import { getCurrentUser } from '../core/userManagement/currentUser';
import type { NotificationSettings } from '../core/userManagement/deviceSettings';
import type { NotificationSettingRecord } from '../core/userManagement/records';
import { openUserManagementRealm } from '../core/userManagement/userManagementRealm';

/** Stores the settings and reschedules the local notifications; true once stored. */
export function updateNotificationSettings(record: Partial<NotificationSettings>): boolean {
  const realm = openUserManagementRealm();
  if (!realm) return false;
  const User_Id = record?.User_Id ?? getCurrentUser()?.Id;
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

/*
 * What the notification settings screen decides: the check of the permissions when it
 * opens (or comes back to the foreground), the two switches and the minutes. Each works on
 * the settings on show through `SettingsView`, so the screen only draws them.
 */
import { LayoutAnimation } from 'react-native';
import { OBJECT_TYPES } from '../../constants/Constants';
import { SETTINGS_UI } from '../../constants/texts';
import { animSpring } from '../../components/LayoutAnimationPresets';
import { CallerIdUtil } from '../../model/callerId/CallerIdUtil';
import { logEvent } from '../../core/logging';
import { checkAndroidExactAlarmPermissions, checkNotificationPermissions, openGeneralSettings } from '../../core/PermissionHelpers';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import type { NotificationSettings } from '../../core/userManagement/deviceSettings';
import { alertDisplay } from '../../platform/alert';
import { platformFacts } from '../../platform/platformFacts';

export type { NotificationSettings } from '../../core/userManagement/deviceSettings';

/** The minutes offered, from the text kept in `Notify_Time` to its label, in rising order. */
export const NOTIFY_TIME_LABELS: Readonly<Record<string, string>> = SETTINGS_UI.NOTIFICATION_TIME_VALUES;

/** The settings the screen shows, and how it shows new ones. */
export interface SettingsView {
  current(): NotificationSettings;
  show(settings: NotificationSettings): void;
}

export function defaultSettings(): NotificationSettings {
  return { User_Id: UserManager.getCurrentUser()?.Id ?? '', Notify: true, Notify_Time: '10', Notify_Reminders: true };
}

const copyOf = ({ User_Id, Notify, Notify_Time, Notify_Reminders }: NotificationSettings): NotificationSettings => ({ User_Id, Notify, Notify_Time, Notify_Reminders });

/** Stores the settings (which reschedules every notification); a row that cannot be written is reported and not shown. */
export function storeSettings(settings: NotificationSettings): boolean {
  if (UserManager.updateNotificationSettings(settings)) return true;
  ToastManager.addToast({ type: 'error', text1: SETTINGS_UI.NOTIFICATIONS_SAVE_FAILED });
  return false;
}

function storeAndShow(view: SettingsView, settings: NotificationSettings, animate: boolean): void {
  if (!storeSettings(settings)) return;
  // The minutes row comes and goes with the interaction switch.
  if (animate) LayoutAnimation.configureNext(animSpring);
  view.show(settings);
}

export function showMissingPermissionsAlert(): void {
  alertDisplay.show(SETTINGS_UI.PERMISSIONS_REQUIRED, SETTINGS_UI.REQUIRED_PERMISSIONS_REASON, [{ text: SETTINGS_UI.OK }], { cancelable: true });
}

/** Turns one kind on or off: `CLIENT_ACTIVITY` the interaction notifications, any other kind the reminder ones. */
export async function handleNotificationSettingChange(view: SettingsView, value: boolean, kind: string): Promise<void> {
  const copy = copyOf(view.current());
  if (copy.User_Id === '') copy.User_Id = UserManager.getCurrentUser()?.Id ?? '';
  if (kind === OBJECT_TYPES.CLIENT_ACTIVITY) {
    copy.Notify = value;
    logEvent(`Event - Local Client Activity Notifcations changed to: ${String(value)}`, 'info');
  } else {
    copy.Notify_Reminders = value;
    logEvent(`Event - Local Reminder Notifcations changed to: ${String(value)}`, 'info');
  }
  if (!value) {
    storeAndShow(view, copy, true);
    return;
  }
  const exactAlarms = await checkAndroidExactAlarmPermissions();
  const { status } = await checkNotificationPermissions();
  if (platformFacts.isAndroid && !exactAlarms) {
    alertDisplay.show(
      SETTINGS_UI.PERMISSIONS_REQUIRED,
      SETTINGS_UI.SCHEDULE_REQUIRED_REASON,
      [
        { text: SETTINGS_UI.CANCEL, style: 'cancel', onPress: () => logEvent('Info - User cancelled Android Schedule Exact Alarm permissions request', 'info') },
        {
          text: SETTINGS_UI.OPEN_SETTINGS,
          onPress: () => {
            if (status === 'granted') storeAndShow(view, copy, true);
            CallerIdUtil.requestAndroidScheduleExactAlarmPermission();
            logEvent('Event - Opened Android Settings to enable Schedule Exact Alarm permissions', 'info');
          },
        },
      ],
      { cancelable: false },
    );
  } else if (status === 'granted') {
    storeAndShow(view, copy, true);
  } else {
    alertDisplay.show(
      SETTINGS_UI.PERMISSIONS_REQUIRED,
      SETTINGS_UI.NOTIFICATION_PERMISSIONS_REASON,
      [
        { text: SETTINGS_UI.CANCEL, style: 'cancel', onPress: () => logEvent('Info - User did not have notification permission and cancelled requesting permissions', 'info') },
        {
          text: SETTINGS_UI.OPEN_SETTINGS,
          onPress: () => {
            logEvent('Info - User did not have notification permissions, requesting permissions', 'info');
            openGeneralSettings();
            // Stored on although the permission is still missing: scheduling follows once it is granted.
            storeAndShow(view, copy, false);
          },
        },
      ],
      { cancelable: false },
    );
  }
}

/** Stores the minutes after an interaction at which its notification fires. */
export function handleNotificationTimeSettingChange(view: SettingsView, value: string): void {
  const copy = { ...copyOf(view.current()), Notify_Time: value };
  if (!storeSettings(copy)) return;
  view.show(copy);
  logEvent(`Event - Updated Client Activity Notifcations time to: ${value}`, 'info');
}

/**
 * Reads the stored settings and switches both kinds off when a permission they need is
 * missing, with at most one alert. Completes with whether notifications may be scheduled.
 */
export async function evaluateUserNotificationsConfig(view: SettingsView): Promise<boolean> {
  const stored = UserManager.getNotificationSettings();
  if (stored) view.show(copyOf(stored));
  const exactAlarms = await checkAndroidExactAlarmPermissions();
  const { status } = await checkNotificationPermissions();
  let alertShown = false;
  const anyOn = () => view.current().Notify || view.current().Notify_Reminders;
  const turnBothOff = async () => {
    await handleNotificationSettingChange(view, false, OBJECT_TYPES.CLIENT_ACTIVITY);
    await handleNotificationSettingChange(view, false, OBJECT_TYPES.TASK);
  };
  if (status !== 'granted' && anyOn()) {
    logEvent('Info - Local Notifcations disabled due to no permissions', 'info');
    await turnBothOff();
    alertShown = true;
    showMissingPermissionsAlert();
  }
  if (platformFacts.isAndroid && !exactAlarms && anyOn()) {
    await turnBothOff();
    if (!alertShown) showMissingPermissionsAlert();
  }
  return status === 'granted' && (!platformFacts.isAndroid || exactAlarms);
}

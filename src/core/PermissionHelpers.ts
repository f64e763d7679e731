import { permissions, type NotificationPermissionAnswer, type RuntimePermissionAnswer } from '../platform/permissions';
import { platformFacts } from '../platform/platformFacts';
import { logError, logEvent } from './logging';

export type { NotificationPermissionAnswer, PermissionStatus } from '../platform/permissions';

/** Voice search and the call-a-contact shortcut need both, in this order. */
export const siriPermissions = ['microphone', 'speechRecognition'] as const;

export type SiriPermissionAnswer = RuntimePermissionAnswer<(typeof siriPermissions)[number]>;

/** Android 14 is API level 34: from there on exact alarms are off unless the user allows them. */
const LAST_API_LEVEL_WITHOUT_EXACT_ALARM_CHECK = 33;

function bothBlocked(): SiriPermissionAnswer {
  return { microphone: 'blocked', speechRecognition: 'blocked' };
}

/** Completes with whether the app may schedule exact alarms; false when the question fails. */
export async function checkAndroidExactAlarmPermissions(): Promise<boolean> {
  if (!platformFacts.isAndroid) return true;
  if (platformFacts.apiLevel > LAST_API_LEVEL_WITHOUT_EXACT_ALARM_CHECK) {
    try {
      const allowed = await permissions.canScheduleExactAlarms();
      logEvent(`Info - Can schedule exact alarms: ${allowed ? 'true' : 'false'}`, 'info');
      return allowed;
    } catch (error) {
      logEvent('Error - Unable to check canScheduleExactAlarms', 'error');
      logError(error);
      return false;
    }
  }
  logEvent('Info - Android version does not support exact alarms', 'info');
  return true;
}

/** Completes with the notification permission; status blocked when the check fails. */
export async function checkNotificationPermissions(): Promise<NotificationPermissionAnswer> {
  try {
    return await permissions.checkNotifications();
  } catch (error) {
    logEvent('Error - Unable to check Notification permissions', 'error');
    logError(error);
    return { status: 'blocked', settings: {} };
  }
}

/** Fails with an answer giving blocked for both permissions, so a caller may read the failure like an answer. */
export async function checkSiriCallPermissions(): Promise<SiriPermissionAnswer> {
  try {
    return await permissions.checkMultiple(siriPermissions);
  } catch (error) {
    logEvent('Error - Unable to check siri permissions', 'error');
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with an answer its callers read like one
    throw bothBlocked();
  }
}

/** Asks for both permissions; fails like `checkSiriCallPermissions`. */
export async function requestSiriPermissions(): Promise<SiriPermissionAnswer> {
  try {
    return await permissions.requestMultiple(siriPermissions);
  } catch (error) {
    logEvent('Error - Unable request siri permissions', 'info');
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with an answer its callers read like one
    throw bothBlocked();
  }
}

export function requestNotificationPermissions(): void {
  void askForNotifications();
}

async function askForNotifications(): Promise<void> {
  try {
    await permissions.requestNotifications(['alert', 'sound']);
  } catch (error) {
    logEvent('Error - Unable request notification permissions', 'info');
    logError(error);
  }
}

/** On Android, asks for the notification permission unless it is granted already. */
export function requestAndroidNotificationPermissions(): void {
  if (!platformFacts.isAndroid) return;
  checkNotificationPermissions()
    .then(({ status }) => {
      if (status !== 'granted') requestNotificationPermissions();
    })
    .catch(() => logEvent('Error - Unable to check Notification permissions before requesting android permissions', 'error'));
}

export function openGeneralSettings(): void {
  void openSettings();
}

async function openSettings(): Promise<void> {
  try {
    await permissions.openSettings();
  } catch (error) {
    logEvent('Error - Could not open general settings for permissions', 'info');
    logError(error);
  }
}

import { OBJECT_TYPES } from '../../constants/Constants';
import type { LocalNotification, NotificationChannel } from '../../platform/notifications';
// The build settings give the platform the same names (plugins/withNotificationIcons).
import icons from './notificationIcons.json';

export const CHANNEL_ID = 'corvantellemobile';

export const NOTIFICATION_CHANNEL: NotificationChannel = {
  id: CHANNEL_ID,
  name: 'Corvantelle Reminders',
  description: 'Notifications of finished interactions to remind Users to update them and provide Caller Id',
  sound: 'default',
  importance: 'high',
  vibrate: true,
};

/** What a tap hands back: the interaction's id under `caId`, anything else's under `reminderId`. */
export function payloadFor(id: string, kind: string): Record<string, string> {
  return kind === OBJECT_TYPES.CLIENT_ACTIVITY ? { caId: id } : { reminderId: id };
}

/** The settings every notification of the app carries. */
export function notificationOptions(
  id: string,
  title: string,
  summary: string,
  body: string,
  kind: string,
): LocalNotification {
  return {
    channelId: CHANNEL_ID,
    ticker: 'Corvantelle',
    showWhen: true,
    autoCancel: true,
    largeIcon: icons.large,
    smallIcon: icons.small,
    bigLargeIcon: icons.large,
    color: '#f0ac00',
    vibrate: true,
    vibration: 500,
    tag: 'Interaction',
    ongoing: false,
    priority: 'high',
    visibility: 'private',
    showInForeground: true,
    onlyAlertOnce: false,
    invokeApp: true,
    title,
    subText: summary,
    bigText: body,
    message: body,
    data: payloadFor(id, kind),
    playSound: false,
    soundName: 'default',
    number: 1,
    repeatType: 'day',
    allowWhileIdle: true,
  };
}

/** A notification shown at once: public on the lock screen, with "Yes" and "No" buttons. */
export function immediateNotificationOptions(
  id: string,
  title: string,
  summary: string,
  body: string,
  kind: string,
): LocalNotification {
  return {
    ...notificationOptions(id, title, summary, body, kind),
    priority: 'high',
    visibility: 'public',
    importance: 'high',
    repeatType: 'day',
    actions: ['Yes', 'No'],
  };
}

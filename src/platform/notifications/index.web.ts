import { registerPreviewControls } from '../previewControls';
import { notificationCenter, notifications } from './testing';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationLevel,
  NotificationResponse,
  PermissionRequest,
} from './types';
export { notifications };

/*
 * The browser preview records the app's local notifications instead of showing them
 * (`corvantellePreview.notifications`), and `tap(data, action?)` plays the user tapping one
 * that carries `data`.
 */
const summary = ({ identifier, notification, date }: (typeof notificationCenter.scheduled)[number]) => ({
  identifier,
  title: notification.title,
  message: notification.message,
  data: notification.data,
  ...(date ? { date: date.toISOString() } : {}),
});

registerPreviewControls('notifications', {
  scheduled: () => notificationCenter.scheduled.map(summary),
  shown: () => notificationCenter.shown.map(summary),
  badge: () => notificationCenter.badge,
  tap(data: Record<string, unknown>, action?: string) {
    notificationCenter.tap(data, action);
  },
});

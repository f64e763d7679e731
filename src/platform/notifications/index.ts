import { Platform } from 'react-native';
import * as Notifications from 'expo-notifications';
import { triggerFor } from './trigger';
import type { LocalNotification, LocalNotifications, NotificationLevel, NotificationResponse } from './types';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationLevel,
  NotificationResponse,
  PermissionRequest,
} from './types';

const IMPORTANCE: Record<NotificationLevel, Notifications.AndroidImportance> = {
  min: Notifications.AndroidImportance.MIN,
  low: Notifications.AndroidImportance.LOW,
  default: Notifications.AndroidImportance.DEFAULT,
  high: Notifications.AndroidImportance.HIGH,
  max: Notifications.AndroidImportance.MAX,
};

// Action buttons need a category registered first; one per set of titles.
const categories = new Map<string, Promise<unknown>>();

async function categoryFor(actions: string[] | undefined): Promise<string | undefined> {
  if (!actions?.length) return undefined;
  const id = `corvantelle.${actions.join('.')}`;
  if (!categories.has(id)) {
    const registering = Notifications.setNotificationCategoryAsync(
      id,
      actions.map((title) => ({ identifier: title, buttonTitle: title, options: { opensAppToForeground: true } })),
    );
    categories.set(id, registering);
    registering.catch(() => categories.delete(id));
  }
  await categories.get(id);
  return id;
}

async function content(n: LocalNotification): Promise<Notifications.NotificationContentInput> {
  return {
    title: n.title,
    subtitle: n.subText,
    body: n.message,
    data: { ...n.data },
    sound: n.playSound ? n.soundName : false,
    vibrate: n.vibrate ? [0, n.vibration] : undefined,
    priority: n.priority,
    color: n.color,
    autoDismiss: n.autoCancel,
    sticky: n.ongoing,
    badge: n.number,
    categoryIdentifier: await categoryFor(n.actions),
  };
}

function response(r: Notifications.NotificationResponse): NotificationResponse {
  const data = (r.notification.request.content.data ?? {}) as Record<string, unknown>;
  const action = r.actionIdentifier === Notifications.DEFAULT_ACTION_IDENTIFIER ? undefined : r.actionIdentifier;
  return action === undefined ? { data } : { data, action };
}

function holds(data: Record<string, unknown> | undefined, value: string): boolean {
  return !!data && Object.values(data).some((v) => v === value);
}

const registrationErrorListeners = new Set<(error: unknown) => void>();
/** A registration failure that came before anyone listened. */
let unheardRegistrationError: { error: unknown } | undefined;

function reportRegistrationError(error: unknown): void {
  if (registrationErrorListeners.size === 0) {
    unheardRegistrationError = { error };
    return;
  }
  for (const listener of [...registrationErrorListeners]) listener(error);
}

/**
 * On iOS the permission request also registers the app with the push service, so that a
 * registration fault (a missing entitlement, say) shows in the error reports. No remote
 * notification is used: the token is dropped and only a failure is passed on.
 */
function registerWithPushService(): void {
  Notifications.getDevicePushTokenAsync().then(() => undefined, reportRegistrationError);
}

/**
 * The tap that launched the app: the library's last response as the run starts, read before
 * the first tap of this run can take its place, and handed out once.
 */
let launch: { response: NotificationResponse | null } | undefined;

function readLaunchResponse(): { response: NotificationResponse | null } {
  if (!launch) {
    let last: Notifications.NotificationResponse | null = null;
    try {
      last = Notifications.getLastNotificationResponse();
    } catch {
      last = null;
    }
    launch = { response: last ? response(last) : null };
  }
  return launch;
}

export const notifications: LocalNotifications = {
  addRegistrationErrorListener(listener) {
    registrationErrorListeners.add(listener);
    const unheard = unheardRegistrationError;
    unheardRegistrationError = undefined;
    if (unheard) listener(unheard.error);
    return () => registrationErrorListeners.delete(listener);
  },
  async createChannel(channel) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(channel.id, {
      name: channel.name,
      description: channel.description,
      sound: channel.sound,
      importance: IMPORTANCE[channel.importance],
      enableVibrate: channel.vibrate,
    });
  },
  async requestPermissions({ alert, badge, sound }) {
    await Notifications.requestPermissionsAsync({ ios: { allowAlert: alert, allowBadge: badge, allowSound: sound } });
    if (Platform.OS === 'ios') registerWithPushService();
  },
  showInForeground() {
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        // Android shows no heads-up banner without sound; its channel decides the sound itself.
        shouldPlaySound: Platform.OS === 'android',
        shouldSetBadge: true,
      }),
    });
  },
  async schedule(notification, date) {
    return Notifications.scheduleNotificationAsync({
      content: await content(notification),
      trigger: triggerFor(date, notification.repeatType === 'day', notification.channelId, Platform.OS),
    });
  },
  async present(notification) {
    return Notifications.scheduleNotificationAsync({
      content: await content(notification),
      trigger: Platform.OS === 'android' ? { channelId: notification.channelId } : null,
    });
  },
  async cancelMatching(value) {
    const scheduled = await Notifications.getAllScheduledNotificationsAsync();
    const shown = await Notifications.getPresentedNotificationsAsync();
    await Promise.all([
      ...scheduled
        .filter((r) => holds(r.content.data, value))
        .map((r) => Notifications.cancelScheduledNotificationAsync(r.identifier)),
      ...shown
        .filter((n) => holds(n.request.content.data, value))
        .map((n) => Notifications.dismissNotificationAsync(n.request.identifier)),
    ]);
  },
  async cancelAllScheduled() {
    await Notifications.cancelAllScheduledNotificationsAsync();
  },
  async dismissAll() {
    await Notifications.dismissAllNotificationsAsync();
  },
  getBadgeCount() {
    return Notifications.getBadgeCountAsync();
  },
  async setBadgeCount(count) {
    await Notifications.setBadgeCountAsync(count);
  },
  addResponseListener(listener) {
    // From here on taps reach the listener, and may replace the library's last response.
    readLaunchResponse();
    const subscription = Notifications.addNotificationResponseReceivedListener((r) => listener(response(r)));
    return () => subscription.remove();
  },
  async takeLaunchResponse() {
    const held = readLaunchResponse();
    const taken = held.response;
    held.response = null;
    if (taken) {
      try {
        Notifications.clearLastNotificationResponse();
      } catch {
        // Already handed out once here; the library's copy is never read again.
      }
    }
    return taken;
  },
  finishHandling() {
    // The library completes the platform's tap handling itself.
  },
};

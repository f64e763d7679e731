import { OBJECT_TYPES } from '../../constants/Constants';
import { NOTIFICATION_UI } from '../../constants/texts';
import type { ClientActivityRecord, ReminderRecord } from '../../store/schema/types';
import { notifications, type LocalNotification, type NotificationResponse } from '../../platform/notifications';
import type { Results } from '../../platform/objectStore/types';
import { platformFacts } from '../../platform/platformFacts';
import { getNotificationClientActivities, getNotificationReminders } from '../../store/queries/notificationQueries';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getNotificationSettings } from '../../core/userManagement/deviceSettings';
import { logBreadCrumb, logError, logEvent } from '../../core/logging';
import {
  immediateNotificationOptions,
  NOTIFICATION_CHANNEL,
  notificationOptions,
} from '../../core/notifications/notificationOptions';
import { interactionNotificationText, reminderNotificationText } from './notificationTexts';
import { checkAndroidExactAlarmPermissions, checkNotificationPermissions } from '../../core/PermissionHelpers';
import { NotificationActions, store } from '../../core/store';

export type { NotificationResponse } from '../../platform/notifications';

const MINUTE_MS = 60 * 1000;

/** The run of `createNotifications` under way, and whether another was asked for meanwhile. */
let running: Promise<void> | null = null;
let runAgain = false;

// Badge, channel and cancel failures change nothing the user relies on: they are dropped.
function quietly(work: () => Promise<unknown>): Promise<void> {
  try {
    return work().then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

function idFrom(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function listOf<T>(records: Results<T> | readonly T[]): readonly T[] {
  // A copy: the records are read across awaits, while syncs may change the live set.
  return 'snapshot' in records ? records.snapshot() : [...records];
}

/** Every notification the app raises: all local, scheduled from the user's own records. */
export const NotificationManager = {
  /** The app icon's badge number as the app last set it. */
  notificationCount: 0,
  configured: false,

  createChannel(): void {
    if (!platformFacts.isAndroid) return;
    void quietly(() => notifications.createChannel(NOTIFICATION_CHANNEL));
  },

  configure(): void {
    if (NotificationManager.configured) return;
    // No remote push is used, so there is no registration to handle.
    notifications.addResponseListener((response) => NotificationManager.handleNotifcation(response));
    notifications.showInForeground();
    if (platformFacts.isIOS) {
      void quietly(() => notifications.requestPermissions({ alert: true, badge: true, sound: true }));
    }
    // On iOS the drawer asks for the launching tap itself (checkForLaunchNotification);
    // handing it over here as well would open its target twice.
    if (platformFacts.isAndroid) {
      void quietly(async () => {
        const launch = await notifications.takeLaunchResponse();
        if (launch) NotificationManager.handleNotifcation(launch);
      });
    }
    NotificationManager.configured = true;
  },

  /** A tapped notification: its interaction or reminder becomes the pending target. */
  handleNotifcation(notification: NotificationResponse): void {
    NotificationManager.clearNotificationCount();
    const data = notification?.data ?? {};
    const caId = idFrom(data, 'caId');
    const reminderId = idFrom(data, 'reminderId');
    if (caId) store.dispatch(NotificationActions.interactionNotification(caId));
    else if (reminderId) store.dispatch(NotificationActions.reminderNotification(reminderId));
    notifications.finishHandling();
  },

  /**
   * iOS: the tap that launched the app, once; a drawer mounted again later in the run (after
   * a sign-out and sign-in) gets nothing. Android hands it to `handleNotifcation` instead.
   */
  async checkForLaunchNotification(): Promise<NotificationResponse | undefined> {
    if (!platformFacts.isIOS) return undefined;
    return (await notifications.takeLaunchResponse()) ?? undefined;
  },

  /**
   * Replaces every scheduled notification with those the user's records call for now.
   * Callers need not wait. A call made while a run is under way starts one more run
   * after it, so overlapping calls never schedule a notification twice.
   */
  createNotifications(): Promise<void> {
    if (running) {
      runAgain = true;
      return running;
    }
    const loop = async () => {
      try {
        do {
          runAgain = false;
          // Nobody waits for a run, so nothing may escape it.
          await NotificationManager._rebuildNotifications().catch(logError);
        } while (runAgain);
      } finally {
        running = null;
      }
    };
    running = loop();
    return running;
  },

  async _rebuildNotifications(): Promise<void> {
    await NotificationManager.cancelAll();
    const exactAlarms = await checkAndroidExactAlarmPermissions();
    const { status } = await checkNotificationPermissions();
    if (status !== 'granted' || (platformFacts.isAndroid && !exactAlarms)) {
      logBreadCrumb('Info - Notification permissions not granted');
      return;
    }
    try {
      const settings = getNotificationSettings();
      if (!settings) throw new Error('No notification settings without a signed-in user');
      if (settings.Notify) await NotificationManager._notifyInteractions(settings.Notify_Time);
      if (settings.Notify_Reminders) await NotificationManager._notifyReminders();
    } catch (error) {
      if (error instanceof Error) logError(error);
      logEvent('Error - Unable to check Notification permissions before creating notifications', 'error');
    }
  },

  async _notifyInteractions(notifyTime: string): Promise<void> {
    const leadMs = Number(notifyTime) * MINUTE_MS;
    const interactions = getNotificationClientActivities(notifyTime) as
      | Results<ClientActivityRecord>
      | readonly ClientActivityRecord[];
    for (const interaction of listOf(interactions)) {
      const base = (interaction.End_Date__c ?? interaction.Date__c) as Date;
      const { summary, body } = interactionNotificationText(interaction);
      await NotificationManager.notify(
        interaction.Id,
        NOTIFICATION_UI.TITLE_MESSAGE,
        summary,
        body,
        new Date(base.getTime() + leadMs),
        OBJECT_TYPES.CLIENT_ACTIVITY,
      );
    }
  },

  async _notifyReminders(): Promise<void> {
    const user = getCurrentUser();
    const reminders = getNotificationReminders() as Results<ReminderRecord> | readonly ReminderRecord[];
    if (!user) return;
    for (const reminder of listOf(reminders)) {
      const { summary, body } = reminderNotificationText(reminder);
      await NotificationManager.notify(
        reminder.Id,
        NOTIFICATION_UI.REMINDER_TITLE,
        summary,
        body,
        reminder.ReminderDateTime as Date,
        OBJECT_TYPES.TASK,
      );
    }
  },

  /** Schedules the notification for `date`, or shows it at once without one. */
  async notify(
    id: string,
    title: string,
    summary: string,
    body: string,
    date: Date | null | undefined = undefined,
    kind: string = OBJECT_TYPES.TASK,
  ): Promise<void> {
    if (date) {
      await NotificationManager._scheduleNotification(id, title, summary, body, date, kind);
      return;
    }
    await NotificationManager._localNotification(id, title, summary, body, kind);
    NotificationManager.incNotificationCount();
    NotificationManager.setAppNotificationCounter();
  },

  _getNotificationOptions(id: string, title: string, summary: string, body: string, kind: string): LocalNotification {
    return notificationOptions(id, title, summary, body, kind);
  },

  async _scheduleNotification(
    id: string,
    title: string,
    summary: string,
    body: string,
    date: Date,
    kind: string,
  ): Promise<void> {
    await notifications.schedule(NotificationManager._getNotificationOptions(id, title, summary, body, kind), date);
  },

  async _localNotification(id: string, title: string, summary: string, body: string, kind: string): Promise<void> {
    await notifications.present(immediateNotificationOptions(id, title, summary, body, kind));
  },

  clearNotificationCount(): void {
    NotificationManager.notificationCount = 0;
    NotificationManager.setAppNotificationCounter();
  },

  incNotificationCount(): void {
    NotificationManager.notificationCount += 1;
  },

  setAppNotificationCounter(): void {
    const count = NotificationManager.notificationCount;
    void quietly(() => notifications.setBadgeCount(count));
  },

  /** Cancels the notifications of one record. */
  async cancelNotification(id: string): Promise<void> {
    await quietly(() => notifications.cancelMatching(id));
    // A badge never shows a negative number.
    NotificationManager.notificationCount = Math.max(0, NotificationManager.notificationCount - 1);
    NotificationManager.setAppNotificationCounter();
  },

  /** Cancels every scheduled notification and clears the badge; notifications already shown stay in the shade. */
  async cancelAll(): Promise<void> {
    await quietly(() => notifications.cancelAllScheduled());
    NotificationManager.clearNotificationCount();
  },

  /** Removes the app's notifications already shown; a sign-out leaves none of the user's records on the screen. */
  async dismissAll(): Promise<void> {
    await quietly(() => notifications.dismissAll());
  },
};

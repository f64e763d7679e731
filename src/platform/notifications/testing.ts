/*
 * Keeps the phone's notification service in memory. The methods of notifications write to
 * notificationCenter, from which a test or the browser preview reads what the app did, while taps
 * and registration failures travel the other way, through the listener sets. No timer runs, so a
 * scheduled entry stays in its list until it is cancelled or reset. The state is shared by
 * everything that imports the module, so it carries over until reset is called.
 */
import type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationResponse,
  PermissionRequest,
} from './types';

export type {
  LocalNotification,
  LocalNotifications,
  NotificationChannel,
  NotificationLevel,
  NotificationResponse,
  PermissionRequest,
} from './types';

export interface ScheduledNotification {
  identifier: string;
  notification: LocalNotification;
  /** Absent for a notification shown at once. */
  date?: Date;
}

/**
 * Compares whole values and ignores keys: data { caId: '12' } matches '12' but not '1'.
 */
function holds(n: ScheduledNotification, value: string): boolean {
  return Object.values(n.notification.data).includes(value);
}

/**
 * The phone's notification service as the test sees it: channels, what is
 * scheduled and shown, the badge, permission requests. `tap` simulates the user
 * tapping a notification; `launchWith` sets the tap that launched the app, which
 * can be taken once.
 */
export const notificationCenter = {
  registrationErrorListeners: new Set<(error: unknown) => void>(),
  responseListeners: new Set<(response: NotificationResponse) => void>(),
  channels: [] as NotificationChannel[],
  permissionRequests: [] as PermissionRequest[],
  showingInForeground: false,
  scheduled: [] as ScheduledNotification[],
  shown: [] as ScheduledNotification[],
  badge: 0,
  launchResponse: null as NotificationResponse | null,
  finishedHandling: 0,
  nextId: 1,
  failRegistration(error: unknown) {
    // Loops over a copy, so a listener that adds or removes listeners does not change who hears
    // this error.
    for (const l of [...this.registrationErrorListeners]) l(error);
  },
  tap(data: Record<string, unknown>, action?: string) {
    // Leaves the action key out, rather than setting it to undefined, for a tap on the
    // notification itself.
    const response: NotificationResponse = action === undefined ? { data } : { data, action };
    for (const l of [...this.responseListeners]) l(response);
  },
  // Reaches the app through takeLaunchResponse; no listener is called.
  launchWith(data: Record<string, unknown>) {
    this.launchResponse = { data };
  },
  reset() {
    this.registrationErrorListeners.clear();
    this.responseListeners.clear();
    this.channels = [];
    this.permissionRequests = [];
    this.showingInForeground = false;
    this.scheduled = [];
    this.shown = [];
    this.badge = 0;
    this.launchResponse = null;
    this.finishedHandling = 0;
    // Identifiers start again at "1", so a test can expect fixed ones after a reset.
    this.nextId = 1;
  },
};

/**
 * Scheduled and shown notifications draw on one counter, so an identifier is not repeated across
 * the two lists: scheduling and then presenting gives "1" and "2".
 */
function identifier(): string {
  return String(notificationCenter.nextId++);
}

export const notifications: LocalNotifications = {
  addRegistrationErrorListener(listener) {
    notificationCenter.registrationErrorListeners.add(listener);
    return () => notificationCenter.registrationErrorListeners.delete(listener);
  },
  async createChannel(channel) {
    notificationCenter.channels.push({ ...channel });
  },
  async requestPermissions(request) {
    notificationCenter.permissionRequests.push({ ...request });
  },
  showInForeground() {
    notificationCenter.showingInForeground = true;
  },
  async schedule(notification, date) {
    const id = identifier();
    // A Date can be changed in place, so the entry gets its own; the notification object is stored
    // as passed.
    notificationCenter.scheduled.push({ identifier: id, notification, date: new Date(date.getTime()) });
    return id;
  },
  async present(notification) {
    const id = identifier();
    notificationCenter.shown.push({ identifier: id, notification });
    return id;
  },
  async cancelMatching(value) {
    // Builds new arrays, so a list read earlier from notificationCenter keeps its old entries.
    notificationCenter.scheduled = notificationCenter.scheduled.filter((n) => !holds(n, value));
    notificationCenter.shown = notificationCenter.shown.filter((n) => !holds(n, value));
  },
  async cancelAllScheduled() {
    notificationCenter.scheduled = [];
  },
  async dismissAll() {
    notificationCenter.shown = [];
  },
  async getBadgeCount() {
    return notificationCenter.badge;
  },
  async setBadgeCount(count) {
    notificationCenter.badge = count;
  },
  addResponseListener(listener) {
    notificationCenter.responseListeners.add(listener);
    return () => notificationCenter.responseListeners.delete(listener);
  },
  async takeLaunchResponse() {
    const launch = notificationCenter.launchResponse;
    // Cleared before returning, so a second call gives null.
    notificationCenter.launchResponse = null;
    return launch;
  },
  finishHandling() {
    notificationCenter.finishedHandling += 1;
  },
};

export type NotificationLevel = 'min' | 'low' | 'default' | 'high' | 'max';

/** Android notification channel (Android 8 and later decide sound, vibration and importance by it). */
export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** "default" for the system's notification sound. */
  sound: string;
  importance: NotificationLevel;
  vibrate: boolean;
}

/**
 * One local notification with every setting the app gives it. The device
 * honours what the phone's notification service offers; the rest (ticker,
 * icons by name, tag, per-notification visibility) is fixed by the build's
 * notification settings instead.
 */
export interface LocalNotification {
  channelId: string;
  title: string;
  /** Summary line: Android's sub-text, iOS's subtitle. */
  subText: string;
  /** Expanded text. */
  bigText: string;
  message: string;
  /** Comes back unchanged when the notification is tapped. */
  data: Record<string, string>;
  ticker: string;
  showWhen: boolean;
  autoCancel: boolean;
  largeIcon: string;
  smallIcon: string;
  bigLargeIcon: string;
  color: string;
  vibrate: boolean;
  /** Vibration length in ms. */
  vibration: number;
  tag: string;
  ongoing: boolean;
  priority: NotificationLevel;
  visibility: 'private' | 'public' | 'secret';
  importance?: NotificationLevel;
  showInForeground: boolean;
  onlyAlertOnce: boolean;
  invokeApp: boolean;
  playSound: boolean;
  soundName: string;
  /** Badge number the notification carries. */
  number: number;
  /** A scheduled notification fires again every day at its time. */
  repeatType?: 'day';
  /** Delivered while the device is idle (Android's doze). */
  allowWhileIdle: boolean;
  /** Titles of action buttons. */
  actions?: string[];
}

/** A tap on one of the app's notifications. */
export interface NotificationResponse {
  data: Record<string, unknown>;
  /** The action button tapped; none for a tap on the notification itself. */
  action?: string;
}

export interface PermissionRequest {
  alert: boolean;
  badge: boolean;
  sound: boolean;
}

/** Local notifications as the app uses them. */
export interface LocalNotifications {
  /**
   * iOS: failures of the app's registration with the push service, which the
   * permission request starts. A failure that comes before any listener is
   * attached is handed to the first one. Returns the function that removes it.
   */
  addRegistrationErrorListener(listener: (error: unknown) => void): () => void;
  /** Android only; elsewhere completes without doing anything. */
  createChannel(channel: NotificationChannel): Promise<void>;
  /** Asks for the permissions; on iOS also registers the app with the push service (its token is not used). */
  requestPermissions(request: PermissionRequest): Promise<void>;
  /** Shows the app's notifications also while the app is in the foreground. */
  showInForeground(): void;
  /** Schedules `notification` for `date`; completes with the identifier the platform gave it. */
  schedule(notification: LocalNotification, date: Date): Promise<string>;
  /** Shows `notification` at once. */
  present(notification: LocalNotification): Promise<string>;
  /** Cancels the scheduled and shown notifications whose data holds `value`. */
  cancelMatching(value: string): Promise<void>;
  /** Cancels every scheduled notification of the app; those already shown stay. */
  cancelAllScheduled(): Promise<void>;
  /** Removes every notification of the app already shown. */
  dismissAll(): Promise<void>;
  getBadgeCount(): Promise<number>;
  setBadgeCount(count: number): Promise<void>;
  /** Returns the function that removes the listener. */
  addResponseListener(listener: (response: NotificationResponse) => void): () => void;
  /**
   * The tap that launched the app, the first time it is asked for; null after
   * that, and when the app was not launched by a tap. A tap made later in the
   * run is never taken for it.
   */
  takeLaunchResponse(): Promise<NotificationResponse | null>;
  /** Tells the platform that a tap has been handled and brought no new data. */
  finishHandling(): void;
}

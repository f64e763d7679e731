/** The platform's answer for one permission. The app tells `granted` and `blocked` apart from the rest. */
export type PermissionStatus = 'granted' | 'blocked' | 'denied' | 'limited' | 'unavailable';

/** Runtime permissions the app asks for by name. On Android the microphone is record-audio and speech recognition needs nothing more. */
export type RuntimePermission = 'microphone' | 'speechRecognition';

export type NotificationOption = 'alert' | 'badge' | 'sound';

export interface NotificationPermissionAnswer {
  status: PermissionStatus;
  /** The platform's per-setting details; the app does not read them. */
  settings: Record<string, unknown>;
}

export type RuntimePermissionAnswer<P extends RuntimePermission> = Record<P, PermissionStatus>;

/** The phone's runtime-permission service as the app uses it. */
export interface Permissions {
  checkNotifications(): Promise<NotificationPermissionAnswer>;
  requestNotifications(options: NotificationOption[]): Promise<NotificationPermissionAnswer>;
  /** Android 12 and later: may the app schedule exact alarms. */
  canScheduleExactAlarms(): Promise<boolean>;
  checkMultiple<P extends RuntimePermission>(permissions: readonly P[]): Promise<RuntimePermissionAnswer<P>>;
  requestMultiple<P extends RuntimePermission>(permissions: readonly P[]): Promise<RuntimePermissionAnswer<P>>;
  /** Opens the app's own page in the system settings. */
  openSettings(): Promise<void>;
  /** Android 12 and later: opens the system page where the user lets the app schedule exact alarms. */
  openExactAlarmSettings(): Promise<void>;
}

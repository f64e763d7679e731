import {
  PERMISSIONS,
  canScheduleExactAlarms,
  checkMultiple,
  checkNotifications,
  openSettings,
  requestMultiple,
  requestNotifications,
  type Permission,
  type PermissionStatus as LibraryStatus,
} from 'react-native-permissions';
import type { Permissions, PermissionStatus, RuntimePermission, RuntimePermissionAnswer } from './types';

export type {
  NotificationOption,
  NotificationPermissionAnswer,
  Permissions,
  PermissionStatus,
  RuntimePermission,
  RuntimePermissionAnswer,
} from './types';

const LIBRARY_NAME: Record<RuntimePermission, Permission> = {
  microphone: PERMISSIONS.IOS.MICROPHONE,
  speechRecognition: PERMISSIONS.IOS.SPEECH_RECOGNITION,
};

// The library's statuses are the app's own words already; kept as a function so a
// status added by a later library version reads as not granted rather than leaking through.
function status(value: LibraryStatus | undefined): PermissionStatus {
  switch (value) {
    case 'granted':
    case 'blocked':
    case 'denied':
    case 'limited':
    case 'unavailable':
      return value;
    default:
      return 'unavailable';
  }
}

function answerFor<P extends RuntimePermission>(
  permissions: readonly P[],
  statuses: Record<string, LibraryStatus>,
): RuntimePermissionAnswer<P> {
  const answer = {} as RuntimePermissionAnswer<P>;
  for (const p of permissions) answer[p] = status(statuses[LIBRARY_NAME[p]]);
  return answer;
}

export const permissions: Permissions = {
  async checkNotifications() {
    const { status: s, settings } = await checkNotifications();
    return { status: status(s), settings: { ...settings } };
  },
  async requestNotifications(options) {
    const { status: s, settings } = await requestNotifications(options);
    return { status: status(s), settings: { ...settings } };
  },
  canScheduleExactAlarms() {
    return canScheduleExactAlarms();
  },
  async checkMultiple(list) {
    return answerFor(list, await checkMultiple(list.map((p) => LIBRARY_NAME[p])));
  },
  async requestMultiple(list) {
    return answerFor(list, await requestMultiple(list.map((p) => LIBRARY_NAME[p])));
  },
  openSettings() {
    return openSettings('application');
  },
};

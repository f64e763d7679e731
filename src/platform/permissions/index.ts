/*
 * Puts the app's permission names and statuses in front of react-native-permissions. A check or
 * request first reduces the list to what the current phone has, translates those names, calls the
 * library, and then builds an answer for the full list the caller gave. Every status passes
 * through one filter on the way back. Nothing is cached, so each call asks the library again.
 */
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
import { platformFacts } from '../platformFacts';
import { answerOn, askedOn } from './phonePermissions';
import type { Permissions, PermissionStatus, RuntimePermission, RuntimePermissionAnswer } from './types';

export type {
  NotificationOption,
  NotificationPermissionAnswer,
  Permissions,
  PermissionStatus,
  RuntimePermission,
  RuntimePermissionAnswer,
} from './types';

const IOS_NAME: Record<RuntimePermission, Permission> = {
  microphone: PERMISSIONS.IOS.MICROPHONE,
  speechRecognition: PERMISSIONS.IOS.SPEECH_RECOGNITION,
};

// Speech recognition has no Android permission of its own (see `askedOn`).
const ANDROID_NAME: Record<'microphone', Permission> = {
  microphone: PERMISSIONS.ANDROID.RECORD_AUDIO,
};

/**
 * Used both to build the request and to look up the reply, so the two always agree on the key.
 */
function libraryName(permission: RuntimePermission): Permission {
  return platformFacts.isAndroid && permission === 'microphone' ? ANDROID_NAME[permission] : IOS_NAME[permission];
}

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
    // Also catches undefined, the result when the library's reply has no entry for a permission.
    default:
      return 'unavailable';
  }
}

function answerFor<P extends RuntimePermission>(
  permissions: readonly P[],
  statuses: Record<string, LibraryStatus>,
): RuntimePermissionAnswer<P> {
  // Takes the caller's full list, not the reduced one: on Android speechRecognition is never asked
  // for, yet is answered 'granted'.
  return answerOn(platformFacts.os, permissions, (p) => status(statuses[libraryName(p)]));
}

export const permissions: Permissions = {
  async checkNotifications() {
    const { status: s, settings } = await checkNotifications();
    // The spread hands the caller a separate settings object.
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
    return answerFor(list, await checkMultiple(askedOn(platformFacts.os, list).map(libraryName)));
  },
  async requestMultiple(list) {
    return answerFor(list, await requestMultiple(askedOn(platformFacts.os, list).map(libraryName)));
  },
  openSettings() {
    return openSettings('application');
  },
  openExactAlarmSettings() {
    return openSettings('alarms');
  },
};

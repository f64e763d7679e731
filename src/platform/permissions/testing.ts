/*
 * Plays the phone's permission service in memory: `permissions` answers from the shared, mutable
 * `permissionService`, which its user sets beforehand and reads afterwards. Checks report the
 * stored statuses, while requests are recorded and then overwrite them with `onRequest`. Runtime
 * requests go through the platform's rules twice, once to choose what is asked and once to build
 * the answer. The state lives as long as the module, so it carries over until `reset`.
 */
import { platformFacts } from '../platformFacts';
import { answerOn, askedOn } from './phonePermissions';
import type {
  NotificationOption,
  Permissions,
  PermissionStatus,
  RuntimePermission,
  RuntimePermissionAnswer,
} from './types';

export type {
  NotificationOption,
  NotificationPermissionAnswer,
  Permissions,
  PermissionStatus,
  RuntimePermission,
  RuntimePermissionAnswer,
} from './types';

type Operation = keyof Permissions;

/**
 * The phone's permission state as the test sets it. A request answers with
 * `onRequest` (the user's choice) and leaves that as the new state; an
 * operation named in `failing` rejects with its error. On an Android phone (`setPlatform`)
 * speech recognition is granted and never asked for, as on the device.
 */
export const permissionService = {
  notifications: 'denied' as PermissionStatus,
  exactAlarms: true,
  runtime: { microphone: 'denied', speechRecognition: 'denied' } as Record<RuntimePermission, PermissionStatus>,
  onRequest: 'granted' as PermissionStatus,
  failing: new Map<Operation, unknown>(),
  notificationRequests: [] as NotificationOption[][],
  runtimeRequests: [] as RuntimePermission[][],
  exactAlarmChecks: 0,
  settingsOpened: 0,
  exactAlarmSettingsOpened: 0,
  fail(operation: Operation, error: unknown = new Error(`${operation} failed`)) {
    this.failing.set(operation, error);
  },
  reset() {
    this.notifications = 'denied';
    this.exactAlarms = true;
    // A fresh object, because `requestMultiple` writes its statuses into `runtime` in place.
    this.runtime = { microphone: 'denied', speechRecognition: 'denied' };
    this.onRequest = 'granted';
    this.failing.clear();
    this.notificationRequests = [];
    this.runtimeRequests = [];
    this.exactAlarmChecks = 0;
    this.settingsOpened = 0;
    this.exactAlarmSettingsOpened = 0;
  },
};

async function unlessFailing(operation: Operation): Promise<void> {
  // Looks for the key with `has`, so an operation set to fail with null still rejects.
  if (permissionService.failing.has(operation)) throw permissionService.failing.get(operation);
}

function runtimeAnswer<P extends RuntimePermission>(list: readonly P[]): RuntimePermissionAnswer<P> {
  return answerOn(platformFacts.os, list, (p) => permissionService.runtime[p]);
}

export const permissions: Permissions = {
  async checkNotifications() {
    await unlessFailing('checkNotifications');
    return { status: permissionService.notifications, settings: {} };
  },
  async requestNotifications(options) {
    // Recorded before the failure check, so a rejected request is still listed; the copy keeps
    // later changes to the caller's array out of the record.
    permissionService.notificationRequests.push([...options]);
    await unlessFailing('requestNotifications');
    permissionService.notifications = permissionService.onRequest;
    return { status: permissionService.notifications, settings: {} };
  },
  async canScheduleExactAlarms() {
    permissionService.exactAlarmChecks += 1;
    await unlessFailing('canScheduleExactAlarms');
    return permissionService.exactAlarms;
  },
  async checkMultiple(list) {
    await unlessFailing('checkMultiple');
    return runtimeAnswer(list);
  },
  async requestMultiple(list) {
    // On Android a request for microphone and speechRecognition is recorded as microphone alone.
    // With `onRequest` at 'blocked' it answers microphone blocked and speechRecognition granted,
    // and the stored speechRecognition status stays as it was.
    const asked = askedOn(platformFacts.os, list);
    permissionService.runtimeRequests.push(asked);
    await unlessFailing('requestMultiple');
    for (const p of asked) permissionService.runtime[p] = permissionService.onRequest;
    return runtimeAnswer(list);
  },
  async openSettings() {
    await unlessFailing('openSettings');
    // Counted after the failure check, so a rejected call leaves the count alone;
    // `canScheduleExactAlarms` counts first.
    permissionService.settingsOpened += 1;
  },
  async openExactAlarmSettings() {
    await unlessFailing('openExactAlarmSettings');
    permissionService.exactAlarmSettingsOpened += 1;
  },
};

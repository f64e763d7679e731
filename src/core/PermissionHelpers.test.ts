/*
 * Checks the permission helpers against a fake permission service, platform and error reporter.
 * Each test sets the platform or the service's answer, calls a helper, and compares both the
 * result and what was logged. The checks turn a failure into an answer, the Siri helpers reject
 * with one, and the request and settings helpers return at once and only log, so those tests
 * settle before looking.
 */
import { reported } from '../platform/errorReporting/testing';
import { permissionService } from '../platform/permissions/testing';
import { setPlatform } from '../platform/platformFacts/testing';
import {
  checkAndroidExactAlarmPermissions,
  checkNotificationPermissions,
  checkSiriCallPermissions,
  openGeneralSettings,
  requestAndroidNotificationPermissions,
  requestNotificationPermissions,
  requestSiriPermissions,
  siriPermissions,
} from './PermissionHelpers';

/**
 * The default API level of 34 is the first one where exact alarms are asked about; iOS gets no
 * level at all.
 */
function onPhone(os: 'ios' | 'android', apiLevel = 34) {
  setPlatform(os, os === 'android' ? apiLevel : undefined);
}

// The request and settings helpers return at once; let their work finish.
const settle = () => new Promise((resolve) => setImmediate(resolve));

/**
 * Strips a leading word, slash, "Logged", another word and " - " from each message, so the tests
 * compare just the text given to logEvent. A text without that prefix stays as it is.
 */
const messages = () => reported.messages.map((m) => ({ text: m.text.replace(/^\w+\/Logged \w+ - /, ''), level: m.level }));

afterEach(() => jest.restoreAllMocks());

describe('checkAndroidExactAlarmPermissions', () => {
  it('off Android: true, without asking or logging', async () => {
    onPhone('ios');
    // Set to false so that a result of true can only come from the early return, not from the
    // service.
    permissionService.exactAlarms = false;
    await expect(checkAndroidExactAlarmPermissions()).resolves.toBe(true);
    expect(permissionService.exactAlarmChecks).toBe(0);
    expect(reported.messages).toEqual([]);
  });

  // The helper asks only when the level is greater than 33. 33 fails that test, so the service's
  // false is not consulted and the answer is true.
  it('Android 13 (API 33): true after the "does not support" line, without asking', async () => {
    onPhone('android', 33);
    permissionService.exactAlarms = false;
    await expect(checkAndroidExactAlarmPermissions()).resolves.toBe(true);
    expect(permissionService.exactAlarmChecks).toBe(0);
    expect(messages()).toEqual([{ text: 'Info - Android version does not support exact alarms', level: 'info' }]);
  });

  it.each([true, false])('Android 14 (API 34): the platform answer %s, logged', async (allowed) => {
    onPhone('android', 34);
    permissionService.exactAlarms = allowed;
    await expect(checkAndroidExactAlarmPermissions()).resolves.toBe(allowed);
    expect(messages()).toEqual([{ text: `Info - Can schedule exact alarms: ${allowed}`, level: 'info' }]);
  });

  it('Android 14: false when the question fails, with the error logged', async () => {
    onPhone('android', 34);
    const failure = new Error('service down');
    permissionService.fail('canScheduleExactAlarms', failure);
    await expect(checkAndroidExactAlarmPermissions()).resolves.toBe(false);
    expect(messages()).toEqual([{ text: 'Error - Unable to check canScheduleExactAlarms', level: 'error' }]);
    // The same error object must reach the reporter, next to the plain message that says which
    // check failed.
    expect(reported.exceptions).toEqual([failure]);
  });
});

describe('checkNotificationPermissions', () => {
  it.each(['granted', 'blocked', 'denied'] as const)('passes the status %s through', async (status) => {
    permissionService.notifications = status;
    // Matches on status alone because the answer also carries settings.
    await expect(checkNotificationPermissions()).resolves.toMatchObject({ status });
  });

  // Callers get blocked instead of a rejection, so they need no failure handling of their own; the
  // error is still reported once.
  it('a failing check yields blocked, not a failure', async () => {
    permissionService.fail('checkNotifications');
    await expect(checkNotificationPermissions()).resolves.toMatchObject({ status: 'blocked' });
    expect(messages()).toEqual([{ text: 'Error - Unable to check Notification permissions', level: 'error' }]);
    expect(reported.exceptions).toHaveLength(1);
  });
});

describe('notification requests', () => {
  it('asks for alert and sound', async () => {
    requestNotificationPermissions();
    await settle();
    expect(permissionService.notificationRequests).toEqual([['alert', 'sound']]);
  });

  it('a failed request is only logged', async () => {
    permissionService.fail('requestNotifications');
    // Covers only the synchronous part, since the helper starts the request without returning its
    // promise. The failure shows up in the log after settling.
    expect(() => requestNotificationPermissions()).not.toThrow();
    await settle();
    expect(messages()).toEqual([{ text: 'Error - Unable request notification permissions', level: 'info' }]);
  });

  // Only Android without a grant leads to a request: iOS returns before checking, and a granted
  // status ends after the check. Blocked still asks, because the helper compares with granted
  // alone.
  it.each([
    ['android', 'denied', 1],
    ['android', 'blocked', 1],
    ['android', 'granted', 0],
    ['ios', 'denied', 0],
  ] as const)('on %s with the permission %s, requestAndroidNotificationPermissions makes %i request(s)', async (os, status, n) => {
    onPhone(os);
    permissionService.notifications = status;
    requestAndroidNotificationPermissions();
    await settle();
    expect(permissionService.notificationRequests).toHaveLength(n);
  });
});

describe('Siri permissions', () => {
  // The same list is passed to both the check and the request, so its order is what the platform
  // receives.
  it('lists microphone, then speech recognition', () => {
    expect(siriPermissions).toEqual(['microphone', 'speechRecognition']);
  });

  it('check and request answer per permission', async () => {
    permissionService.runtime = { microphone: 'granted', speechRecognition: 'blocked' };
    await expect(checkSiriCallPermissions()).resolves.toEqual({ microphone: 'granted', speechRecognition: 'blocked' });

    // From here the fake grants whatever is requested, including the permission that was blocked a
    // moment ago. Both must go out in one request, not two.
    permissionService.onRequest = 'granted';
    await expect(requestSiriPermissions()).resolves.toEqual({ microphone: 'granted', speechRecognition: 'granted' });
    expect(permissionService.runtimeRequests).toEqual([['microphone', 'speechRecognition']]);
  });

  // Both helpers reject with a plain answer object rather than an Error, so a caller can read the
  // outcome the same way in either case. The log levels differ: a failed check is an error, a
  // failed request is info.
  it.each([
    ['checkSiriCallPermissions', checkSiriCallPermissions, 'checkMultiple', 'Error - Unable to check siri permissions', 'error'],
    ['requestSiriPermissions', requestSiriPermissions, 'requestMultiple', 'Error - Unable request siri permissions', 'info'],
  ] as const)('%s fails with both permissions blocked', async (_name, helper, operation, text, level) => {
    permissionService.fail(operation);
    await expect(helper()).rejects.toEqual({ microphone: 'blocked', speechRecognition: 'blocked' });
    expect(messages()).toEqual([{ text, level }]);
    expect(reported.exceptions).toHaveLength(1);
  });
});

describe('openGeneralSettings', () => {
  it('opens the app settings page', async () => {
    openGeneralSettings();
    await settle();
    expect(permissionService.settingsOpened).toBe(1);
  });

  // The helper returns before the service fails, so the log line is the sole trace the test can
  // look for.
  it('a failure is only logged', async () => {
    permissionService.fail('openSettings');
    openGeneralSettings();
    await settle();
    expect(messages()).toEqual([{ text: 'Error - Could not open general settings for permissions', level: 'info' }]);
  });
});

/*
 * Runs the device implementation of the notifications against a mocked expo-notifications. The
 * mock answers from mockLibrary and records there the calls that clear or cancel something, so a
 * test sets its fields, calls the module and reads the list back. The module keeps the launch tap,
 * the error listeners and an unheard error in module variables, which is why each test loads its
 * own copy.
 */
import { Platform } from 'react-native';
import type { LocalNotifications } from './types';

/** The mockLibrary as the phone runs it: its last response, its push registration and its lists. */
const mockLibrary = {
  lastResponse: null as object | null,
  registration: Promise.resolve({ type: 'ios', data: 'token' }) as Promise<unknown>,
  calls: [] as string[],
};

// Jest lifts this call above the imports and lets the factory use outer variables only when their
// names begin with "mock". The functions read mockLibrary when called, so a value set later in a
// test still counts.
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MIN: 1, LOW: 2, DEFAULT: 3, HIGH: 4, MAX: 5 },
  DEFAULT_ACTION_IDENTIFIER: 'expo.modules.notifications.actions.DEFAULT',
  getLastNotificationResponse: () => mockLibrary.lastResponse,
  clearLastNotificationResponse: () => {
    mockLibrary.calls.push('clear last response');
    mockLibrary.lastResponse = null;
  },
  addNotificationResponseReceivedListener: () => ({ remove: () => undefined }),
  requestPermissionsAsync: async () => ({ status: 'granted' }),
  getDevicePushTokenAsync: () => mockLibrary.registration,
  cancelAllScheduledNotificationsAsync: async () => void mockLibrary.calls.push('cancel scheduled'),
  dismissAllNotificationsAsync: async () => void mockLibrary.calls.push('dismiss shown'),
}));

/**
 * Holds just the fields the module reads from a response. The default action identifier stands for
 * a tap on the notification itself, so the result carries no action.
 */
const tapOn = (data: Record<string, string>) => ({
  actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
  notification: { request: { content: { data } } },
});

let notifications: LocalNotifications;

beforeEach(() => {
  mockLibrary.lastResponse = null;
  mockLibrary.registration = Promise.resolve({ type: 'ios', data: 'token' });
  mockLibrary.calls = [];
  jest.replaceProperty(Platform, 'OS', 'ios');
  // The app's tests use the stand-in; here the device implementation runs, fresh for each test.
  jest.isolateModules(() => {
    ({ notifications } = jest.requireActual<{ notifications: LocalNotifications }>('./index'));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * The permission request does not wait for the push registration. A setImmediate callback runs
 * after the pending promise callbacks, so by then a rejection has been reported.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('the launching tap on the device', () => {
  it('is the response the run started with, not a later tap, and is handed out once', async () => {
    mockLibrary.lastResponse = tapOn({ caId: 'LAUNCH' });
    // Adding the listener makes the module read and keep the last response, here LAUNCH; the
    // change below comes too late to replace it.
    notifications.addResponseListener(() => undefined);
    // The user taps another notification while the app runs; the mockLibrary now holds that one.
    mockLibrary.lastResponse = tapOn({ reminderId: 'LATER' });

    await expect(notifications.takeLaunchResponse()).resolves.toEqual({ data: { caId: 'LAUNCH' } });
    await expect(notifications.takeLaunchResponse()).resolves.toBeNull();
    // One entry for two calls: the second finds nothing held and leaves the library alone.
    expect(mockLibrary.calls).toEqual(['clear last response']);
  });

  it('is none when the app was not started by a tap', async () => {
    // A null answer is kept as well, so the later tap is not read as the launching one.
    notifications.addResponseListener(() => undefined);
    mockLibrary.lastResponse = tapOn({ caId: 'LATER' });

    await expect(notifications.takeLaunchResponse()).resolves.toBeNull();
    expect(mockLibrary.calls).toEqual([]);
  });
});

describe('push registration on the device', () => {
  it('iOS: a failed registration reaches the listener, also when it failed before the listener came', async () => {
    const failure = new Error('no valid aps-environment entitlement');
    mockLibrary.registration = Promise.reject(failure);
    await notifications.requestPermissions({ alert: true, badge: true, sound: true });
    await settle();

    const heard: unknown[] = [];
    const stop = notifications.addRegistrationErrorListener((error) => heard.push(error));
    // No settling is needed here, as the held error is passed on while the listener is being
    // added.
    expect(heard).toEqual([failure]);

    const later = new Error('again');
    mockLibrary.registration = Promise.reject(later);
    await notifications.requestPermissions({ alert: true, badge: true, sound: true });
    await settle();
    expect(heard).toEqual([failure, later]);

    // With the last listener gone, the next failure is held inside the module instead of being
    // delivered.
    stop();
    mockLibrary.registration = Promise.reject(new Error('unheard'));
    await notifications.requestPermissions({ alert: true, badge: true, sound: true });
    await settle();
    expect(heard).toEqual([failure, later]);
  });

  it('a successful registration reports nothing', async () => {
    const heard: unknown[] = [];
    notifications.addRegistrationErrorListener((error) => heard.push(error));
    await notifications.requestPermissions({ alert: true, badge: true, sound: true });
    await settle();
    expect(heard).toEqual([]);
  });
});

describe('cancelling on the device', () => {
  it('cancelAllScheduled leaves the shade alone; dismissAll clears it', async () => {
    await notifications.cancelAllScheduled();
    expect(mockLibrary.calls).toEqual(['cancel scheduled']);
    await notifications.dismissAll();
    expect(mockLibrary.calls).toEqual(['cancel scheduled', 'dismiss shown']);
  });
});

/*
 * Runs the three ways a session can end, logUserOut, redirectNoOfflineAccess and redirectNoAccess,
 * and checks both the order of their steps and what they leave behind. The setup stores a session,
 * opens the database and then wraps the methods the flows go through, so that the calls of
 * interest add a label to one shared list. Tests compare that list with the expected sequence and
 * then look at the secure entries, the database file and the user's rows. The wrapping has to come
 * after the sign-in setup, whose own calls would otherwise be listed.
 */
import * as fs from 'node:fs';
import { NO_ACCESS_UI } from '../constants/texts';
import { callerDirectory } from '../platform/callerId/testing';
import { reported } from '../platform/errorReporting/testing';
import { keyValueEntries } from '../platform/keyValueStore/testing';
import { notificationCenter } from '../platform/notifications/testing';
import { secureEntries, secureStorage } from '../platform/secureStore/testing';
import { ModelManager } from '../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { spyOnSessionNeighbours, storeDevorgSession, waitUntil } from '../testing/devorgSession';
import { CallerIdUtil } from '../model/callerId/CallerIdUtil';
import * as navigation from '../core/navigation/navigationRef';
import { NotificationManager } from '../model/notifications/NotificationManager';
import { ActionTypes, UserActions, store } from '../core/store';
import { ToastManager } from '../core/ToastManager';
import { UserManager } from './UserManager';

const devorg = setUpDevorg();
const folder = withTemporaryDatabaseFolder();

let calls: string[];
let userId: string;
let refreshToken: string;

/** Lets the call through, noting it first. */
function track<T extends object, K extends keyof T>(target: T, method: K, label: (...args: never[]) => string | undefined) {
  const current = target[method] as unknown as jest.Mock | ((...args: unknown[]) => unknown);
  // A spy set up earlier keeps doing what it did; one that calls through has no implementation of its own.
  if (jest.isMockFunction(current)) current.mockRestore();
  // Read again because mockRestore puts the real method back on the target, while current still
  // holds the removed spy.
  const original = target[method] as unknown as (...args: unknown[]) => unknown;
  return jest.spyOn(target, method as never).mockImplementation(((...args: never[]) => {
    const text = label(...args);
    // A label of undefined lets the call pass unlisted, which is how a tracker picks out the calls
    // that matter. Pushing before the call also lists a step that then throws.
    if (text) calls.push(text);
    return original.apply(target, args);
  }) as never);
}

beforeEach(async () => {
  calls = [];
  spyOnSessionNeighbours();
  const session = await storeDevorgSession(devorg());
  userId = session.user.Id;
  refreshToken = session.tokens.refreshToken;
  await ModelManager.openRealm();
  await UserManager.syncUserPermissions();
  keyValueEntries.entries.set(userId, 'true');
  store.dispatch(UserActions.loggedIn(true));
  ToastManager.addToast({ type: 'info', text1: 'From the last user' });
  ToastManager.addToast({ type: 'info', text1: 'Waiting' });

  // Secure entries are named by the user Id plus a digit. Only the read of entry 1 is listed;
  // reads of other names go through silently.
  track(secureStorage, 'getItem', (name: string) => (name === userId + '1' ? 'revoke reads the refresh token' : undefined));
  // Cuts the user Id off the name, so the expected lists can say "remove 0" without containing the
  // Id.
  track(secureStorage, 'deleteItem', (name: string) => `remove ${name.slice(userId.length)}`);
  track(CallerIdUtil, 'removeAllCallerIds', () => 'removeAllCallerIds');
  track(CallerIdUtil, 'refreshCallerIds', () => 'refreshCallerIds');
  // Listed only while a database is open, so a close with nothing left to close adds no entry.
  track(ModelManager, 'closeRealm', () => (ModelManager.realm ? 'closeRealm' : undefined));
  track(ModelManager, 'wipeUserData', () => 'wipeUserData');
  // The only row these flows delete from the user-management database is the current user.
  track(UserManager.realm!, 'delete', () => 'removeCurrentUser');
  track(NotificationManager, 'cancelAll', () => 'cancelAll');
  track(ToastManager, 'clear', () => 'clear toasts');
  track(store, 'dispatch', (action: { type: string }) => (action.type === ActionTypes.LOGGED_OUT ? 'logged out' : undefined));
  // Replaced outright instead of tracked: no navigation takes place and just the route goes into
  // the list. The void drops the number that push returns.
  jest.spyOn(navigation, 'navigate').mockImplementation((route) => void calls.push(`show ${route}`));
});

/**
 * A function because userId is set in beforeEach, after this line has run.
 */
const userFile = () => folder.file(`${userId}PROD`);

/**
 * The end state that logUserOut and redirectNoOfflineAccess share: the session is gone, the data
 * is kept. It does not fit redirectNoAccess, which deletes the database file and entry 2.
 */
function expectSignedOutKeepingData(): void {
  expect(UserManager.getCurrentUser()).toBeUndefined();
  expect(secureEntries.entries.has(userId + '0')).toBe(false);
  expect(secureEntries.entries.has(userId + '1')).toBe(false);
  expect(ModelManager.realm).toBeNull();
  expect(store.getState().user.loggedIn).toBe(false);
  expect(ToastManager.toastQueue).toHaveLength(0);
  // Kept for the same user's next sign-in.
  expect(fs.existsSync(userFile())).toBe(true);
  expect(secureEntries.entries.has(userId + '2')).toBe(true);
  expect(UserManager.realm!.objectForPrimaryKey('UserPermission', userId)).toBeDefined();
  expect(keyValueEntries.entries.get(userId)).toBe('true');
}

describe('logUserOut', () => {
  it('runs its steps in order and keeps the user’s database, key and rows', async () => {
    await UserManager.logUserOut();

    // The refresh token has to be read before "remove 1" deletes it, or nothing would be left to
    // revoke.
    expect(calls).toEqual([
      'revoke reads the refresh token',
      'removeAllCallerIds',
      'refreshCallerIds',
      'remove 0',
      'remove 1',
      'removeCurrentUser',
      'closeRealm',
      'cancelAll',
      'clear toasts',
      'logged out',
      'show Login',
    ]);
    expectSignedOutKeepingData();
    expect(reported.texts()).toContain('Info - User logged out');
    // logUserOut starts the revocation without awaiting it, so the server may still hold the token
    // when the call returns. The test therefore polls until it is gone.
    await waitUntil(() => !devorg().controls.refreshTokens.has(refreshToken), 'the revocation');
  });

  it('with navigate false signs out without showing Login', async () => {
    await UserManager.logUserOut(false);

    expect(calls).not.toContain('show Login');
    expectSignedOutKeepingData();
  });

  it('without a stored user only logs', async () => {
    UserManager.removeCurrentUser();
    // Removing the user above goes through the tracked delete and lists "removeCurrentUser", so
    // the list is emptied before the call under test.
    calls = [];

    await UserManager.logUserOut();

    expect(calls).toEqual([]);
    // The message is logged before the check for a user, so it appears although the flow returns
    // right after it.
    expect(reported.texts()).toContain('Info - User logged out');
  });

  // logUserOut awaits the emptying of the caller IDs outside its try block, so a rejection there
  // would skip the token removal and everything after it. The failure has to be absorbed before it
  // gets that far.
  it('goes on when the caller-ID refresh fails', async () => {
    callerDirectory.refreshFails = true;

    await UserManager.logUserOut(false);

    expectSignedOutKeepingData();
  });
});

describe('redirectNoOfflineAccess', () => {
  it('signs out in its own order, leaves the caller-ID directory and keeps the data', async () => {
    await UserManager.redirectNoOfflineAccess(NO_ACCESS_UI.NO_OFFLINE_ACCESS);

    // No caller-ID steps appear, and NoAccess is shown before the logged-out action is dispatched;
    // logUserOut does those last two the other way round.
    expect(calls).toEqual([
      'revoke reads the refresh token',
      'remove 0',
      'remove 1',
      'removeCurrentUser',
      'closeRealm',
      'cancelAll',
      'clear toasts',
      'show NoAccess',
      'logged out',
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('NoAccess', { message: NO_ACCESS_UI.NO_OFFLINE_ACCESS });
    expectSignedOutKeepingData();
    expect(reported.messages).toContainEqual({
      text: expect.stringMatching(/Info - User redirected to no offline access view - Perms: \{.*"App_Access":true.*\}$/),
      level: 'info',
    });
  });

});

describe('redirectNoAccess', () => {
  it('empties the caller-ID directory, wipes the data, then signs out in its own order', async () => {
    await UserManager.redirectNoAccess(true, NO_ACCESS_UI.NO_ACCESS_GRANTED);

    // The database is closed before its data is wiped, and entry 2 is removed after the wipe but
    // ahead of the token entries. Nothing is open by the time the current user is removed, so no
    // closeRealm is listed there as it is in the other flows.
    expect(calls).toEqual([
      'removeAllCallerIds',
      'refreshCallerIds',
      'closeRealm',
      'wipeUserData',
      'remove 2',
      'revoke reads the refresh token',
      'remove 0',
      'remove 1',
      'removeCurrentUser',
      'cancelAll',
      'clear toasts',
      'logged out',
      'show NoAccess',
    ]);
    expect(navigation.navigate).toHaveBeenCalledWith('NoAccess', { message: NO_ACCESS_UI.NO_ACCESS_GRANTED });
    expect(fs.existsSync(userFile())).toBe(false);
    expect(secureEntries.entries.has(userId + '2')).toBe(false);
    expect(UserManager.getCurrentUser()).toBeUndefined();
    // The user's rows stay: permissions among them.
    expect(UserManager.realm!.objectForPrimaryKey('UserPermission', userId)).toBeDefined();
    await waitUntil(() => !devorg().controls.refreshTokens.has(refreshToken), 'the revocation');
  });

  it('does nothing without a current user', async () => {
    UserManager.removeCurrentUser();
    calls = [];

    await UserManager.redirectNoAccess(true, NO_ACCESS_UI.NO_ACCESS_GRANTED);

    expect(calls).toEqual([]);
    // The file still being there shows that the wipe is not reached without a user.
    expect(fs.existsSync(userFile())).toBe(true);
  });
});

describe('a token entry that cannot be removed', () => {
  // The steps all three flows share from the first token removal on. The failing removal is among
  // them, since a call is listed before it runs.
  const tail = ['remove 0', 'remove 1', 'removeCurrentUser'];
  // Each row gives the flow, the digit of the entry that fails, the call, the steps expected from
  // "remove 0" on and the logged text. Failing entry 0 shows that entry 1 is still tried; the
  // redirectNoAccess row covers the opposite case.
  it.each([
    [
      'logUserOut',
      '0',
      () => UserManager.logUserOut(),
      [...tail, 'closeRealm', 'cancelAll', 'clear toasts', 'logged out', 'show Login'],
      'Secure Store Error - Unable to remove User tokens on logout',
    ],
    [
      'redirectNoOfflineAccess',
      '0',
      () => UserManager.redirectNoOfflineAccess(NO_ACCESS_UI.NO_OFFLINE_ACCESS),
      [...tail, 'closeRealm', 'cancelAll', 'clear toasts', 'show NoAccess', 'logged out'],
      'Secure Store Error - Unable to remove User tokens on redirect',
    ],
    [
      'redirectNoAccess',
      '1',
      () => UserManager.redirectNoAccess(true, NO_ACCESS_UI.NO_ACCESS_GRANTED),
      [...tail, 'cancelAll', 'clear toasts', 'logged out', 'show NoAccess'],
      'Secure Store Error - Unable to remove User tokens on redirect',
    ],
  ])('%s (entry "%s") still runs every later step, removes the other entry and reports it', async (name, suffix, run, steps, log) => {
    secureEntries.failingRemovals.add(userId + suffix);

    const outcome = run();
    // logUserOut finishes its steps and then rethrows the storage failure, while both redirects
    // log it and resolve.
    if (name === 'logUserOut') await expect(outcome).rejects.toThrow(`Could not delete the item for key ${userId}${suffix}`);
    else await expect(outcome).resolves.toBeUndefined();

    // The steps before the token removal differ between the flows, so the comparison starts there.
    // Were "remove 0" not listed, indexOf would give -1, the slice would hold just the last entry
    // and the comparison would fail.
    expect(calls.slice(calls.indexOf('remove 0'))).toEqual(steps);
    expect(secureEntries.entries.has(userId + (suffix === '0' ? '1' : '0'))).toBe(false);
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(store.getState().user.loggedIn).toBe(false);
    expect(reported.texts()).toContain(log);
  });
});

describe('notifications when a session ends', () => {
  it.each([
    ['logUserOut', () => UserManager.logUserOut()],
    ['redirectNoOfflineAccess', () => UserManager.redirectNoOfflineAccess(NO_ACCESS_UI.NO_OFFLINE_ACCESS)],
    ['redirectNoAccess', () => UserManager.redirectNoAccess(true, NO_ACCESS_UI.NO_ACCESS_GRANTED)],
  ])('%s cancels the scheduled ones, removes those on show and clears the badge', async (_name, endSession) => {
    const notification = (id: string) => ({ identifier: id, notification: { data: { reminderId: id } } as never });
    // Due a minute ahead, so it is still pending when the session ends. All three values start out
    // non-empty, so the checks below can pass only if the flow clears them.
    notificationCenter.scheduled = [{ ...notification('due later'), date: new Date(Date.now() + 60_000) }];
    notificationCenter.shown = [notification('on show')];
    notificationCenter.badge = 1;

    await endSession();

    expect(notificationCenter.scheduled).toEqual([]);
    expect(notificationCenter.shown).toEqual([]);
    expect(notificationCenter.badge).toBe(0);
  });
});

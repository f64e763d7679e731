/*
 * Restoring a stored sign-in against the local org: a user signed in before, the app started
 * again (store signed out, databases closed, secure store and files kept), and the start-up
 * screen or a return from the background deciding where the user lands. The real store and
 * navigator, UserManager and ModelManager, encrypted databases in a temp folder and real HTTP
 * to devorg; only the clock is fixed, so that the offline allowance is measured exactly.
 */
import * as fs from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CUSTOM_PERMISSIONS } from '../../constants/Constants';
import { LOGIN_UI, NO_ACCESS_UI } from '../../constants/texts';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { deviceLock } from '../../platform/deviceSecurity/testing';
import { alertScreen } from '../../platform/alert/testing';
import { reported } from '../../platform/errorReporting/testing';
import { secureEntries } from '../../platform/secureStore/testing';
import { webPage } from '../../platform/webView/testing';
import { ModelManager } from '../../sync/ModelManager';
import { closeDatabasesForTests, withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import {
  fixtureUserOf,
  redirectValues,
  signInOnPage,
  spyOnSessionNeighbours,
  type RedirectValues,
} from '../../testing/devorgSession';
import { handleAppStateChange } from '../../session/appStateChange';
import { ConnectivityManager } from '../../core/ConnectivityManager';
import type { UserPermissionRecord } from '../../core/userManagement/records';
import { ConnectionActions, UserActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { cleanUpRoot, currentRoute, renderRoot, rootRoute, routeNames } from '../../testing/renderRoot';

const devorg = setUpDevorg();
const folder = withTemporaryDatabaseFolder();

/**
 * Requests and databases are real here, so the waits get ten seconds instead of the library's
 * default of one.
 */
const WAIT = { timeout: 10_000 };
const HOUR = 3_600_000;
/** Mid-June, local time: no daylight-saving change in the days the tests span. */
const SIGNED_IN_AT = new Date(2026, 5, 15, 9, 0, 0);
/**
 * Written before the restart and looked up afterwards: finding it shows that the same database was
 * opened again, not a fresh one.
 */
const CONTACT_ID = '003000000000001AAA';

let neighbours: ReturnType<typeof spyOnSessionNeighbours>;

beforeEach(() => {
  // Only the clock stands still; timers, sockets and promise jobs run as usual.
  jest.useFakeTimers({
    now: SIGNED_IN_AT,
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
  // The store outlives a single test, so each one starts by putting it back to signed out and
  // connected, whatever the test before left behind.
  store.dispatch(UserActions.loggedOut(false));
  store.dispatch(ConnectionActions.startedConnection());
  neighbours = spyOnSessionNeighbours();
});

afterEach(async () => {
  // The tree is unmounted before the real clock returns, so no mounted screen sees the time jump.
  await cleanUpRoot();
  jest.useRealTimers();
});

/** The org grants app access and exactly these offline levels. */
function grantOffline(levels: Partial<Record<string, boolean>>) {
  // Changes the org's own permission object in place. Call this before `signedInBefore`, because
  // the offline tests judge the allowance by the permissions stored at that sign-in.
  const permissions = devorg().controls.configuration.permissionsOf(fixtureUserOf(devorg()).Id);
  // Levels that are not named are set to false instead of being left as they were, so `{}` means
  // no offline access at all.
  for (const level of Object.values(CUSTOM_PERMISSIONS).filter((p) => p.startsWith('Mobile_Enable_Offline_'))) {
    permissions[level] = levels[level] === true;
  }
}

/** A full sign-in at `SIGNED_IN_AT`, with a contact in the user's own database. */
async function signedInBefore(): Promise<RedirectValues> {
  const values = await redirectValues(devorg());
  await UserManager.logUserIn(values.Id, values.instanceUrl, values.accessToken, values.refreshToken, values.sandbox);
  const realm = ModelManager.realm!;
  realm.write(() => realm.create('Contact', { Id: CONTACT_ID, Name: 'Kept across starts' }));
  // Runs the work the sign-in put off and then forgets the sync calls counted so far. Without both
  // steps, a sync belonging to this first sign-in could be taken for one started by the launch
  // under test.
  lifecycle.flushDeferred();
  neighbours.performFullSync.mockClear();
  return values;
}

/** The process ends and starts again `hoursLater`: nothing in memory survives, the phone's storage does. */
function restartApp(hoursLater: number): number {
  // Leaves the secure store and the database files alone; only open databases, the store flag and
  // the clock change. With 49 hours, 9:00 on 15 June becomes 10:00 on 17 June. The returned number
  // of requests so far is the starting point for `requestsSince`.
  closeDatabasesForTests();
  store.dispatch(UserActions.loggedOut(false));
  jest.setSystemTime(SIGNED_IN_AT.getTime() + hoursLater * HOUR);
  return devorg().controls.requests.length;
}

/** The connection comes back. */
function goOnline() {
  // The connection is known in three places: the org's reachability, the manager's flag and the
  // store. They have to change together, or the screens and the session code would disagree about
  // being online.
  devorg().controls.unreachable = false;
  ConnectivityManager.currentlyConnected = true;
  store.dispatch(ConnectionActions.startedConnection());
}

/** The phone loses its connection: the org is out of reach and the app is told so. */
function goOffline() {
  devorg().controls.unreachable = true;
  ConnectivityManager.currentlyConnected = false;
  store.dispatch(ConnectionActions.stoppedConnection());
}

async function launch() {
  // The answer is set before rendering, because the start-up screen begins its checks as it comes
  // up.
  deviceLock.answer(true);
  await renderRoot();
}

/**
 * Takes the count returned by `restartApp`, so requests made by the first sign-in are left out,
 * and cuts the common path prefix to keep the expectations short.
 */
const requestsSince = (count: number) =>
  devorg()
    .controls.requests.slice(count)
    .map((r) => r.path.replace('/services/apexrest/CorvantelleCore/CorvantelleAPI', ''));

/** The user's permission row, read even when no user is signed in any more. */
const storedPermissions = (Id: string) => UserManager.realm?.objectForPrimaryKey<UserPermissionRecord>('UserPermission', Id);

/**
 * Describes a sign-out that loses access but no data. Entry `0`, the access token, and entry `1`
 * are gone, while entry `2` and the database file stay for the next sign-in to use. The model
 * database is closed, yet the user database can still be read, which is how the permission row is
 * checked.
 */
function expectSignedOutKeepingData(values: RedirectValues) {
  expect(store.getState().user.loggedIn).toBe(false);
  expect(UserManager.getCurrentUser()).toBeUndefined();
  expect(secureEntries.entries.has(values.Id + '0')).toBe(false);
  expect(secureEntries.entries.has(values.Id + '1')).toBe(false);
  expect(secureEntries.entries.has(values.Id + '2')).toBe(true);
  expect(fs.existsSync(folder.file(`${values.Id}PROD`))).toBe(true);
  expect(ModelManager.realm).toBeNull();
  expect(storedPermissions(values.Id)?.App_Access).toBe(true);
}

describe('start-up with a stored devorg user', () => {
  it('restores the sign-in online: checks with the org, opens the same database and lands on "App"', async () => {
    const values = await signedInBefore();
    // Kept for comparison after the start: the entry must be the same one, not replaced by a new
    // value.
    const key = secureEntries.entries.get(values.Id + '2');
    const sent = restartApp(1);

    await launch();
    await waitFor(() => expect(rootRoute()).toBe('App'), WAIT);

    expect(routeNames()).toEqual(['App']);
    expect(store.getState().user.loggedIn).toBe(true);
    // The field-set capability is known from the sign-in, so only settings and permissions are asked for.
    expect(requestsSince(sent)).toEqual(['/Configuration/1/GetCustomSettings', '/Configuration/1/GetCustomPermissions']);
    // Both requests carry the access token from the first sign-in, so the restored session uses
    // the stored token as it is.
    expect(devorg().controls.requests.slice(sent).map((r) => r.headers.authorization)).toEqual([
      `Bearer ${values.accessToken}`,
      `Bearer ${values.accessToken}`,
    ]);
    expect(UserManager.getCurrentUser()).toMatchObject({ Id: values.Id, Instance_URL: devorg().instanceUrl });
    // An online start moves the time of the last fetch on by the hour that has passed, to 10:00,
    // and the offline allowance counts from there.
    expect(UserManager.getUserPermissions()?.Last_Synced).toEqual(new Date(SIGNED_IN_AT.getTime() + HOUR));
    expect(ModelManager.realm?.isClosed).toBe(false);
    expect(ModelManager.getContact(CONTACT_ID)?.Name).toBe('Kept across starts');
    expect(secureEntries.entries.get(values.Id + '2')).toBe(key);
    expect(reported.user).toMatchObject({ userID: values.Id });
    expect(alertScreen.shown).toEqual([]);

    // The full sync waits until running interactions have finished.
    expect(neighbours.performFullSync).not.toHaveBeenCalled();
    // Releases the work `performLogin` handed to `runAfterInteractions`; its arguments `(false,
    // true)` are the ones expected below.
    await act(async () => {
      lifecycle.flushDeferred();
    });
    expect(neighbours.performFullSync).toHaveBeenCalledWith(false, true);
  });

  // The 48-hour case pins the edge: two days are 2 × 24 = 48 hours, and the last moment still
  // counts as inside. The 49-hour case further down is the other side of it.
  it.each([
    ['two days, 47 hours after the last fetch', { [CUSTOM_PERMISSIONS.OFFLINE_TWO_DAYS]: true }, 47],
    ['two days, exactly at its end', { [CUSTOM_PERMISSIONS.OFFLINE_TWO_DAYS]: true }, 48],
    ['unlimited, 30 days after the last fetch', { [CUSTOM_PERMISSIONS.OFFLINE_UNLIMITED]: true }, 30 * 24],
  ])('offline within the allowance (%s) lands on "App" from stored data', async (_case, levels, hoursLater) => {
    grantOffline(levels);
    const values = await signedInBefore();
    const sent = restartApp(hoursLater);
    goOffline();

    await launch();
    await waitFor(() => expect(rootRoute()).toBe('App'), WAIT);

    expect(store.getState().user.loggedIn).toBe(true);
    expect(requestsSince(sent)).toEqual([]);
    // An offline start leaves the fetch time at the sign-in, so starting the app again and again
    // without a connection does not stretch the allowance.
    expect(UserManager.getUserPermissions()?.Last_Synced).toEqual(SIGNED_IN_AT);
    expect(ModelManager.getContact(CONTACT_ID)?.Name).toBe('Kept across starts');
    expect(secureEntries.entries.get(values.Id + '0')).toBe(values.accessToken);
    expect(alertScreen.shown).toEqual([]);
    expect(reported.texts()).toContain('Info - App access and offline access');
  });

  // One case runs over a granted allowance, 49 hours against 48. The other has no offline level,
  // so even a single hour is too long.
  it.each([
    ['two days, 49 hours after the last fetch', { [CUSTOM_PERMISSIONS.OFFLINE_TWO_DAYS]: true }, 49],
    ['none, an hour after the last fetch', {}, 1],
  ])('offline past the allowance (%s) shows "NoAccess" with the no-offline-access message, keeping the data', async (_case, levels, hoursLater) => {
    grantOffline(levels);
    const values = await signedInBefore();
    restartApp(hoursLater);
    goOffline();

    await launch();

    expect(await screen.findByText(NO_ACCESS_UI.NO_OFFLINE_ACCESS, {}, WAIT)).toBeTruthy();
    // The message can be on screen before the sign-out has finished, so the stored state is
    // checked only once the user is gone.
    await waitFor(() => expect(UserManager.getCurrentUser()).toBeUndefined(), WAIT);
    expect(currentRoute()).toBe('NoAccess');
    expect(alertScreen.shown).toEqual([]);
    expectSignedOutKeepingData(values);
    // The second text comes from the branch of `performChecks` that handles `USER_PERMS_FAILED`.
    // It ends in the Id because `who` falls back to it when the user has no email.
    expect(reported.texts()).toEqual(
      expect.arrayContaining([
        'Info - App access but no offline access',
        `Info - Launch attempt from Launch failed - NO ACCESS - ${values.Id}`,
      ]),
    );
  });
});

describe('a return from the background with the offline allowance run out', () => {
  it('signs the user out onto "NoAccess", whose message stays on show, and "Continue" leads to "Login"', async () => {
    grantOffline({ [CUSTOM_PERMISSIONS.OFFLINE_TWO_DAYS]: true });
    const values = await signedInBefore();
    // There is no restart here: the store still holds the user as signed in, so the root opens on
    // "App" without going through the start-up screen.
    await renderRoot();
    expect(rootRoute()).toBe('App');

    lifecycle.state = 'background';
    handleAppStateChange('active', 'background');
    // Time and connection change while the app is in the background, so the return is the first
    // moment at which the allowance can be found to have run out: 49 hours against 48.
    jest.setSystemTime(SIGNED_IN_AT.getTime() + 49 * HOUR);
    goOffline();
    lifecycle.state = 'active';
    await act(async () => {
      handleAppStateChange('background', 'active');
    });

    expect(await screen.findByText(NO_ACCESS_UI.NO_OFFLINE_ACCESS, {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(store.getState().user.loggedIn).toBe(false), WAIT);
    // The signed-out set keeps the no-access screen; start-up does not run again underneath.
    expect(routeNames()).toEqual(['NoAccess']);
    expect(screen.getByText(NO_ACCESS_UI.NO_OFFLINE_ACCESS)).toBeTruthy();
    expect(alertScreen.shown).toEqual([]);
    expectSignedOutKeepingData(values);
    expect(reported.texts()).toContain('Info - Launch attempt from state change - NO ACCESS');
    // Any work still put off would run now, so the next check shows that no full sync was left
    // waiting for a user who is signed out.
    lifecycle.flushDeferred();
    expect(neighbours.performFullSync).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(currentRoute()).toBe('Login'), WAIT);
    // The connection is still gone, so the sign-in page shows its connection notice and no web
    // page.
    expect(screen.getByText(LOGIN_UI.CHECK_CONNECTION)).toBeTruthy();
  });

  it('signing in again after "Continue" lands on "App", with no no-access screen kept', async () => {
    grantOffline({ [CUSTOM_PERMISSIONS.OFFLINE_TWO_DAYS]: true });
    const values = await signedInBefore();
    await renderRoot();
    lifecycle.state = 'background';
    handleAppStateChange('active', 'background');
    jest.setSystemTime(SIGNED_IN_AT.getTime() + 49 * HOUR);
    goOffline();
    lifecycle.state = 'active';
    await act(async () => {
      handleAppStateChange('background', 'active');
    });
    expect(await screen.findByText(NO_ACCESS_UI.NO_OFFLINE_ACCESS, {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(store.getState().user.loggedIn).toBe(false), WAIT);

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(currentRoute()).toBe('Login'), WAIT);
    // Needed before the web page can appear, since `Login` mounts it only while connected.
    await act(async () => goOnline());
    await waitFor(() => expect(webPage.url).toBeDefined(), WAIT);
    const redirect = await signInOnPage(webPage.url!, fixtureUserOf(devorg()));
    await act(async () => {
      // The answer false keeps the web page from loading the redirect; the app takes the sign-in
      // values from it instead.
      expect(webPage.requestLoad(redirect)).toBe(false);
    });

    await waitFor(() => expect(rootRoute()).toBe('App'), WAIT);
    expect(routeNames()).toEqual(['App']);
    expect(store.getState().user.loggedIn).toBe(true);
    expect(UserManager.getCurrentUser()?.Id).toBe(values.Id);
    // Signing in again as the same user finds the contact from before the forced sign-out, so the
    // kept database was reused.
    expect(ModelManager.getContact(CONTACT_ID)?.Name).toBe('Kept across starts');
    expect(screen.queryByText(NO_ACCESS_UI.NO_OFFLINE_ACCESS)).toBeNull();
  });
});

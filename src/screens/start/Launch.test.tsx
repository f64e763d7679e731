import { act, fireEvent, screen } from '@testing-library/react-native';
import { NO_ACCESS_UI } from '../../constants/texts';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { deviceLock } from '../../platform/deviceSecurity/testing';
import { reported } from '../../platform/errorReporting/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { secureEntries } from '../../platform/secureStore/testing';
import { ModelManager } from '../../sync/ModelManager';
import { navigate } from '../../core/navigation/navigationRef';
import { store } from '../../core/store';
import { UserManager, type CurrentUser } from '../../session/UserManager';
import { cleanUpRoot, currentRoute, renderRoot, rootRoute, settle, storedUser } from '../../testing/renderRoot';

const UNSECURE =
  'This device does not have a passcode or biometric login setup, your data is at risk of unauthorised access';

/**
 * Names of the replaced calls in the order they ran, with their arguments if there were any. It is
 * emptied before each test.
 */
let steps: string[];
/**
 * What the replaced `getCurrentUser` answers; a test changes it before `launch` to start with
 * another user or with none.
 */
let user: CurrentUser | undefined;

type Step = 'refreshRealm' | 'checkFirstLaunch' | 'checkGetFieldSetsTwoAvailable' | 'syncCustomSettings' | 'checkUserPermissions';

function record(name: Step, result: () => unknown = () => Promise.resolve()) {
  return jest.spyOn(UserManager, name).mockImplementation(((...args: unknown[]) => {
    steps.push(args.length ? `${name}(${args.join(',')})` : name);
    return result();
  }) as never);
}

beforeEach(() => {
  steps = [];
  user = { ...storedUser };
  record('refreshRealm');
  // Reads `user` at the time of each call, so a removal or a test's own assignment is seen. It is
  // not noted in `steps`.
  jest.spyOn(UserManager, 'getCurrentUser').mockImplementation(() => user);
  record('checkFirstLaunch');
  record('checkGetFieldSetsTwoAvailable');
  record('syncCustomSettings');
  record('checkUserPermissions');
  // Clears `user` as well as noting the call, so later reads find nobody signed in.
  jest.spyOn(UserManager, 'removeCurrentUser').mockImplementation(() => {
    steps.push('removeCurrentUser');
    user = undefined;
  });
  jest.spyOn(ModelManager, 'openRealm').mockImplementation(async () => {
    steps.push('openRealm');
  });
  jest.spyOn(ModelManager, 'closeRealm').mockImplementation(() => {
    steps.push('closeRealm');
  });
  jest.spyOn(ModelManager, 'performFullSync').mockResolvedValue();
  // Three entries are stored under the user's Id with the endings 0, 1 and 2; the failure tests
  // check which of them are left.
  for (const suffix of ['0', '1', '2']) secureEntries.entries.set(storedUser.Id + suffix, `secret-${suffix}`);
});

afterEach(async () => {
  await cleanUpRoot();
  jest.restoreAllMocks();
});

/**
 * The answer about the screen lock must be set before rendering, since the screen asks for it on
 * mounting. An Error stands for a phone that cannot tell.
 */
async function launch(lockSet: boolean | Error = true) {
  deviceLock.answer(lockSet);
  await renderRoot();
  await settle();
}

describe('Launch without a screen lock', () => {
  it('shows the warning and waits for "Continue" before any check', async () => {
    await launch(false);
    expect(screen.getByText(UNSECURE)).toBeTruthy();
    // Not even `refreshRealm` has run, so the warning holds back the whole sequence.
    expect(steps).toEqual([]);

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await settle();
    expect(screen.queryByText(UNSECURE)).toBeNull();
    expect(steps[0]).toBe('refreshRealm');
    expect(rootRoute()).toBe('App');
  });

  it('warns too when the phone cannot tell whether a lock is set', async () => {
    await launch(new Error('no keyguard service'));
    expect(screen.getByText(UNSECURE)).toBeTruthy();
    expect(steps).toEqual([]);
  });
});

describe('Launch restoring a stored sign-in', () => {
  it('runs the four checks in order, opens the database and lands on "App"', async () => {
    await launch();
    // The whole list is compared, so an extra call such as `removeCurrentUser` would fail the test
    // just as a wrong order would.
    expect(steps).toEqual([
      'refreshRealm',
      `checkFirstLaunch(${storedUser.Id})`,
      'checkGetFieldSetsTwoAvailable',
      'syncCustomSettings',
      'checkUserPermissions(true)',
      'openRealm',
    ]);
    expect(store.getState().user.loggedIn).toBe(true);
    expect(rootRoute()).toBe('App');
    expect(reported.user).toEqual({
      email: storedUser.Email,
      userID: storedUser.Id,
      instanceURL: storedUser.Instance_URL,
    });
    expect(alertScreen.shown).toEqual([]);

    // The full sync waits for running interactions to finish.
    expect(ModelManager.performFullSync).not.toHaveBeenCalled();
    await act(async () => {
      lifecycle.flushDeferred();
    });
    expect(ModelManager.performFullSync).toHaveBeenCalledWith(false, true);
  });

  it('shows "Login" without any check when no user is stored', async () => {
    user = undefined;
    await launch();
    // The user database is still refreshed first; only then is it known that nobody is stored.
    expect(steps).toEqual(['refreshRealm']);
    expect(currentRoute()).toBe('Login');
    expect(alertScreen.shown).toEqual([]);
  });
});

/**
 * One way a launch can fail and what must be seen afterwards. `undone` lists the clean-up calls in
 * their order, and `tokensRemoved` concerns the entries ending in 0 and 1, as the one ending in 2
 * stays in either case.
 */
type Row = {
  where: string;
  arrange: () => void;
  log: { text: string; level: 'info' | 'error' };
  alert: boolean;
  undone: string[];
  tokensRemoved: boolean;
};

/**
 * Returns a function instead of arranging at once: the rows are built while the tests are being
 * collected, before `beforeEach` has installed its defaults.
 */
const failWith = (name: Step, failure: unknown) => () =>
  record(name, () => Promise.reject(failure));
const openFailsWith = (failure: unknown) => () =>
  jest.spyOn(ModelManager, 'openRealm').mockRejectedValue(failure);

describe('Launch failures', () => {
  const rows: Row[] = [
    {
      where: 'the user-management database cannot be opened',
      arrange: failWith('refreshRealm', undefined),
      log: { text: 'Error - Launch attempt from Launch failed - Could not open User realm - ', level: 'error' },
      alert: true,
      undone: [],
      tokensRemoved: false,
    },
    {
      where: 'a check other than the permissions fails',
      arrange: failWith('syncCustomSettings', new Error('boom')),
      log: { text: `Info - Initialization failure - ${storedUser.Email}`, level: 'info' },
      alert: true,
      undone: ['removeCurrentUser'],
      tokensRemoved: false,
    },
    {
      where: "the user's database cannot be opened",
      arrange: openFailsWith('realm_open_failed'),
      log: { text: `Error - Load login session failed - Unable to open realm - ${storedUser.Email}`, level: 'error' },
      alert: true,
      undone: ['removeCurrentUser'],
      tokensRemoved: true,
    },
    {
      where: 'anything else fails while signing in',
      arrange: openFailsWith(new Error('disk full')),
      log: { text: `Error - Launch failed - ${storedUser.Email}`, level: 'error' },
      alert: false,
      undone: ['closeRealm', 'removeCurrentUser'],
      tokensRemoved: true,
    },
  ];

  it.each(rows)('when $where: logs, undoes what it must and shows "Login"', async (row) => {
    row.arrange();
    await launch();
    // Only the end of the message is fixed, because the logger puts text in front of it. The
    // expected part is escaped, as it holds characters such as the dot that mean something else in
    // a pattern.
    expect(reported.messages).toContainEqual({ text: expect.stringMatching(new RegExp(`- ${escape(row.log.text)}$`)), level: row.log.level });
    // Order counts here: after an unexpected failure the database is closed before the user is
    // removed.
    expect(steps.filter((s) => s === 'closeRealm' || s === 'removeCurrentUser')).toEqual(row.undone);
    expect(currentRoute()).toBe('Login');
    expect(store.getState().user.loggedIn).toBe(false);
    if (row.alert) {
      expect(alertScreen.shown).toEqual([
        {
          title: 'Launch Error',
          message: 'Failed to initialize, check for updates or try re-downloading Corvantelle Mobile from the Apple App Store',
          buttons: [{ text: 'Ok' }],
          cancelable: false,
        },
      ]);
    } else {
      expect(alertScreen.shown).toEqual([]);
    }
    // Sorted so that the comparison does not depend on the order in which the entries were stored.
    const left = [...secureEntries.entries.keys()].sort();
    expect(left).toEqual(
      row.tokensRemoved ? [`${storedUser.Id}2`] : [`${storedUser.Id}0`, `${storedUser.Id}1`, `${storedUser.Id}2`],
    );
  });

  it('ignores a token entry that cannot be removed: the other goes all the same and nothing of it is reported', async () => {
    openFailsWith(new Error('disk full'))();
    // The removal of the first entry fails, yet the second must be gone and the only exception
    // reported is the one that stopped the launch.
    secureEntries.failingRemovals.add(`${storedUser.Id}0`);
    await launch();
    expect(currentRoute()).toBe('Login');
    expect(secureEntries.entries.has(`${storedUser.Id}1`)).toBe(false);
    expect(reported.exceptions).toEqual([new Error('disk full')]);
  });

  it('names the user by Id when the stored user has no e-mail', async () => {
    user = { ...storedUser, Email: null };
    failWith('syncCustomSettings', new Error('boom'))();
    await launch();
    expect(reported.texts()).toContain(`Info - Initialization failure - ${storedUser.Id}`);
  });

  it('leaves a refused access to the redirect: no alert, nothing undone, "NoAccess" stays', async () => {
    // The redirect happens inside the check, before it rejects, so "NoAccess" is already on top
    // when the launch fails and must not be covered by "Login".
    record('checkUserPermissions', () => {
      navigate('NoAccess', { message: NO_ACCESS_UI.NO_OFFLINE_ACCESS });
      return Promise.reject('user_perms_failed');
    });
    await launch();
    expect(reported.messages).toContainEqual({
      text: expect.stringMatching(/- Info - Launch attempt from Launch failed - NO ACCESS - ann\.lee@example\.com$/),
      level: 'info',
    });
    // Unlike a failure of the other checks, a refusal keeps the stored user.
    expect(steps).not.toContain('removeCurrentUser');
    expect(steps).not.toContain('openRealm');
    expect(alertScreen.shown).toEqual([]);
    expect(currentRoute()).toBe('NoAccess');
    expect(screen.getByText(NO_ACCESS_UI.NO_OFFLINE_ACCESS)).toBeTruthy();
  });

  it('names the Google Play Store in the alert on Android', async () => {
    setPlatform('android');
    failWith('refreshRealm', undefined)();
    await launch();
    expect(alertScreen.shown).toEqual([
      {
        title: 'Launch Error',
        message: 'Failed to initialize, check for updates or try re-downloading Corvantelle Mobile from the Google Play Store',
        buttons: [{ text: 'Ok' }],
        cancelable: false,
      },
    ]);
  });
});

/**
 * Puts a backslash before each character with a meaning in patterns, so `example.com` becomes
 * `example\.com` and its dot matches only a dot.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

import { act, fireEvent, screen } from '@testing-library/react-native';
import { ANDROID_BUILD, IOS_BUILD, VERSION } from '../../constants/AppVersion';
import { resetBuildConfigForTests, setBuildConfigForTests } from '../../constants/buildConfig';
import { NO_ACCESS_UI } from '../../constants/texts';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { cookieJar } from '../../platform/cookies/testing';
import { reported } from '../../platform/errorReporting/testing';
import { phoneLinks } from '../../platform/linking/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { webPage } from '../../platform/webView/testing';
import { navigate } from '../../core/navigation/navigationRef';
import { ConnectionActions, UserActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { cleanUpRoot, currentRoute, renderRoot, rootRoute, settle } from '../../testing/renderRoot';

const PROD = 'https://login.example.com';
const SANDBOX = 'https://test.example.com';
const REDIRECT = 'corvantellemobile://oauth/callback';
/**
 * Both tokens contain the word "secret", which the check after each test looks for. The plus sign
 * shows whether the value is decoded properly.
 */
const ACCESS = '00D000000000001!AQ4AQ.secret+access';
const REFRESH = '5Aep861secretRefresh';
/**
 * Appears as the last part of the `id` address in a redirect, from which the page must take it.
 */
const USER_ID = '005000000000001AAA';

const CRITICAL =
  'Unable to login due to a device error, try re-installing Corvantelle Mobile. If the problem persists contact support.';
const AUTH_FAILED_MESSAGE =
  'Retry ensuring Corvantelle Mobile is granted access by selecting Allow. If the issue remains contact support.';

/**
 * Reads the state at the end of the address on show. It throws when there is none, so a test stops
 * there instead of sending a redirect with a meaningless state.
 */
function pageState(): string {
  const state = /[?&]state=([0-9a-f]+)$/.exec(webPage.url ?? '')?.[1];
  if (!state) throw new Error(`No state in ${webPage.url}`);
  return state;
}

/**
 * Builds a redirect with its values after the `#`. It takes the state of the page on show at the
 * time of the call, so the login page must be open first. `fields` replaces single values, and
 * `undefined` leaves one out.
 */
function tokenRedirect(fields: Record<string, string | undefined> = {}, target = REDIRECT): string {
  const all: Record<string, string | undefined> = {
    access_token: encodeURIComponent(ACCESS),
    refresh_token: REFRESH,
    instance_url: encodeURIComponent('https://acme.my.salesforce.com'),
    id: encodeURIComponent(`https://login.example.com/id/00D000000000001EAA/${USER_ID}`),
    issued_at: '1767225600000',
    token_type: 'Bearer',
    state: pageState(),
    ...fields,
  };
  // Without the filter a missing state would be sent as the text `state=undefined`.
  const pairs = Object.entries(all).filter(([, v]) => v !== undefined).map(([k, v]) => `${k}=${v}`);
  return `${target}#${pairs.join('&')}`;
}

/**
 * Each shown alert as title, message and buttons, leaving out its other properties.
 */
const alerts = () => alertScreen.shown.map(({ title, message, buttons }) => [title, message, buttons] as const);

/**
 * Calls the handler of the alert's first button directly, then waits for the page change it may
 * start. A button without a handler does nothing.
 */
async function pressAlertButton(index = 0) {
  const [, , buttons] = alerts()[index];
  await act(async () => {
    buttons[0].onPress?.();
  });
  await settle();
}

/**
 * Goes to "Login" explicitly after the first render, so the tests do not depend on where the
 * launch ends up.
 */
async function openLogin() {
  await renderRoot();
  await act(async () => navigate('Login'));
  await settle();
}

async function deliver(link: string) {
  await act(async () => phoneLinks.deliver(link));
  await settle();
}

/**
 * Kept at this level so that single tests can make the sign-in fail or hang.
 */
let logUserIn: jest.SpyInstance;

// The hosts and the redirect address are set before any page is opened. By default a sign-in
// succeeds and marks the user as logged in, which is what moves the root on to "App".
beforeEach(() => {
  setBuildConfigForTests({ PRODUCTION_LOGIN_HOST: PROD, SANDBOX_LOGIN_HOST: SANDBOX, REDIRECTURI: REDIRECT });
  logUserIn = jest.spyOn(UserManager, 'logUserIn').mockImplementation(async () => {
    store.dispatch(UserActions.loggedIn(true));
  });
});

// The store is shared by the tests, so the connection is put back for those that follow an offline
// test. The last lines then hold each test to one rule: neither a token nor the name of its field
// may appear in what was reported.
afterEach(async () => {
  await cleanUpRoot();
  store.dispatch(ConnectionActions.startedConnection());
  resetBuildConfigForTests();
  jest.restoreAllMocks();
  const logged = JSON.stringify(reported);
  expect(logged).not.toContain('secret');
  expect(logged).not.toContain('access_token');
});

describe('Login page', () => {
  it('clears cookies and shows the production authorize page with a fresh state', async () => {
    await openLogin();
    expect(cookieJar.clears).toBe(1);
    // The pattern covers the address from start to end, so it fixes the order of the parameters
    // and allows nothing after the state, which must be 32 hexadecimal digits.
    expect(webPage.url).toMatch(
      new RegExp(
        `^${PROD}/services/oauth2/authorize\\?response_type=token&client_id=[^&]+&redirect_uri=${encodeURIComponent(REDIRECT)}&display=touch&state=[0-9a-f]{32}$`,
      ),
    );
    expect(screen.getByRole('checkbox', { name: 'Sandbox' })).not.toBeChecked();
    expect(screen.getByText(/^Version .+ \(.+\)$/)).toBeTruthy();
  });

  it('switches host with the check box, each page with its own state, and "Reload Login" returns to production', async () => {
    await openLogin();
    const firstState = pageState();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Sandbox' }));
    await settle();
    expect(webPage.url?.startsWith(`${SANDBOX}/services/oauth2/authorize?`)).toBe(true);
    expect(pageState()).not.toBe(firstState);
    expect(screen.getByRole('checkbox', { name: 'Sandbox' })).toBeChecked();
    // One clearing for opening the page and one for switching the host.
    expect(cookieJar.clears).toBe(2);

    await fireEvent.press(screen.getByRole('button', { name: /Reload Login/ }));
    await settle();
    expect(webPage.url?.startsWith(`${PROD}/`)).toBe(true);
    expect(screen.getByRole('checkbox', { name: 'Sandbox' })).not.toBeChecked();
  });

  it('keeps the host when the cookies cannot be cleared', async () => {
    await openLogin();
    const page = webPage.url;
    // Set only after the page has opened, so the first clearing works and just the one for the
    // switch fails. The host may change only once the cookies are gone, hence the same address and
    // an unticked box.
    cookieJar.failure = new Error('cookie store busy');
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Sandbox' }));
    await settle();
    expect(webPage.url).toBe(page);
    expect(screen.getByRole('checkbox', { name: 'Sandbox' })).not.toBeChecked();
  });

  it('loads https pages only and hands nothing else to the phone', async () => {
    await openLogin();
    const loaded: boolean[] = [];
    await act(async () => {
      // One address that may load, one without encryption and one of another scheme. The last two
      // carry a query and a fragment to show that these are cut off before logging:
      // `plain?session=1` is reported as `plain`.
      for (const url of [`${PROD}/secur/frontdoor.jsp`, 'http://login.example.com/plain?session=1', 'tel:+4420123#x']) {
        loaded.push(webPage.requestLoad(url));
      }
    });
    // The answers stand in the order of the addresses; false tells the web view not to load.
    expect(loaded).toEqual([true, false, false]);
    expect(phoneLinks.opened).toEqual([]);
    expect(reported.texts()).toEqual(
      expect.arrayContaining([
        'Info - Sign-in page link refused - http://login.example.com/plain',
        'Info - Sign-in page link refused - tel:+4420123',
      ]),
    );
  });

  it.each([
    ['ios', IOS_BUILD],
    ['android', ANDROID_BUILD],
  ] as const)('shows the version with the %s build number', async (os, build) => {
    setPlatform(os);
    await openLogin();
    expect(screen.getByText(`Version ${VERSION} (${build})`)).toBeTruthy();
  });

  it('shows only the offline notice without a connection, and the page again once connected', async () => {
    await openLogin();
    await act(async () => {
      store.dispatch(ConnectionActions.stoppedConnection());
    });
    expect(
      screen.getByText('An internet connection is required to login to Corvantelle Mobile check your connection and retry'),
    ).toBeTruthy();
    // The page is taken away altogether, not just covered, and the check box goes with it.
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.queryByRole('checkbox', { name: 'Sandbox' })).toBeNull();

    await act(async () => {
      store.dispatch(ConnectionActions.startedConnection());
    });
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });
});

describe('Login redirects', () => {
  it.each([
    ['as an app link', (link: string) => deliver(link)],
    [
      'from the web view',
      async (link: string) => {
        // The answer to the load request is of no interest here, only that the redirect is picked
        // up on its way.
        await act(async () => void webPage.requestLoad(link));
        await settle();
      },
    ],
  ])('signs in with the tokens of the page on show, arriving %s', async (_how, arrive) => {
    await openLogin();
    await arrive(tokenRedirect());
    // The access token is sent with its plus sign as `%2B` and must arrive as a plus, not as a
    // blank. The last argument says whether the sandbox was chosen.
    expect(logUserIn).toHaveBeenCalledWith(USER_ID, 'https://acme.my.salesforce.com', ACCESS, REFRESH, false);
    expect(rootRoute()).toBe('App');
    expect(phoneLinks.opened).toEqual([]);
  });

  it('signs in to the sandbox while the box is ticked', async () => {
    await openLogin();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Sandbox' }));
    await settle();
    // The redirect has the same fields as for production, even the same host in its `id`, so the
    // true below can come only from the ticked box.
    await deliver(tokenRedirect());
    expect(logUserIn).toHaveBeenCalledWith(USER_ID, 'https://acme.my.salesforce.com', ACCESS, REFRESH, true);
  });

  // The links are built by functions because they need the state of an open page, which does not
  // exist yet when the table is read. The wrong state has the usual 32 hexadecimal digits, so it
  // is its value that is refused, not its form.
  it.each([
    ['a wrong state', () => tokenRedirect({ state: 'f'.repeat(32) })],
    ['no state', () => tokenRedirect({ state: undefined })],
    ['an http instance', () => tokenRedirect({ instance_url: encodeURIComponent('http://acme.my.salesforce.com') })],
    ['another target', () => tokenRedirect({}, 'otherapp://oauth/callback')],
  ])('refuses a token redirect with %s and signs nobody in', async (_what, link) => {
    await openLogin();
    await deliver(link());
    expect(logUserIn).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('Login');
    expect(reported.texts().some((t) => t.startsWith('Error - Sign-in redirect refused - '))).toBe(true);
    expect(alertScreen.shown).toEqual([]);
  });

  it('refuses the state of a page no longer on show', async () => {
    await openLogin();
    // Built before the switch, so it carries the state of the production page, which is no longer
    // valid once the sandbox page is shown.
    const oldRedirect = tokenRedirect();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Sandbox' }));
    await settle();
    await deliver(oldRedirect);
    expect(logUserIn).not.toHaveBeenCalled();
  });

  it('handles one redirect at a time and shows the spinner meanwhile', async () => {
    let finish: () => void = () => undefined;
    // The sign-in stays open until `finish` is called, which leaves time to deliver the same link
    // again while the first is being handled.
    logUserIn.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    await openLogin();
    const link = tokenRedirect();
    await deliver(link);
    await deliver(link);
    expect(logUserIn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Lets the sign-in end inside the test, so nothing is left pending when the root is taken
    // down.
    await act(async () => finish());
  });

  it('alerts a failed sign-in; "Ok" clears cookies and shows the other host', async () => {
    // `failedPermsCheck: false` marks a failure that has not been explained to the user yet, so
    // the page must alert it itself.
    logUserIn.mockRejectedValue({ failedPermsCheck: false });
    await openLogin();
    await deliver(tokenRedirect());
    expect(alerts()).toEqual([['Authentication Failure', CRITICAL, [expect.objectContaining({ text: 'Ok' })]]]);
    expect(reported.texts()).toContain('Error - Unable to log User in');
    expect(reported.exceptions).toContainEqual({ failedPermsCheck: false });
    expect(screen.getByTestId('web-view')).toBeTruthy();

    // Counted after the alert has appeared, so the extra clearing can come only from pressing
    // "Ok". That press also changes from production to the sandbox.
    const clears = cookieJar.clears;
    await pressAlertButton();
    expect(cookieJar.clears).toBe(clears + 1);
    expect(webPage.url?.startsWith(`${SANDBOX}/`)).toBe(true);
  });

  it('shows no alert when the permission check refused the user, and a fresh page waits behind "NoAccess"', async () => {
    // As in a real refusal, the redirect to "NoAccess" comes before the failure. That screen
    // already tells the user why, so an alert on top would say it twice.
    logUserIn.mockImplementation(async () => {
      navigate('NoAccess', { message: NO_ACCESS_UI.NO_ACCESS_GRANTED });
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- logUserIn fails with this record
      throw { failedPermsCheck: true };
    });
    await openLogin();
    const link = tokenRedirect();
    await deliver(link);
    expect(alertScreen.shown).toEqual([]);
    expect(screen.getByText(NO_ACCESS_UI.NO_ACCESS_GRANTED)).toBeTruthy();
    expect(reported.texts()).toContain('Error - Unable to log User in');

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(currentRoute()).toBe('Login');
    // The host stays as it was, unlike after an alerted failure, where "Ok" moves to the other
    // one.
    expect(webPage.url?.startsWith(`${PROD}/`)).toBe(true);
    // The used redirect cannot sign in again.
    await deliver(link);
    expect(logUserIn).toHaveBeenCalledTimes(1);
  });

  it('alerts an error redirect with its description, "+" read as blanks', async () => {
    await openLogin();
    const clears = cookieJar.clears;
    // The state `x` is not that of the page on show, yet the error is still alerted: an error
    // redirect signs nobody in. The cookies are cleared on arrival, before "Ok" is pressed.
    await deliver(`${REDIRECT}#error=access_denied&error_description=end-user+denied+authorization&state=x`);
    expect(cookieJar.clears).toBe(clears + 1);
    expect(reported.texts()).toContain('Error - Failed Login - access_denied - end-user denied authorization');
    expect(alerts()).toEqual([['Authentication Failure', AUTH_FAILED_MESSAGE, [expect.objectContaining({ text: 'Ok' })]]]);
    await pressAlertButton();
    expect(webPage.url?.startsWith(`${SANDBOX}/`)).toBe(true);
  });

  it('does nothing but clear cookies for a link that names no error', async () => {
    await openLogin();
    const clears = cookieJar.clears;
    // Has the app's own scheme but neither tokens nor an error, so there is nothing to tell the
    // user.
    await deliver('corvantellemobile://Login');
    expect(cookieJar.clears).toBe(clears + 1);
    expect(alertScreen.shown).toEqual([]);
  });

  it('stops listening to app links once it is gone', async () => {
    await openLogin();
    await act(async () => {
      // Logging in replaces the login page, and its listener must go with it; otherwise a later
      // link would still be handled.
      store.dispatch(UserActions.loggedIn(true));
    });
    expect(phoneLinks.listeners.size).toBe(0);
  });
});

describe('Login via Microsoft Edge', () => {
  // The Edge buttons appear only after this one is pressed, so each test here calls it before
  // looking for them.
  async function openOptions() {
    await fireEvent.press(screen.getByRole('button', { name: /Show Alternative Login Options/ }));
  }

  it('opens the sandbox page in Edge when installed and the box is ticked', async () => {
    // Must come before the page opens, because the page looks for Edge as it appears.
    phoneLinks.installed.add('microsoft-edge-https:');
    await openLogin();
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Sandbox' }));
    await settle();
    await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: /Login via Microsoft Edge/ }));
    await settle();
    // Putting `microsoft-edge-` before the address gives the scheme `microsoft-edge-https:`. Edge
    // gets exactly the address of the page on show, including its state, so the redirect it
    // returns is accepted below.
    expect(phoneLinks.opened).toEqual([`microsoft-edge-${webPage.url}`]);
    expect(webPage.url?.startsWith(`${SANDBOX}/`)).toBe(true);
    expect(reported.texts()).toContain('Info - Opening Edge for login');

    // Edge returns the page's redirect as an app link.
    await deliver(tokenRedirect());
    expect(logUserIn).toHaveBeenCalledWith(USER_ID, 'https://acme.my.salesforce.com', ACCESS, REFRESH, true);
  });

  it('offers the store page when Edge is missing, and looks again on return to the foreground', async () => {
    await openLogin();
    // The first look has already happened on opening, before the options are shown.
    expect(reported.texts()).toContain('Info - Edge broswer not available');
    await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: /Install Microsoft Edge/ }));
    await settle();
    expect(phoneLinks.opened).toEqual(['https://apps.apple.com/us/app/id1288723196']);
    expect(reported.texts()).toContain('Info - Navigating to install Edge as not available');

    // Installing alone changes nothing on the page; the return to the foreground makes it look
    // again and swap the install button for the login one.
    phoneLinks.installed.add('microsoft-edge-https:');
    await act(async () => lifecycle.moveTo('active'));
    await settle();
    expect(screen.getByRole('button', { name: /Login via Microsoft Edge/ })).toBeTruthy();
  });

  it('offers the Play Store page in British English on Android', async () => {
    setPlatform('android');
    await openLogin();
    await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: /Install Microsoft Edge/ }));
    await settle();
    expect(phoneLinks.opened).toEqual(['https://play.google.com/store/apps/details?id=com.microsoft.emmx&hl=en_GB']);
  });

  it('alerts when Edge cannot be opened; its "Ok" only closes', async () => {
    phoneLinks.installed.add('microsoft-edge-https:');
    // Edge counts as installed but the phone fails to open it, so the button is offered and the
    // failure shows only after the press.
    phoneLinks.openFailure = new Error('no activity');
    await openLogin();
    await openOptions();
    await fireEvent.press(screen.getByRole('button', { name: /Login via Microsoft Edge/ }));
    await settle();
    expect(reported.texts()).toContain('Error - Unable to open Edge for login');
    const [[title, message, buttons]] = alerts();
    expect([title, message]).toEqual([
      'Authentication Failure',
      'Microsoft Edge is not available on this device, ensure it is installed and retry\n\n Contact support for more information if the issue persists',
    ]);
    // Compared exactly, without a handler: this "Ok" neither clears cookies nor changes the host,
    // unlike the one after a failed sign-in.
    expect(buttons).toEqual([{ text: 'Ok' }]);
  });

  it('hides the options while a page loads, keeping the box, reload and version', async () => {
    await openLogin();
    // Only the alternative options depend on loading; the box and the reload button stay, so a
    // user can leave a page that is slow to load.
    await act(async () => webPage.startLoading());
    expect(screen.queryByRole('button', { name: /Show Alternative Login Options/ })).toBeNull();
    expect(screen.getByRole('checkbox', { name: 'Sandbox' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /Reload Login/ })).toBeTruthy();
    expect(screen.getByText(/^Version /)).toBeTruthy();
    await act(async () => webPage.finishLoading());
    expect(screen.getByRole('button', { name: /Show Alternative Login Options/ })).toBeTruthy();
  });
});

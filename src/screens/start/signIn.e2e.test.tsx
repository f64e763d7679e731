/*
 * Signing in on the sign-in screen against the local org, from the authorize page to the
 * screen the root stack lands on: the real store and navigator, the real UserManager and
 * ModelManager, encrypted databases in a temp folder and real HTTP to devorg.
 */
import * as fs from 'node:fs';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CUSTOM_PERMISSIONS } from '../../constants/Constants';
import { NO_ACCESS_UI } from '../../constants/texts';
import { deviceLock } from '../../platform/deviceSecurity/testing';
import { phoneLinks } from '../../platform/linking/testing';
import { alertScreen } from '../../platform/alert/testing';
import { reported } from '../../platform/errorReporting/testing';
import { secureEntries } from '../../platform/secureStore/testing';
import { webPage } from '../../platform/webView/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { fixtureUserOf, signInOnPage, spyOnSessionNeighbours } from '../../testing/devorgSession';
import { ConnectionActions, UserActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { cleanUpRoot, currentRoute, renderRoot, rootRoute, routeNames } from '../../testing/renderRoot';

const devorg = setUpDevorg();
const folder = withTemporaryDatabaseFolder();

const WAIT = { timeout: 10_000 };

let neighbours: ReturnType<typeof spyOnSessionNeighbours>;

beforeEach(() => {
  // The store outlives a single test, so each one starts logged out and connected, whatever the
  // test before left behind.
  store.dispatch(UserActions.loggedOut(false));
  store.dispatch(ConnectionActions.startedConnection());
  neighbours = spyOnSessionNeighbours();
});

afterEach(async () => {
  await cleanUpRoot();
});

/** A fresh start with no stored user: the start-up screen hands over to the sign-in page. */
async function openSignInPage(): Promise<string> {
  // The device-lock answer has to be in place before rendering, because start-up comes before the
  // sign-in page.
  deviceLock.answer(true);
  await renderRoot();
  await waitFor(() => expect(currentRoute()).toBe('Login'), WAIT);
  // The route appears before the page address does: the screen first clears cookies and then waits
  // for a random state.
  await waitFor(() => expect(webPage.url).toBeDefined(), WAIT);
  return webPage.url!;
}

/** The sample user signs in on the page on show; the page asks the web view to load the org's redirect. */
async function signInOnShownPage(): Promise<{ redirect: string; fragment: URLSearchParams }> {
  const page = await openSignInPage();
  const redirect = await signInOnPage(page, fixtureUserOf(devorg()));
  await act(async () => {
    // False means the web view must not load the redirect. The app has taken it and the login goes
    // on in the background, so callers still have to wait for its outcome.
    expect(webPage.requestLoad(redirect)).toBe(false);
  });
  return { redirect, fragment: new URLSearchParams(redirect.split('#')[1]) };
}

function expectNoSecretsLogged(...secrets: string[]) {
  const logged = JSON.stringify(reported);
  for (const secret of secrets) expect(logged).not.toContain(secret);
  // Looks for the key's name as well as the values, which also catches a logged redirect whose
  // tokens are encoded differently.
  expect(logged).not.toContain('access_token');
}

describe('signing in on the devorg authorize page', () => {
  it('shows the org’s sign-in page for the production host, with the screen’s own state', async () => {
    const page = await openSignInPage();

    const url = new URL(page);
    expect(url.origin).toBe(devorg().loginUrl);
    expect(url.pathname).toBe('/services/oauth2/authorize');
    expect(url.searchParams.get('client_id')).toBe(devorg().controls.fixtures.clientId);
    expect(url.searchParams.get('redirect_uri')).toBe(devorg().controls.fixtures.redirectUri);
    // The pattern matches what newAttemptState makes: sixteen bytes as 32 hex digits.
    expect(url.searchParams.get('state')).toMatch(/^[0-9a-f]{32}$/);
    // The web view lets the org's page and its form submission load.
    await act(async () => {
      expect(webPage.requestLoad(page)).toBe(true);
      expect(webPage.requestLoad(`${devorg().loginUrl}/services/oauth2/authorize`)).toBe(true);
    });
    // The org's redirect echoes that state back.
    const redirect = await signInOnPage(page, fixtureUserOf(devorg()));
    // The app compares this value with its own, so an org that dropped or changed it would have
    // every sign-in refused. The redirect is not delivered here, so no login starts.
    expect(new URLSearchParams(redirect.split('#')[1]).get('state')).toBe(url.searchParams.get('state'));
  });

  it('signs the user in end to end and lands on "App"', async () => {
    const user = fixtureUserOf(devorg());
    const { fragment } = await signInOnShownPage();

    // The root route changes at the end of the login, so the checks below can read the session,
    // the stored entries and the database without waiting further.
    await waitFor(() => expect(rootRoute()).toBe('App'), WAIT);

    expect(routeNames()).toEqual(['App']);
    expect(store.getState().user.loggedIn).toBe(true);
    // Entries are keyed by the user's Id followed by a digit: "0" holds the access token and "1"
    // the refresh token, both exactly as the org's redirect gave them. The entry under "2" must
    // decode from base64 to 64 bytes.
    expect(secureEntries.entries.get(user.Id + '0')).toBe(fragment.get('access_token'));
    expect(secureEntries.entries.get(user.Id + '1')).toBe(fragment.get('refresh_token'));
    expect(Buffer.from(secureEntries.entries.get(user.Id + '2') ?? '', 'base64')).toHaveLength(64);
    // Sandbox is false because the attempt began on the production page; the same choice shows in
    // the "PROD" ending of the database file checked below.
    expect(UserManager.getCurrentUser()).toMatchObject({
      Id: user.Id,
      Instance_URL: devorg().instanceUrl,
      Sandbox: false,
    });
    expect(UserManager.getUserPermissions()).toMatchObject({
      User_Id: user.Id,
      App_Access: true,
      Initiate_Call: true,
      Offline_Access: CUSTOM_PERMISSIONS.OFFLINE_FIVE_DAYS,
    });
    expect(ModelManager.realm?.isClosed).toBe(false);
    expect(fs.existsSync(folder.file(`${user.Id}PROD`))).toBe(true);
    expect(neighbours.syncFieldLevelSecurity).toHaveBeenCalledTimes(1);
    expect(ModelManager.getFieldLevelSecurity('Contact')?.Fields.length).toBeGreaterThan(0);
    expect(alertScreen.shown).toEqual([]);
    // The tokens the org issued work: its instance served the sign-in's requests with them.
    expect(devorg().controls.userOfAccessToken(fragment.get('access_token') ?? '')?.Id).toBe(user.Id);
    // At least one request to the instance must carry this token as its bearer; others may differ
    // without failing the test.
    expect(devorg().controls.requests.filter((r) => r.host === 'instance').map((r) => r.headers.authorization)).toEqual(
      expect.arrayContaining([`Bearer ${fragment.get('access_token')}`]),
    );
    expectNoSecretsLogged(fragment.get('access_token')!, fragment.get('refresh_token')!);
  });

  it('sends a user without app access to "NoAccess" with the not-granted message, wiped and without an alert', async () => {
    const user = fixtureUserOf(devorg());
    // The permission is the text 'false', not a boolean, and is set before signing in so that the
    // login itself meets the refusal.
    devorg().controls.configuration.permissionsOf(user.Id).Mobile_Enable_Access = 'false';
    const { fragment } = await signInOnShownPage();

    expect(await screen.findByText(NO_ACCESS_UI.NO_ACCESS_GRANTED, {}, WAIT)).toBeTruthy();

    expect(currentRoute()).toBe('NoAccess');
    expect(alertScreen.shown).toEqual([]);
    // The no-access screen can appear before the wipe is done, so the end of the session is waited
    // for rather than read at once.
    await waitFor(() => expect(UserManager.getCurrentUser()).toBeUndefined(), WAIT);
    expect(store.getState().user.loggedIn).toBe(false);
    // Filters by the Id as a prefix, so an entry left under any suffix would fail the test, not
    // just the two tokens.
    expect([...secureEntries.entries.keys()].filter((key) => key.startsWith(user.Id))).toEqual([]);
    expect(fs.existsSync(folder.file(`${user.Id}PROD`))).toBe(false);
    // The refusal has to come before field-level security is fetched; the successful login above
    // calls this once.
    expect(neighbours.syncFieldLevelSecurity).not.toHaveBeenCalled();
    // The org must forget the refresh token too, not just the device. That request may finish
    // after the local wipe, hence the wait.
    await waitFor(() => expect(devorg().controls.refreshTokens.has(fragment.get('refresh_token') ?? '')).toBe(false), WAIT);

    // "Continue" goes back to a fresh sign-in page.
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(currentRoute()).toBe('Login'), WAIT);
    // A new state shows that a fresh attempt replaced the refused one, so the earlier redirect
    // could not sign anyone in again.
    expect(new URL(webPage.url!).searchParams.get('state')).not.toBe(fragment.get('state'));
    expectNoSecretsLogged(fragment.get('access_token')!, fragment.get('refresh_token')!);
  });

  it('after a refusal, "Continue" returns to the one sign-in page, and access granted there lands on "App"', async () => {
    const user = fixtureUserOf(devorg());
    // Held on to because the test changes the same object twice: 'false' before the first sign-in
    // and 'true' before the second.
    const permissions = devorg().controls.configuration.permissionsOf(user.Id);
    permissions.Mobile_Enable_Access = 'false';
    await signInOnShownPage();
    expect(await screen.findByText(NO_ACCESS_UI.NO_ACCESS_GRANTED, {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(UserManager.getCurrentUser()).toBeUndefined(), WAIT);

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(currentRoute()).toBe('Login'), WAIT);
    // One "Login" and no more. A second mounted sign-in screen would hear the same app link while
    // expecting a different state.
    expect(routeNames()).toEqual(['Launch', 'Login']);

    // Access granted meanwhile; the redirect comes back as an app link (as from Edge), which
    // every mounted sign-in screen hears.
    permissions.Mobile_Enable_Access = 'true';
    // Uses the page now on show, since its state is the one the screen will accept.
    const redirect = await signInOnPage(webPage.url!, user);
    // Goes through the system link listener instead of the web view, so handleOpenURL is reached
    // without openExternalLink.
    await act(async () => phoneLinks.deliver(redirect));

    await waitFor(() => expect(rootRoute()).toBe('App'), WAIT);
    expect(routeNames()).toEqual(['App']);
    expect(store.getState().user.loggedIn).toBe(true);
    // Landing on "App" would not reveal a leftover screen that refused the link while the other
    // accepted it; a logged refusal would.
    expect(reported.texts().filter((text) => text.startsWith('Error - Sign-in redirect refused'))).toEqual([]);
  });
});

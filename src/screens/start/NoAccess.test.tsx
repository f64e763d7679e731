/*
 * Renders the app's root and drives the no-access screen through navigation and store actions,
 * checking its text, its layout and its place in the stack. The last group covers sign-out, where
 * the change to the signed-out screens and the navigation to the no-access screen can come in
 * either order. Both orders must leave the message on show.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { NO_ACCESS_UI } from '../../constants/texts';
import { deviceLock } from '../../platform/deviceSecurity/testing';
import { navigate } from '../../core/navigation/navigationRef';
import { UserActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { cleanUpRoot, currentRoute, renderRoot, rootRoute, routeNames, settle } from '../../testing/renderRoot';

afterEach(async () => {
  // Unmounts the tree first, while the spies are still in place, so that no mounted screen reaches
  // the real methods in between.
  await cleanUpRoot();
  jest.restoreAllMocks();
});

/**
 * Reaches "App" through the store flag alone, with no credentials. The check at the end makes sure
 * that a later logged-out action really swaps the signed-in screens for the signed-out ones.
 */
async function signedIn() {
  await renderRoot();
  await act(async () => {
    store.dispatch(UserActions.loggedIn(true));
  });
  expect(rootRoute()).toBe('App');
}

describe('NoAccess', () => {
  it.each([
    ['no parameters', undefined, NO_ACCESS_UI.NO_ACCESS_GRANTED],
    ['parameters without a message', {}, NO_ACCESS_UI.NO_ACCESS_GRANTED],
    ['the offline message', { message: NO_ACCESS_UI.NO_OFFLINE_ACCESS }, NO_ACCESS_UI.NO_OFFLINE_ACCESS],
  ])('with %s shows the right text, and "Continue" leads to "Login"', async (_what, params, text) => {
    await renderRoot();
    await act(async () => navigate('NoAccess', params));
    expect(screen.getByText(text)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(currentRoute()).toBe('Login');
  });
});

/** The flex of the nearest element at or above `node` that has one. */
function flexAbove(node: ReturnType<typeof screen.getByText>): number | undefined {
  // The walk starts at the node itself and stops at the first flex it meets, a flex of 0 included.
  // `flatten` is needed because the screens pass arrays of styles.
  for (let at: typeof node | null = node; at; at = at.parent) {
    const flex = (StyleSheet.flatten(at.props.style) as { flex?: number } | undefined)?.flex;
    if (flex !== undefined) return flex;
  }
  return undefined;
}

describe('NoAccess layout', () => {
  it('gives the message the upper three quarters and "Continue" the rest', async () => {
    await renderRoot();
    await act(async () => navigate('NoAccess'));
    const upper = flexAbove(screen.getByText(NO_ACCESS_UI.NO_ACCESS_GRANTED))!;
    const lower = flexAbove(screen.getByRole('button', { name: 'Continue' }))!;
    // Compares shares, not raw values: the button's part has flex 0.25, so the message's part
    // needs 0.75, as 0.75 / (0.75 + 0.25) = 0.75.
    expect(upper / (upper + lower)).toBeCloseTo(0.75);
  });
});

describe('NoAccess across the sign-out of a redirect', () => {
  it('stays on show when the redirect shows it before dispatching the logged-out action', async () => {
    await signedIn();
    await act(async () => {
      navigate('NoAccess', { message: NO_ACCESS_UI.NO_OFFLINE_ACCESS });
      // Shares one `act` with the navigation, so the screens change while the no-access screen has
      // only just been asked for.
      store.dispatch(UserActions.loggedOut(false));
    });
    await settle();
    expect(routeNames()).toEqual(['NoAccess']);
    expect(screen.getByText(NO_ACCESS_UI.NO_OFFLINE_ACCESS)).toBeTruthy();

    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(currentRoute()).toBe('Login');
  });

  it('is not covered by "Login" when the start-up screen beneath it finds no stored user', async () => {
    // Holds the resolver of the pending `refreshRealm`, so the test decides when the start-up
    // checks go on.
    let openUserRealm: () => void = () => undefined;
    const refreshRealm = jest
      .spyOn(UserManager, 'refreshRealm')
      .mockImplementation(() => new Promise<void>((resolve) => (openUserRealm = resolve)));
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(undefined);
    deviceLock.answer(true);
    await signedIn();

    // Logged out first: the signed-out set comes up with Launch, which starts its checks.
    await act(async () => {
      store.dispatch(UserActions.loggedOut(false));
    });
    // Proves that the checks have begun and are waiting on the database before the no-access
    // screen goes on top.
    expect(refreshRealm).toHaveBeenCalled();
    await act(async () => navigate('NoAccess', { message: NO_ACCESS_UI.NO_OFFLINE_ACCESS }));
    // Now `performChecks` continues, finds no user and calls `showLogin` from beneath the
    // no-access screen.
    await act(async () => openUserRealm());
    await settle();

    expect(currentRoute()).toBe('NoAccess');
    expect(screen.getByText(NO_ACCESS_UI.NO_OFFLINE_ACCESS)).toBeTruthy();
  });
});

/*
 * Drives the signed-in frame, a drawer around the bottom tabs, through the whole root stack with a
 * recorded test user and the real store. Most cases start from showFrame, act by pressing labels,
 * navigating or dispatching, and then read the current route or the visible tabs. User, realm,
 * store and navigation state are shared between the helpers, so a user must be signed in before
 * the frame is drawn, and each test ends with cleanUpRoot.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Keyboard } from 'react-native';
import { NAVIGATION_VIEW } from '../constants/Constants';
import { navigate, navigationRef } from '../core/navigation/navigationRef';
import { NotificationActions, SiriActions, UserActions, store } from '../core/store';
import { UserManager } from '../session/UserManager';
import { deviceLock } from '../platform/deviceSecurity/testing';
import { reported } from '../platform/errorReporting/testing';
import { setPlatform } from '../platform/platformFacts/testing';
import { toastRoute } from '../sync/outbound/toastRoutes';
import { signInTestUser, withTemporaryDatabaseFolder } from '../testing/databases';
import { cleanUpRoot, currentRoute, renderRoot, settle } from '../testing/renderRoot';

withTemporaryDatabaseFolder();

/**
 * Anchored at both ends, so only a full tab label matches and longer labels that merely contain
 * "Contacts" or "Reminders" stay out.
 */
const TAB_NAMES = /^(Contacts|Reminders|Interactions|Log Interaction|Kelto)$/;
/**
 * The label may sit under either prop name, so both are tried; the order of the result is the
 * order of the tabs on screen.
 */
const tabsShown = () => screen.getAllByLabelText(TAB_NAMES).map((tab) => tab.props.accessibilityLabel ?? tab.props['aria-label']);

/**
 * Needs a signed-in user and an open realm, which the non-null assertions take for granted. The
 * "modified" mode updates the row if one with the same key exists and creates it otherwise.
 */
function storeKeltoSetting(on: boolean): void {
  const realm = UserManager.realm!;
  const userId = UserManager.getCurrentUser()!.Id;
  realm.write(() => realm.create('CustomSetting', { User_Id: userId, Enable_Mobile_Kelto__c: on }, 'modified'));
}

/** The root with a recorded user, signed in as the sign-in flow leaves it. */
async function showFrame(): Promise<void> {
  // The user is recorded before the flag flips, because the signed-in screens read the current
  // user and realm as they mount.
  await signInTestUser();
  await renderRoot();
  await act(async () => {
    store.dispatch(UserActions.loggedIn(true));
  });
  await settle();
}

const pressTab = (name: string) => act(async () => fireEvent.press(screen.getByLabelText(name)));

/** The drawer's status in the navigation state: open once the header's menu button asked for it. */
function drawerIsOpen(): boolean {
  // While signed in, "App" is the first root route, and the state nested in it is the drawer's.
  const drawer = navigationRef.getRootState()?.routes[0].state;
  // The history mixes entries for visited routes with one for the drawer's status; only the latter
  // carries "status", hence the checks before it is compared.
  return (drawer?.history ?? []).some((entry) => typeof entry === 'object' && entry !== null && 'status' in entry && entry.status === 'open');
}

async function openDrawer(): Promise<void> {
  // More than one mounted screen can have a menu button, so the first is taken.
  await act(async () => fireEvent.press(screen.getAllByTestId('header-menu')[0]));
  expect(drawerIsOpen()).toBe(true);
}

// The test renderer does not run the drawer's slide-in, so its content stays marked hidden
// from screen readers: the drawer's own elements are looked up with the hidden ones.
const hidden = { includeHiddenElements: true } as const;
const drawerText = (text: string) => screen.getByText(text, hidden);
const logoutButton = () => screen.getByRole('button', { name: /Logout/, ...hidden });

afterEach(async () => {
  await cleanUpRoot();
});

describe('the bottom tabs', () => {
  it('open on Interactions, with the tabs in order and no tracked mail without a settings row', async () => {
    await showFrame();
    expect(currentRoute()).toBe('ViewInteractions');
    expect(tabsShown()).toEqual(['Contacts', 'Reminders', 'Interactions', 'Log Interaction']);
    expect(screen.queryByLabelText('Projects')).toBeNull();
  });

  it.each([
    ['an iPhone', 'ios', 0, true],
    ['Android at API level 32', 'android', 32, true],
    ['Android at API level 33', 'android', 33, false],
  ] as const)('with tracked mail switched on, on %s, offer Kelto: %s', async (_case, os, apiLevel, shown) => {
    setPlatform(os, apiLevel);
    await signInTestUser();
    // The setting has to be written after sign-in opens the realm and before the tabs are first
    // drawn, which is why this case does not use showFrame.
    storeKeltoSetting(true);
    await renderRoot();
    await act(async () => {
      store.dispatch(UserActions.loggedIn(true));
    });
    expect(tabsShown().includes('Kelto')).toBe(shown);
  });

  it('take up a changed setting when they are drawn anew, as at the next sign-in, without listening for it', async () => {
    await showFrame();
    storeKeltoSetting(true);
    // A store change that has nothing to do with the setting: Kelto stays away even though the row
    // already switches it on.
    await act(async () => {
      store.dispatch(NotificationActions.reminderNotification('00T1'));
    });
    expect(tabsShown()).not.toContain('Kelto');

    await act(async () => {
      // Signing out removes the frame, so the sign-in that follows mounts new tabs, and these read
      // the stored setting.
      store.dispatch(UserActions.loggedOut(false));
    });
    await act(async () => {
      store.dispatch(UserActions.loggedIn(true));
    });
    expect(tabsShown()).toContain('Kelto');
  });

  it('go back through the tabs in the order they were visited', async () => {
    await showFrame();
    await pressTab('Contacts');
    await pressTab('Log Interaction');
    expect(currentRoute()).toBe('LogActivity');
    // The visits were Interactions, Contacts, Log Interaction. Going back by position in the bar
    // would land on Interactions; by visit order it lands on Contacts.
    await act(async () => navigationRef.goBack());
    expect(currentRoute()).toBe('ViewContacts');
    await act(async () => navigationRef.goBack());
    expect(currentRoute()).toBe('ViewInteractions');
  });

  it.each([
    [NAVIGATION_VIEW.REMINDERS, 'CreateEditReminder', undefined],
    [NAVIGATION_VIEW.LOG_INTERACTION, 'LogActivity', undefined],
    [NAVIGATION_VIEW.REMINDERS, 'ViewReminders', undefined],
  ])('take a navigation from anywhere to "App" → "Home" → "%s" → "%s"', async (tab, route, params) => {
    await showFrame();
    // toastRoute yields the two arguments of navigate: the root route and the nested target inside
    // it.
    const [root, nested] = toastRoute(tab, route, params);
    await act(async () => navigate(root, nested));
    expect(currentRoute()).toBe(route);
    expect(navigationRef.getCurrentRoute()?.params).toEqual(params);
  });

  it.each([
    ['ContactCard', { contactId: '0031' }],
    ['CreateEditContact', { contactId: '0031' }],
    ['CreateAccount', undefined],
  ])('take a navigation to "Contacts" → "%s", which leaves for the list at once without the contact or field set it needs', async (route, params) => {
    await showFrame();
    const [root, nested] = toastRoute(NAVIGATION_VIEW.CONTACTS, route, params);
    await act(async () => navigate(root, nested));
    // The screen opens first and then leaves by itself, so the route is read only after that
    // second navigation has had time to run.
    await settle();
    expect(currentRoute()).toBe('ViewContacts');
  });

  it('take a navigation to "EditInteraction", whose form goes back to the list for an id the device does not hold', async () => {
    await showFrame();
    const [root, nested] = toastRoute(NAVIGATION_VIEW.INTERACTIONS, 'EditInteraction', { caId: 'a0C1' });
    await act(async () => navigate(root, nested));
    // No interaction with this id was stored for the test user, so the form finds nothing to edit.
    await settle();
    expect(currentRoute()).toBe('ViewInteractions');
  });
});

describe('the drawer', () => {
  it('lists Home and Settings above Logout, and moves between them', async () => {
    await showFrame();
    await openDrawer();
    expect(drawerText('Home')).toBeTruthy();
    expect(logoutButton()).toBeTruthy();

    await act(async () => fireEvent.press(drawerText('Settings')));
    expect(currentRoute()).toBe('GeneralSettings');

    await openDrawer();
    await act(async () => fireEvent.press(drawerText('Home')));
    expect(currentRoute()).toBe('ViewInteractions');
  });

  it('signs the user out with Logout, and the next sign-in opens on Interactions', async () => {
    await showFrame();
    // A phone with a screen lock, for the Launch that follows the sign-out (the first one's
    // question stays unanswered, as it left the screen at sign-in).
    deviceLock.current = true;
    // Leaves the default tab first, so that ending on Interactions shows the next sign-in starts
    // afresh and does not restore Reminders.
    await pressTab('Reminders');
    await openDrawer();
    await act(async () => fireEvent.press(logoutButton()));
    await settle();

    expect(reported.texts()).toContain('Info - User logged out from drawer - ana@example.com');
    expect(reported.messages.find((m) => m.text.endsWith('from drawer - ana@example.com'))?.level).toBe('info');
    expect(UserManager.getCurrentUser()).toBeUndefined();
    // Launch moves on to Login by itself after the sign-out, at a moment the test does not
    // control, so the route is polled.
    await waitFor(() => expect(currentRoute()).toBe('Login'));

    await signInTestUser();
    await act(async () => {
      store.dispatch(UserActions.loggedIn(true));
    });
    expect(currentRoute()).toBe('ViewInteractions');
  });

  it('does nothing on Logout while no user is recorded', async () => {
    await showFrame();
    // Removes the user but leaves loggedIn true, so the frame stays up with nobody recorded behind
    // it.
    UserManager.removeCurrentUser();
    // Drops what sign-in and rendering reported, so the empty list below speaks for the Logout
    // press alone.
    reported.clear();
    await openDrawer();
    await act(async () => fireEvent.press(logoutButton()));
    await settle();
    expect(reported.texts()).toEqual([]);
    expect(store.getState().user.loggedIn).toBe(true);
    expect(currentRoute()).not.toBe('Login');
  });

  it('closes the keyboard after each render, as when a Siri action arrives', async () => {
    await showFrame();
    // The spy is set once the frame is up, so dismissals from the first renders do not count and a
    // call must follow from the dispatch.
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    await act(async () => {
      store.dispatch(SiriActions.siriAction('com.corvantelle.mobile.ViewReminders'));
    });
    expect(dismiss).toHaveBeenCalled();
    dismiss.mockRestore();
  });
});

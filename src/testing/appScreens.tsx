/*
 * The whole app below the root for a sample user signed in and synced from devorg, as the
 * tests of what hands do across its screens use it: the stacks of its tabs, and a user's
 * presses, typing and answers.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';
import { navigate, navigationRef } from '../core/navigation/navigationRef';
import { UserManager } from '../session/UserManager';
import { alertScreen } from '../platform/alert/testing';
import { lifecycle } from '../platform/appLifecycle/testing';
import type { Database } from '../platform/objectStore/types';
import { ModelManager } from '../sync/ModelManager';
import type { Devorg } from '../../devorg/server';
import { signInAndSync, watchPasses, type WatchedPasses } from './fullSync';
import { cleanUpRoot, settle } from './renderRoot';

/** Each test: the sample user signed in with the first full sync done; the app is drawn by the test. */
export function withSyncedSampleUser(devorg: () => Devorg) {
  const held = { realm: undefined as unknown as Database, passes: undefined as unknown as WatchedPasses };
  beforeEach(async () => {
    held.passes = watchPasses();
    held.realm = await signInAndSync(devorg(), held.passes);
    alertScreen.reset();
  });
  afterEach(async () => {
    await held.passes.settled();
    held.passes.restore();
    await cleanUpRoot();
  });
  return {
    get realm() {
      return held.realm;
    },
  };
}

/** The routes of a stack in the drawer ("Settings") or in a tab of "Home", by name and key. */
export function stackOf(route: string): { name: string; key: string | undefined }[] {
  const drawer = navigationRef.getRootState()?.routes.find((r) => r.name === 'App')?.state;
  const home = drawer?.routes.find((r) => r.name === 'Home')?.state;
  const holder = home?.routes.find((r) => r.name === route) ?? drawer?.routes.find((r) => r.name === route);
  return (holder?.state?.routes ?? []).map(({ name, key }) => ({ name, key }));
}

/** Shows a tab, or a screen of its stack with its parameters, as code outside the tab does. */
export const openTab = async (tab: string, screenName?: string, params?: object) => {
  await act(async () => navigate('App', { screen: 'Home', params: { screen: tab, ...(screenName ? { params: { screen: screenName, params } } : {}) } }));
  await settle();
};

export const pressText = async (text: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getAllByText(text)[0]));
  await settle();
};
export const pressButton = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getAllByRole('button', { name })[0]));
  await settle();
};
export const pressTestId = async (id: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(id)));
  await settle();
};
export const answer = async (button: string) => {
  await act(async () => alertScreen.press(button));
  await settle();
};
export const typeInto = async (label: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getAllByLabelText(label)[0], text));
};
/** Runs what the forms and the interaction buttons queue until running interactions end. */
export const runDeferred = async () => {
  await act(async () => lifecycle.flushDeferred());
  await settle();
};

/** The user may also create accounts (the sample user may not), and the device holds the account form's field set. */
export async function mayCreateAccounts() {
  const users = UserManager.realm!;
  users.write(() => users.create('UserPermission', { User_Id: UserManager.getCurrentUser()!.Id, Mobile_Enable_Create_Account: true }, 'modified'));
  await ModelManager.syncFieldSets();
}

/** The contacts list's create button, then the menu's entry when the user may create both contacts and accounts. */
export async function openCreate(entry: 'Contact' | 'Account') {
  await pressButton('createButton');
  const item = screen.queryByRole('menuitem', { name: entry });
  if (item) await act(async () => fireEvent.press(item));
  await settle();
}

/** Answers "Continue" to each question a save asks before it stores. */
export async function continueThroughWarnings() {
  await runDeferred();
  for (let seen = 0; seen < alertScreen.shown.length; seen++) {
    if (alertScreen.shown[seen].buttons.some((button) => button.text === 'Continue')) await answer('Continue');
  }
}

interface PressFiber {
  readonly memoizedProps?: Record<string, unknown> | null;
  readonly return: PressFiber | null;
}

/** The press handler a tap on `instance` reaches: the nearest one up the tree, as the renderer's events find it. */
export function pressHandlerOf(instance: TestInstance): () => unknown {
  let fiber = instance.unstable_fiber as PressFiber | null;
  while (fiber && typeof fiber.memoizedProps?.onPress !== 'function') fiber = fiber.return;
  const onPress = fiber?.memoizedProps?.onPress as ((event: object) => unknown) | undefined;
  if (!onPress) throw new Error('Nothing there takes a press');
  return () => onPress({ nativeEvent: {}, persist() {} });
}

/** Two taps on `instance` that land in one turn, before anything the first one did is drawn or its follow-up work has run. */
export async function pressTwiceAtOnce(instance: TestInstance): Promise<void> {
  const press = pressHandlerOf(instance);
  await act(async () => {
    press();
    press();
  });
}

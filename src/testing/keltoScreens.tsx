/*
 * For the tests of the tracked-mail tab: the sample user signed in with the first full sync
 * done, the tab's stack rendered as on the phone, and small readers of the composer and of
 * what the org received.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { UserManager } from '../session/UserManager';
import type { CustomSettingRecord } from '../core/userManagement/records';
import { alertScreen } from '../platform/alert/testing';
import type { Database } from '../platform/objectStore/types';
import { setUpDevorg } from './devorg';
import { signInAndSync, watchPasses, withSignedOutApp } from './fullSync';
import { withTemporaryDatabaseFolder } from './databases';
import { reminderNavigation, renderReminderStack } from './reminderScreens';
import type { Devorg } from '../../devorg/server';
import { KeltoStackNavigator } from '../screens/mail/KeltoStackNavigator';

export const NS = 'CorvantelleCore__';
export const keltoNavigation = reminderNavigation;

/** Each test: the sample user signed in and synced; the returned handle reads the org and the database. */
export function withSyncedMailUser() {
  const devorg = setUpDevorg();
  withTemporaryDatabaseFolder();
  withSignedOutApp();
  const held = { realm: undefined as unknown as Database };
  beforeEach(async () => {
    const passes = watchPasses();
    held.realm = await signInAndSync(devorg(), passes);
    passes.restore();
    devorg().controls.requests.length = 0;
  });
  return {
    devorg,
    get realm() {
      return held.realm;
    },
  };
}

/** Changes the signed-in user's custom settings. */
export function setSettings(values: Partial<CustomSettingRecord>): void {
  const users = UserManager.realm!;
  const userId = UserManager.getCurrentUser()!.Id;
  users.write(() => users.create<CustomSettingRecord>('CustomSetting', { User_Id: userId, ...values }, 'modified'));
}

/** Renders the tab and waits for the composer's mail id. */
export async function renderComposer() {
  await renderReminderStack(KeltoStackNavigator);
  await screen.findByText('Compose Kelto');
  await act(async () => undefined);
}

export const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => {
    await fireEvent.press(element);
  });
};

/** Presses the form button whose title is `title` (its first match). */
export const pressButton = async (title: string) => press(screen.getAllByText(title)[0]);

export const checkbox = (title: string) => screen.getByRole('checkbox', { name: title });
export const isChecked = (title: string) => checkbox(title).props.accessibilityState?.checked === true;

/** Opens the recipients sheet, finds `search` and picks the row `name`, then closes the sheet. */
export async function addRecipients(...picks: [search: string, name: string][]) {
  await pressButton('Recipients');
  for (const [search, name] of picks) {
    await fireEvent.changeText(screen.getByPlaceholderText('Search Recipients'), search);
    // The sheet's rows come after the form, which may show the same name (the sender).
    const rows = await screen.findAllByText(name);
    await press(rows[rows.length - 1]);
  }
  await press(screen.getByText('Done'));
}

/** Opens the template sheet and picks `name`. */
export async function pickTemplate(name: string) {
  await pressButton('Templates');
  await press(await screen.findByText(name));
}

/** Presses the primary button and lets the save and hand-over run. */
export async function pressPrimary(label = 'Compose via Mail') {
  await press(screen.getByText(label));
  await act(async () => undefined);
}

export const lastAlert = () => alertScreen.shown[alertScreen.shown.length - 1];
export const alertsTitled = (title: string) => alertScreen.shown.filter((shown) => shown.title === title);

/** The org's constructs, with the values the phone sent. */
export function orgConstructs(devorg: Devorg) {
  return devorg.controls.store.all(`${NS}Mail_Job_Construct__c`) as Record<string, unknown>[];
}

/** Waits until the org holds `count` constructs (the post runs beside the hand-over). */
export async function untilOrgConstructs(devorg: Devorg, count: number) {
  await waitFor(() => expect(orgConstructs(devorg)).toHaveLength(count));
}

/** The route the tab shows, with its parameters. */
export const shownRoute = () => keltoNavigation.getCurrentRoute();

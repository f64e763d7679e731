/*
 * For the tests of the settings screens: each test a devorg user signed in with their
 * database (and the user-management one), nobody's sync running, and the settings stack
 * rendered as the drawer mounts it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { Database } from '../platform/objectStore/types';
import { SettingsStackNavigator } from '../screens/settings/SettingsStackNavigator';
import { withTemporaryDatabaseFolder } from './databases';
import { setUpDevorg } from './devorg';
import { withSignedOutApp } from './fullSync';
import { openRecordsDatabase } from './recordForms';
import { renderReminderStack } from './reminderScreens';

export function withSettingsUser() {
  withTemporaryDatabaseFolder();
  const devorg = setUpDevorg();
  withSignedOutApp();
  const held = { realm: undefined as unknown as Database, userId: '' };
  beforeEach(async () => {
    const opened = await openRecordsDatabase(devorg());
    held.realm = opened.realm;
    held.userId = opened.user.Id;
  });
  return {
    devorg,
    get realm() {
      return held.realm;
    },
    get userId() {
      return held.userId;
    },
  };
}

/** Lets pending promise chains settle; setImmediate is left alone by the fake timers, so it works under them too. */
export const settle = () => act(async () => new Promise((resolve) => setImmediate(resolve)));

/** The settings stack on its general settings. */
export const showSettings = () => renderReminderStack(SettingsStackNavigator);

/** The settings stack, then the row `row` of the general settings pressed. */
export async function openFromSettings(row: string): Promise<void> {
  await showSettings();
  await fireEvent.press(screen.getByRole('button', { name: row }));
  await settle();
  await settle();
}

/* The licence notices and the user agreement: the packaged document of the phone, under a bar with the back chevron. */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fireEvent, screen } from '@testing-library/react-native';
import { SETTINGS_UI } from '../../constants/texts';
import { setPlatform } from '../../platform/platformFacts/testing';
import { currentReminderRoute } from '../../testing/reminderScreens';
import { openFromSettings, withSettingsUser } from '../../testing/settingsScreens';

// Opens each document from the general settings on each platform, checks the bar and the file
// handed to the viewer, and then goes back by the chevron.
withSettingsUser();

it.each([
  ['ios', SETTINGS_UI.THIRD_PARTY_LICENSES, SETTINGS_UI.LICENSES, 'License_Text.pdf'],
  ['android', SETTINGS_UI.THIRD_PARTY_LICENSES, SETTINGS_UI.LICENSES, 'License_Text.pdf'],
  ['ios', SETTINGS_UI.USER_AGREEMENT, SETTINGS_UI.USER_AGREEMENT, 'Mobile_EULA_iOS.pdf'],
  ['android', SETTINGS_UI.USER_AGREEMENT, SETTINGS_UI.USER_AGREEMENT, 'Mobile_EULA_Android.pdf'],
] as const)('on %s "%s" shows "%s" with %s, packaged under assets/, and no drawer header', async (os, row, title, file) => {
  // The platform is set before opening, because the user agreement has a different file on each.
  setPlatform(os);
  await openFromSettings(row);
  expect(screen.getByRole('header', { name: title })).toBeTruthy();
  expect(screen.getByTestId('pdf-viewer').props.accessibilityLabel).toBe(file);
  // The viewer's label only proves which name it was given; this looks on disk, so a renamed or
  // deleted asset fails the test too.
  expect(existsSync(join(__dirname, '../../../assets', file))).toBe(true);
  expect(screen.queryByTestId('header-menu')).toBeNull();
  await fireEvent.press(screen.getByLabelText('backBtn'));
  expect(currentReminderRoute()?.name).toBe('GeneralSettings');
});

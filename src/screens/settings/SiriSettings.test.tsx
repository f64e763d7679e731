/* The Siri settings of a signed-in devorg user, with Siri, the permissions and the alerts played by the stand-ins. */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { COMPOSE_KELTO_OPTNS, CALL_ACTION_OPTNS, LOG_ACTION_OPTNS } from '../../constants/siriShortcuts';
import { PERMISSIONS_REQUIRED_UI, SETTINGS_UI } from '../../constants/texts';
import { UserManager } from '../../session/UserManager';
import { alertScreen } from '../../platform/alert/testing';
import { reported } from '../../platform/errorReporting/testing';
import { permissionService, type PermissionStatus } from '../../platform/permissions/testing';
import { siriService } from '../../platform/siri/testing';
import { timesLogged } from '../../testing/fullSync';
import { openFromSettings, settle, withSettingsUser } from '../../testing/settingsScreens';

const user = withSettingsUser();

/**
 * A function, so the realm is looked up at each call rather than when the module loads; the `!`
 * means it may only be used once a user's realm is open.
 */
const users = () => UserManager.realm!;
/**
 * The rows that depend on neither the permissions nor the tracked-mail setting.
 */
const SHORTCUT_ROWS = [SETTINGS_UI.SIRI_CALL, SETTINGS_UI.SIRI_LOG, SETTINGS_UI.SIRI_VIEW_TODAY, SETTINGS_UI.SIRI_VIEW_TOMORROW, SETTINGS_UI.SIRI_REMINDERS];
/**
 * Filters a fixed list, so the result tells which labels are on screen, not the order in which
 * they are drawn. With both permissions granted and tracked mail off, five of the seven labels
 * remain.
 */
const rowLabels = () =>
  [SETTINGS_UI.SIRI_CALL_PERMISSIONS, ...SHORTCUT_ROWS, SETTINGS_UI.SIRI_KELTO].filter((label) => screen.queryByText(label) !== null);
/**
 * Every one of these buttons shows the same text, so the query needs the accessibility label,
 * which joins that text and the row's label.
 */
const addToSiri = (label: string) => fireEvent.press(screen.getByRole('button', { name: `${SETTINGS_UI.ADD_TO_SIRI} ${label}` }));
const permissionsAre = (microphone: PermissionStatus, speechRecognition: PermissionStatus) => {
  permissionService.runtime = { microphone, speechRecognition };
};

/**
 * `'modified'` updates the user's existing row, or creates it if there is none, so the helper can
 * be called twice in one test without a duplicate key error.
 */
function setTrackedMail(on: boolean) {
  users().write(() => users().create('CustomSetting', { User_Id: user.userId, Enable_Mobile_Kelto__c: on }, 'modified'));
}

const openSiriSettings = () => openFromSettings(SETTINGS_UI.SIRI_SHORTCUTS);

describe('the rows', () => {
  // In the second case one `denied` is enough to bring up the permission row, as every status must
  // be `granted`. The third would show all seven rows by its permissions and setting, but an
  // unsupported phone gets no list at all.
  it.each([
    ['both permissions granted, tracked mail off', true, ['granted', 'granted'], false, SHORTCUT_ROWS],
    ['the microphone denied, tracked mail on', true, ['denied', 'granted'], true, [SETTINGS_UI.SIRI_CALL_PERMISSIONS, ...SHORTCUT_ROWS, SETTINGS_UI.SIRI_KELTO]],
    ['a phone without the add-to-Siri button, whatever the permissions', false, ['denied', 'denied'], true, []],
  ] as const)('%s', async (_case, supported, [microphone, speech], trackedMail, rows) => {
    // Support, permissions and setting must be in place before the screen opens: the setting is
    // read only on the first render, and the permissions are checked on mount.
    siriService.supported = supported;
    permissionsAre(microphone, speech);
    setTrackedMail(trackedMail);
    await openSiriSettings();
    expect(rowLabels()).toEqual(rows);
  });

  it('keeps the tracked-mail row as the setting was when the screen opened', async () => {
    permissionsAre('granted', 'granted');
    setTrackedMail(false);
    await openSiriSettings();
    // Written after the screen's `useState` initializer has run, so the new value cannot reach the
    // rows of this mounted screen.
    setTrackedMail(true);
    await settle();
    expect(screen.queryByText(SETTINGS_UI.SIRI_KELTO)).toBeNull();
  });
});

describe('adding a shortcut', () => {
  // Four sheets are closed and two lines expected: the log row ignores `updated`, the tracked-mail
  // row accepts `added`, the call row accepts `updated`, and `cancelled` is in no row's
  // `reactsTo`.
  it('opens the sheet of its record; "added" logs the line, "updated" logs only for the call shortcut', async () => {
    permissionsAre('granted', 'granted');
    setTrackedMail(true);
    await openSiriSettings();
    await addToSiri(SETTINGS_UI.SIRI_LOG);
    expect(siriService.sheet?.shortcut).toBe(LOG_ACTION_OPTNS);
    await act(async () => siriService.closeSheet('updated'));
    await addToSiri(SETTINGS_UI.SIRI_KELTO);
    expect(siriService.sheet?.shortcut).toBe(COMPOSE_KELTO_OPTNS);
    await act(async () => siriService.closeSheet('added'));
    await addToSiri(SETTINGS_UI.SIRI_CALL);
    await act(async () => siriService.closeSheet('updated'));
    await addToSiri(SETTINGS_UI.SIRI_CALL);
    await act(async () => siriService.closeSheet('cancelled'));
    await settle();
    // Compares the whole filtered list, so an extra line, a missing one or a changed order fails
    // the test.
    expect(reported.texts().filter((line) => line.startsWith('Event - Siri command added successfully - '))).toEqual([
      `Event - Siri command added successfully - ${COMPOSE_KELTO_OPTNS.activityType}`,
      `Event - Siri command added successfully - ${CALL_ACTION_OPTNS.activityType}`,
    ]);
    // Both granted already: the call shortcut's check asks nothing and shows nothing.
    expect([permissionService.runtimeRequests, alertScreen.shown]).toEqual([[], []]);
  });

  // `denied` can still be asked for, unlike `blocked`, so this goes down the request branch of
  // `siriPermissionRequest` instead of the alert one.
  it('with neither permission decided, adding the call shortcut asks for both; the row goes once they are granted', async () => {
    permissionsAre('denied', 'denied');
    await openSiriSettings();
    expect(rowLabels()[0]).toBe(SETTINGS_UI.SIRI_CALL_PERMISSIONS);
    await addToSiri(SETTINGS_UI.SIRI_CALL);
    await act(async () => siriService.closeSheet('added'));
    // The call row's chain awaits a check, then the request, then a second check; settling several
    // times lets the last answer reach the screen.
    for (let n = 0; n < 3; n += 1) await settle();
    // One inner array means a single request naming both permissions, not one request for each.
    expect(permissionService.runtimeRequests).toEqual([['microphone', 'speechRecognition']]);
    expect(screen.queryByText(SETTINGS_UI.SIRI_CALL_PERMISSIONS)).toBeNull();
    expect(timesLogged(`Event - Siri command added successfully - ${CALL_ACTION_OPTNS.activityType}`)).toBe(1);
  });
});

describe('"Request"', () => {
  // One `blocked` status decides the outcome even though the other permission is granted.
  it('with a permission blocked shows the alert at once; "Go to Settings" opens the app\'s settings; the row stays until a later focus finds both granted', async () => {
    permissionsAre('blocked', 'granted');
    await openSiriSettings();
    await fireEvent.press(screen.getByRole('button', { name: SETTINGS_UI.REQUEST }));
    await settle();
    expect(alertScreen.shown).toEqual([
      {
        title: PERMISSIONS_REQUIRED_UI.PERMISSIONS_REQUIRED,
        message: PERMISSIONS_REQUIRED_UI.SIRI_PERMISSIONS_QUESTION,
        buttons: [expect.objectContaining({ text: 'Cancel' }), expect.objectContaining({ text: 'Go to Settings' })],
        cancelable: false,
      },
    ]);
    // The alert replaces the system request, so nothing was asked for.
    expect(permissionService.runtimeRequests).toEqual([]);
    await act(async () => alertScreen.press('Go to Settings'));
    await settle();
    expect(permissionService.settingsOpened).toBe(1);
    // Opening the settings changes no status by itself; the microphone is still `blocked`, so the
    // row remains.
    expect(screen.getByText(SETTINGS_UI.SIRI_CALL_PERMISSIONS)).toBeTruthy();

    permissionsAre('granted', 'granted');
    await fireEvent.press(screen.getByLabelText('backBtn'));
    await fireEvent.press(screen.getByRole('button', { name: SETTINGS_UI.SIRI_SHORTCUTS }));
    // The reopened screen starts with the row hidden, so the check has to finish before its
    // absence says anything about the new statuses.
    await settle();
    await settle();
    expect(screen.queryByText(SETTINGS_UI.SIRI_CALL_PERMISSIONS)).toBeNull();
  });

  it('a failed status check shows the row and no message; a failed request still ends in a fresh check', async () => {
    // Makes the status check reject, which the hook treats as not granted.
    permissionService.fail('checkMultiple');
    await openSiriSettings();
    expect(screen.getByText(SETTINGS_UI.SIRI_CALL_PERMISSIONS)).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: SETTINGS_UI.REQUEST }));
    await settle();
    // The request also begins with a check; when that one fails it returns before any alert or
    // system request.
    expect([alertScreen.shown, permissionService.runtimeRequests]).toEqual([[], []]);

    // Lets the checks succeed again, so the next press gets past the first check with two `denied`
    // statuses and reaches the request, which is now the part that fails.
    permissionService.failing.clear();
    permissionsAre('denied', 'denied');
    permissionService.fail('requestMultiple');
    await fireEvent.press(screen.getByRole('button', { name: SETTINGS_UI.REQUEST }));
    await settle();
    await settle();
    // The attempt is counted although it failed, which proves the press got as far as the request.
    expect(permissionService.runtimeRequests).toHaveLength(1);
    expect(screen.getByText(SETTINGS_UI.SIRI_CALL_PERMISSIONS)).toBeTruthy();
  });
});

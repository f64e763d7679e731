/*
 * The general settings screen as a user meets it: a devorg user signed in with their
 * database, the settings stack under a navigation container, the phone's stand-ins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SETTINGS_UI } from '../../constants/texts';
import { store, SyncActions } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { callerDirectory } from '../../platform/callerId/testing';
import { reported } from '../../platform/errorReporting/testing';
import { permissionService } from '../../platform/permissions/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { timesLogged, watchPasses, type WatchedPasses } from '../../testing/fullSync';
import { watchToasts } from '../../testing/outbound';
import { currentReminderRoute } from '../../testing/reminderScreens';
import { settle, showSettings, withSettingsUser } from '../../testing/settingsScreens';
import { localReminder } from '../../testing/localRecords';
import { ModelManager } from '../../sync/ModelManager';
import { SYNC_COOL_DOWN_MS } from './useGeneralSettings';

/**
 * The hooks and tests call devorg() and read user.realm when they run, not while the file loads.
 */
const user = withSettingsUser();
const { devorg } = user;
const toasts = watchToasts();

/**
 * Watched anew before each test, so the exact lists expected from calls() hold that test's passes
 * alone.
 */
let passes: WatchedPasses;
beforeEach(() => {
  passes = watchPasses();
});
// Some tests below poll with setTimeout and would hang if an earlier test's fake clock were still
// in place.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The three exceptions stay real so that asynchronous work relying on them can go on while the
 * clock stands still. A setTimeout fires only when the clock is advanced.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
/**
 * getByRole throws on no match and on several, so each lookup also asserts that exactly one such
 * button is shown.
 */
const button = (name: string) => screen.getByRole('button', { name });
const syncButton = () => button(SETTINGS_UI.SYNC);
const refreshButton = () => button(SETTINGS_UI.REFRESH);
/**
 * SettingsButton sets this accessibility state from the same flag that disables the press. A
 * missing state counts as enabled.
 */
const isDisabled = (element: ReturnType<typeof button>) => element.props.accessibilityState?.disabled === true;
/**
 * Running the timers inside an async act applies the state updates they cause before the next
 * assertion.
 */
const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));
/**
 * A function, so the realm is looked up at each use; it needs UserManager.realm to be set by then.
 */
const users = () => UserManager.realm!;

/** Opens the notification settings and comes back: the general settings gain focus again. */
async function leaveAndReturn() {
  // Pushing another screen takes the focus while the general settings stay mounted beneath it, so
  // coming back is a focus event and not a fresh mount.
  await fireEvent.press(button(SETTINGS_UI.NOTIFICATIONS));
  await settle();
  await fireEvent.press(screen.getByLabelText('backBtn'));
  await settle();
  expect(currentReminderRoute()?.name).toBe('GeneralSettings');
}

/**
 * Realm's 'modified' mode changes an existing row in place and writes just the properties that
 * differ; fields not named here keep their values.
 */
function storeCurrentUserEmail(Email: string | null) {
  users().write(() => users().create('AppUser', { Type: 'CURRENT_USER', Email }, 'modified'));
}

describe('the general settings', () => {
  it('shows the signed-in block only once the current user has an e-mail, as soon as the row gets one', async () => {
    storeCurrentUserEmail(null);
    await showSettings();
    expect(screen.queryByText(SETTINGS_UI.CURRENT_USER)).toBeNull();

    // Nothing is pressed or reopened between the write and the checks, so the block can appear
    // only if the mounted screen follows the row.
    await act(async () => storeCurrentUserEmail('ada.sample@example.com'));
    await settle();
    expect(screen.getByText(SETTINGS_UI.CURRENT_USER)).toBeTruthy();
    expect(screen.getByText('ada.sample@example.com')).toBeTruthy();
  });

  it('stops following the user\u2019s row once the screen goes', async () => {
    const { unmount } = await showSettings();
    await unmount();
    // The spy is set after the unmount, so reads made while the screen was up do not count.
    const reads = jest.spyOn(UserManager, 'getCurrentUser');
    await act(async () => storeCurrentUserEmail('ada.sample@example.com'));
    await settle();
    expect(reads).not.toHaveBeenCalled();
  });

  // Each case gives the platform, its version line, the controls that must be there and those that
  // must not. 'switch' is a marker for the role, not a label.
  it.each([
    ['ios', 'Version 1.12.33 (254)', [SETTINGS_UI.SIRI_SHORTCUTS, SETTINGS_UI.OPEN_SETTINGS], ['switch']],
    ['android', 'Version 1.12.33 (383)', ['switch'], [SETTINGS_UI.SIRI_SHORTCUTS, SETTINGS_UI.OPEN_SETTINGS]],
  ] as const)('on %s shows the version line %s and the rows of that phone', async (os, versionLine, shown, absent) => {
    // Set before rendering, because the screen chooses its rows from platformFacts while it
    // renders.
    setPlatform(os);
    await showSettings();
    expect(screen.getByLabelText('versionText')).toHaveTextContent(versionLine);
    // The queryAll forms return an empty list where getBy would throw, so one helper serves both
    // the expected and the absent names.
    const present = (name: string) => (name === 'switch' ? screen.queryAllByRole('switch').length > 0 : screen.queryAllByRole('button', { name }).length > 0);
    // Comparing the leftover names with an empty list makes a failure print which control is
    // missing.
    expect(shown.filter((name) => !present(name))).toEqual([]);
    expect(absent.filter(present)).toEqual([]);
    for (const label of [SETTINGS_UI.MANUAL_SYNC, SETTINGS_UI.SYNC_PROJECTS, SETTINGS_UI.NOTIFICATIONS, SETTINGS_UI.THIRD_PARTY_LICENSES, SETTINGS_UI.USER_AGREEMENT]) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }
    if (os === 'ios') {
      expect(screen.getByText(SETTINGS_UI.CALLER_ID_INFO)).toBeTruthy();
      await fireEvent.press(button(SETTINGS_UI.OPEN_SETTINGS));
      await settle();
      expect(permissionService.settingsOpened).toBe(1);
    }
  });

  // A row with onPress is a button named after its label, which is how these are found. No
  // platform is set here, so the Siri case relies on iOS being in force already.
  it.each([
    [SETTINGS_UI.NOTIFICATIONS, 'NotificationSettings'],
    [SETTINGS_UI.SIRI_SHORTCUTS, 'SiriSettings'],
    [SETTINGS_UI.THIRD_PARTY_LICENSES, 'Licenses'],
    [SETTINGS_UI.USER_AGREEMENT, 'UserAgreement'],
  ])('"%s" opens %s, whose back chevron returns here', async (label, route) => {
    await showSettings();
    await fireEvent.press(button(label));
    await settle();
    expect(currentReminderRoute()?.name).toBe(route);
    await fireEvent.press(screen.getByLabelText('backBtn'));
    await settle();
    expect(currentReminderRoute()?.name).toBe('GeneralSettings');
  });
});

describe('"Perform Sync"', () => {
  it('starts a forced full sync once the screen is idle and stays disabled for 8000 ms', async () => {
    useFakeTimers();
    await showSettings();
    await fireEvent.press(syncButton());
    expect(isDisabled(syncButton())).toBe(true);
    // The press itself only disables the button; the pass waits in the deferred work until
    // flushDeferred runs it.
    expect(passes.calls()).toEqual([]);

    lifecycle.flushDeferred();
    expect(passes.calls()).toEqual([[true, false]]);
    expect(timesLogged('Event - Initiated manual full sync')).toBe(1);
    // Checks both sides of the limit: at 7999 ms the button is still disabled, one millisecond
    // later it is enabled.
    await advance(SYNC_COOL_DOWN_MS - 1);
    expect(isDisabled(syncButton())).toBe(true);
    await advance(1);
    expect(isDisabled(syncButton())).toBe(false);
    // Waits for the started pass to end, so that its work does not run on into the next test.
    await act(async () => passes.settled());
  });

  it('comes back at once when the screen regains focus, and a later press starts its own 8000 ms', async () => {
    useFakeTimers();
    await showSettings();
    await fireEvent.press(syncButton());
    // Counting the advances, the first press is at 0 and the second at 3000. At 8000 the first
    // press's time would be up, yet the button must stay disabled until 3000 + 8000 = 11000.
    await advance(3000);
    await leaveAndReturn();
    expect(isDisabled(syncButton())).toBe(false);

    await fireEvent.press(syncButton());
    // The first press's timer was cleared with the focus: nothing enables the button at its end.
    await advance(SYNC_COOL_DOWN_MS - 3000);
    expect(isDisabled(syncButton())).toBe(true);
    await advance(3000);
    expect(isDisabled(syncButton())).toBe(false);
  });

  it('leaves no timer behind when the screen goes', async () => {
    useFakeTimers();
    const { unmount } = await showSettings();
    await fireEvent.press(syncButton());
    await unmount();
    // The count covers pending fake timers, so the fake clock has to be installed before the press
    // that starts the cool-down.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('twice while the first pass still sends: the header shows "Syncing" until both end, and the reminder is posted once', async () => {
    await showSettings();
    localReminder(user.realm, { Subject: 'Call Dana back' });
    // The hold is placed before the press so that the first pass stops at its post and is still
    // running when the second starts.
    const held = devorg().controls.holdNext('/CreateUpdateTask');
    await fireEvent.press(syncButton());
    lifecycle.flushDeferred();
    await act(async () => held.whenArrived());
    expect(screen.getByText('Syncing')).toBeTruthy();

    await leaveAndReturn();
    // This press is possible although a pass is running, because regaining focus has enabled the
    // button again.
    await fireEvent.press(syncButton());
    lifecycle.flushDeferred();
    expect(passes.calls()).toEqual([[true, false], [true, false]]);
    // The second pass ends while the first still waits for its post.
    await act(async () => {
      // Polls every 10 ms on the real clock. The first finish logged must be the second pass's,
      // since the first cannot end before its post is released.
      while (timesLogged('Info - Full sync finished') < 1) await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // A plain on/off flag would already have been cleared by the pass that ended, so the header
    // has to take account of both.
    expect(screen.getByText('Syncing')).toBeTruthy();

    held.release();
    await act(async () => passes.settled());
    expect(screen.queryByText('Syncing')).toBeNull();
    // Checked at both ends: one request was sent and one Task is stored, so the second pass did
    // not post the reminder that the first was still sending.
    expect(devorg().controls.callsTo('CreateUpdateTask')).toHaveLength(1);
    expect(devorg().controls.store.all('Task').filter((task) => task.Subject === 'Call Dana back')).toHaveLength(1);
  });
});

describe('"Refresh Projects Access"', () => {
  it('is dimmed while any sync runs, while "Sync" stays usable', async () => {
    await showSettings();
    // Dispatching the action sets the store's sync state without running a pass. The cool-down and
    // the refresh flag stay untouched, which is why "Sync" remains enabled.
    await act(async () => void store.dispatch(SyncActions.startedSync()));
    expect([isDisabled(refreshButton()), isDisabled(syncButton())]).toEqual([true, false]);
    await act(async () => void store.dispatch(SyncActions.stoppedSync()));
    expect(isDisabled(refreshButton())).toBe(false);
  });

  it('disables both buttons while its refresh runs and logs the refresh after it has ended', async () => {
    // Project access is refreshed on a device that holds what the first sync brings.
    await ModelManager.performFullSync(true, false);
    await passes.settled();
    await showSettings();
    // Placed after the first full sync has settled, so it catches the refresh's request and not
    // one of that sync's.
    const held = devorg().controls.holdNext('/GetClientActivities');
    await fireEvent.press(refreshButton());
    await act(async () => held.whenArrived());
    expect([isDisabled(refreshButton()), isDisabled(syncButton())]).toEqual([true, true]);
    // Still zero while the request is held: despite its wording, the event is logged at the end of
    // the refresh, which lets the loop below use it as the end signal.
    expect(timesLogged('Event - Initiated Projects refresh')).toBe(0);

    held.release();
    await act(async () => {
      while (timesLogged('Event - Initiated Projects refresh') === 0) await new Promise((resolve) => setTimeout(resolve, 10));
    });
    expect([isDisabled(refreshButton()), isDisabled(syncButton())]).toEqual([false, false]);
    expect(timesLogged('Event - Refreshed Projects Access')).toBe(1);
  });
});

describe('the caller-ID switch (Android)', () => {
  const NUMBER = '+44 20 7946 0001';
  beforeEach(() => {
    // The switch is rendered on Android only, so the platform is set before any test here opens
    // the screen.
    setPlatform('android');
    const { realm } = user;
    realm.write(() =>
      realm.create('Contact', {
        Id: '003000000000077AAA',
        Name: 'Dana Diaz',
        Account: realm.objectForPrimaryKey('Account', 'INDIVIDUAL_ACCOUNT'),
        Fields: [{ Object: 'Contact', Name: 'Phone', Type: 'PHONE', Label: 'Business Phone', Value: NUMBER }],
      }),
    );
  });
  // Rows are keyed by the user's Id. Undefined means that no row exists, which the first test must
  // tell apart from a stored false.
  const stored = () => users().objectForPrimaryKey<{ Enabled: boolean }>('CallerIdSetting', UserManager.getCurrentUser()!.Id)?.Enabled;
  const callerIdSwitch = () => screen.getByRole('switch', { name: SETTINGS_UI.CALLER_ID });

  it('is on for a user who never had the setting, whose row is then stored on; off empties the directory, on fills it again', async () => {
    expect(stored()).toBeUndefined();
    await showSettings();
    expect(callerIdSwitch().props.value).toBe(true);
    // Opening the screen is enough to store the default; the switch has not been touched yet.
    expect(stored()).toBe(true);

    await fireEvent(callerIdSwitch(), 'valueChange', false);
    expect([callerIdSwitch().props.value, stored(), callerDirectory.entries.has(NUMBER)]).toEqual([false, false, false]);
    // A single 'remove' also shows that opening the screen with the setting on did not write to
    // the directory.
    expect(callerDirectory.calls.map(({ op }) => op)).toEqual(['remove']);
    await fireEvent(callerIdSwitch(), 'valueChange', true);
    expect([callerIdSwitch().props.value, stored()]).toEqual([true, true]);
    // The entry carries the contact's Name and the Label of its phone field, both from the record
    // created above.
    expect(callerDirectory.entries.get(NUMBER)).toBe('Dana Diaz (Individual) - Business Phone');
    expect(reported.texts()).toEqual(expect.arrayContaining(['Event - Caller Id disabled', 'Event - Caller Id enabled']));
  });

  it('returns to the stored value, leaves the directory alone and says so when the setting cannot be written', async () => {
    await showSettings();
    // Replaced after the screen has opened, because opening it stores the default row and needs a
    // working write.
    jest.spyOn(users(), 'write').mockImplementation(() => {
      throw new Error('database or disk is full');
    });
    await fireEvent(callerIdSwitch(), 'valueChange', false);
    expect([callerIdSwitch().props.value, stored()]).toEqual([true, true]);
    // The directory may change only after the setting is stored; otherwise a failed write would
    // leave the row on and the entries gone.
    expect(callerDirectory.calls).toEqual([]);
    expect(toasts()).toEqual([{ type: 'error', text1: SETTINGS_UI.CALLER_ID_SAVE_FAILED }]);
    expect(reported.texts()).toContain('Unable to update User Caller Id settings');
    expect(reported.texts()).not.toContain('Event - Caller Id disabled');
  });
});

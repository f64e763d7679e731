/*
 * The notification settings as a user meets them: opened from the general settings of a
 * signed-in devorg user, with the phone's permissions, alerts, notifications and app state
 * played by the stand-ins.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SETTINGS_UI } from '../../constants/texts';
import { UserManager } from '../../session/UserManager';
import { alertScreen, type ShownAlert } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { reported } from '../../platform/errorReporting/testing';
import { notificationCenter } from '../../platform/notifications/testing';
import { permissionService, type PermissionStatus } from '../../platform/permissions/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { timesLogged } from '../../testing/fullSync';
import { localReminder } from '../../testing/localRecords';
import { watchToasts } from '../../testing/outbound';
import { openFromSettings, settle, withSettingsUser } from '../../testing/settingsScreens';

/**
 * Sets up a phone's permissions and a stored settings row, opens the screen, and compares three
 * things: the switches, the row in the users' database, and what the phone was asked to do. The
 * tests usually arrange phone and row before opening, since the screen checks permissions as it
 * opens. Work set off by a switch or by a return to the app goes on after the event, so settle is
 * awaited before the results are read.
 */
const user = withSettingsUser();
const toasts = watchToasts();

/**
 * The Android number decides whether exact alarms matter: in the cases below they do at 34 and do
 * not at 33.
 */
type Phone = readonly ['ios'] | readonly ['android', number];
/**
 * What the phone answers when asked. Leaving out exactAlarms means they are allowed.
 */
interface Permissions {
  readonly notifications: PermissionStatus | 'check fails';
  readonly exactAlarms?: boolean;
}
/**
 * Keeps the order interactions, then reminders. shown and stored give their pairs in the same
 * order, so the three can be compared directly.
 */
type Stored = readonly [Notify: boolean, Notify_Reminders: boolean] | 'never stored';

/**
 * Read at each call and not once on loading, since the database is only there while a user is set
 * up. It is a different one from user.realm, which holds the reminders.
 */
const users = () => UserManager.realm!;
/**
 * Gives undefined without a row, so a comparison with a pair fails plainly instead of throwing.
 */
const stored = () => {
  const row = users().objectForPrimaryKey<{ Notify: boolean; Notify_Time: string; Notify_Reminders: boolean }>('NotificationSetting', user.userId);
  return row ? [row.Notify, row.Notify_Reminders] : undefined;
};
const storedTime = () => users().objectForPrimaryKey<{ Notify_Time: string }>('NotificationSetting', user.userId)?.Notify_Time;
const interactionSwitch = () => screen.getByRole('switch', { name: SETTINGS_UI.NOTIFICATIONS });
const reminderSwitch = () => screen.getByRole('switch', { name: SETTINGS_UI.REMINDER_NOTIFICATIONS });
const shown = () => [interactionSwitch().props.value, reminderSwitch().props.value];
/**
 * Keeps the message, the button labels and whether the alert can be dismissed; the buttons'
 * handlers are left out because functions would not compare equal.
 */
const alertsShown = () => alertScreen.shown.map(({ message, buttons, cancelable }) => [message, buttons.map(({ text }) => text), cancelable]);

function phoneWith(phone: Phone, { notifications, exactAlarms = true }: Permissions): void {
  // The cast only satisfies the compiler about the spread; an Android phone still passes its
  // number along.
  setPlatform(...(phone as ['ios']));
  // Makes the check itself fail, which is a different case from an answer of denied, and leaves
  // the status as it was.
  if (notifications === 'check fails') permissionService.fail('checkNotifications');
  else permissionService.notifications = notifications;
  permissionService.exactAlarms = exactAlarms;
}

function store(settings: Stored, Notify_Time = '10'): void {
  // Writes nothing, so the screen has to create the row with its defaults.
  if (settings === 'never stored') return;
  const [Notify, Notify_Reminders] = settings;
  // The mode 'modified' updates the user's row if there is one and creates it otherwise.
  users().write(() => users().create('NotificationSetting', { User_Id: user.userId, Notify, Notify_Time, Notify_Reminders }, 'modified'));
}

const openNotificationSettings = () => openFromSettings(SETTINGS_UI.NOTIFICATIONS);

const MISSING: ShownAlert['message'] = SETTINGS_UI.REQUIRED_PERMISSIONS_REASON;
/**
 * Counted by its exact text, so it must match the app's log line letter for letter.
 */
const DISABLED_LINE = 'Info - Local Notifcations disabled due to no permissions';

describe('the check when the screen opens', () => {
  // After the phone and its permissions come the stored pair before opening, the pair expected
  // afterwards, and whether an alert is expected.
  it.each<[string, Phone, Permissions, Stored, boolean[], boolean]>([
    ['iOS, granted: both stay on', ['ios'], { notifications: 'granted' }, [true, true], [true, true], false],
    ['iOS, denied, one kind on: both off, one alert', ['ios'], { notifications: 'denied' }, [false, true], [false, false], true],
    ['iOS, denied, both off: no alert', ['ios'], { notifications: 'denied' }, [false, false], [false, false], false],
    ['iOS, the check fails: counts as blocked', ['ios'], { notifications: 'check fails' }, [true, false], [false, false], true],
    ['a first visit without permission: the defaults are stored, then turned off', ['ios'], { notifications: 'blocked' }, 'never stored', [false, false], true],
    ['Android 34, exact alarms refused, notifications granted: both off, the one-button alert', ['android', 34], { notifications: 'granted', exactAlarms: false }, [true, true], [false, false], true],
    ['Android 34, both permissions missing: still one alert', ['android', 34], { notifications: 'denied', exactAlarms: false }, [true, true], [false, false], true],
    ['Android 33: exact alarms are not asked about', ['android', 33], { notifications: 'granted', exactAlarms: false }, [true, true], [true, true], false],
  ])('%s', async (_case, phone, permissions, before, after, alerted) => {
    phoneWith(phone, permissions);
    store(before);
    await openNotificationSettings();

    expect(shown()).toEqual(after);
    expect(stored()).toEqual(after);
    // One alert at most, even where both permissions are refused. It has a single button and can
    // be dismissed, unlike the alert raised by a switch.
    expect(alertsShown()).toEqual(alerted ? [[MISSING, [SETTINGS_UI.OK], true]] : []);
    const turnedOffForNotifications = alerted && permissions.notifications !== 'granted';
    expect(timesLogged(DISABLED_LINE)).toBe(turnedOffForNotifications ? 1 : 0);
    if (alerted) {
      // Both lines are expected even if one kind was already off, as in the case that starts from
      // [false, true].
      expect(reported.texts()).toEqual(expect.arrayContaining(['Event - Local Client Activity Notifcations changed to: false', 'Event - Local Reminder Notifcations changed to: false']));
    }
  });

  it('shows the defaults (on, "10 Minutes After", on) to a user who never stored settings, and stores that row', async () => {
    phoneWith(['ios'], { notifications: 'granted' });
    await openNotificationSettings();
    expect(shown()).toEqual([true, true]);
    expect(screen.getByText('10 Minutes After')).toBeTruthy();
    // Showing the defaults is not enough: the row must now exist, with the minutes kept as the
    // string '10'.
    expect([stored(), storedTime()]).toEqual([[true, true], '10']);
  });
});

describe('switching a kind', () => {
  const turnOnReminders = async () => {
    // The event only starts the change; the permission check and the write follow, hence the
    // settle after it.
    await fireEvent(reminderSwitch(), 'valueChange', true);
    await settle();
  };

  it('with every permission stores it and reschedules the notifications at once', async () => {
    phoneWith(['ios'], { notifications: 'granted' });
    store([true, false]);
    // Due an hour from now (3,600,000 ms) and owned by the signed-in user, so there is something
    // to schedule.
    localReminder(user.realm, { Subject: 'Call Dana back', OwnerId: user.realm.objectForPrimaryKey('User', user.userId), ReminderDateTime: new Date(Date.now() + 3600_000) });
    await openNotificationSettings();
    await turnOnReminders();
    // A second round, because rescheduling comes after the switch has been stored.
    await settle();
    expect([shown(), stored(), alertScreen.shown]).toEqual([[true, true], [true, true], []]);
    expect(notificationCenter.scheduled.map(({ notification }) => notification.title)).toEqual(['Reminder Due']);
  });

  // After the permissions come the alert's message, the button pressed, whether reminders end up
  // on, the lines logged, and how often the exact-alarm page opens.
  it.each<[string, Phone, Permissions, string, string, boolean, readonly string[], number]>([
    ['iOS, no notification permission, "Cancel"', ['ios'], { notifications: 'denied' }, SETTINGS_UI.NOTIFICATION_PERMISSIONS_REASON, SETTINGS_UI.CANCEL, false, ['Info - User did not have notification permission and cancelled requesting permissions'], 0],
    ['iOS, no notification permission, "Open Settings": stored on all the same', ['ios'], { notifications: 'denied' }, SETTINGS_UI.NOTIFICATION_PERMISSIONS_REASON, SETTINGS_UI.OPEN_SETTINGS, true, ['Info - User did not have notification permissions, requesting permissions'], 0],
    ['Android 34, exact alarms refused, "Cancel"', ['android', 34], { notifications: 'granted', exactAlarms: false }, SETTINGS_UI.SCHEDULE_REQUIRED_REASON, SETTINGS_UI.CANCEL, false, ['Info - User cancelled Android Schedule Exact Alarm permissions request'], 0],
    ['Android 34, exact alarms refused, "Open Settings" with notifications granted', ['android', 34], { notifications: 'granted', exactAlarms: false }, SETTINGS_UI.SCHEDULE_REQUIRED_REASON, SETTINGS_UI.OPEN_SETTINGS, true, ['Event - Opened Android Settings to enable Schedule Exact Alarm permissions'], 1],
    ['Android 34, both missing, "Open Settings": only the exact-alarm page, nothing stored', ['android', 34], { notifications: 'denied', exactAlarms: false }, SETTINGS_UI.SCHEDULE_REQUIRED_REASON, SETTINGS_UI.OPEN_SETTINGS, false, ['Event - Opened Android Settings to enable Schedule Exact Alarm permissions'], 1],
  ])('%s', async (_case, phone, permissions, message, press, storedOn, lines, exactAlarmPages) => {
    store([false, false]);
    await openNotificationSettings();
    // The permissions change only after the screen has opened with both kinds off, so the one
    // alert found below must come from the switch.
    phoneWith(phone, permissions);
    await turnOnReminders();

    // This alert cannot be dismissed, so the user has to choose one of its two buttons.
    expect(alertsShown()).toEqual([[message, [SETTINGS_UI.CANCEL, SETTINGS_UI.OPEN_SETTINGS], false]]);
    await act(async () => alertScreen.press(press));
    await settle();
    expect(reminderSwitch().props.value).toBe(storedOn);
    // Interactions stay off throughout: answering for one kind must not touch the other.
    expect(stored()).toEqual([false, storedOn]);
    // The change is logged before any permission is asked about.
    expect(reported.texts()).toEqual(expect.arrayContaining(['Event - Local Reminder Notifcations changed to: true', ...lines]));
    expect(permissionService.exactAlarmSettingsOpened).toBe(exactAlarmPages);
    // At most one page opens per answer. "Open Settings" on iOS gives 1 here and 0 exact-alarm
    // pages, on Android 34 it is the other way round, and "Cancel" gives 0 for both.
    expect(permissionService.settingsOpened).toBe(press === SETTINGS_UI.OPEN_SETTINGS && exactAlarmPages === 0 ? 1 : 0);
  });

  it('turning a kind off asks about no permission and shows no alert', async () => {
    phoneWith(['android', 34], { notifications: 'granted' });
    store([true, true]);
    await openNotificationSettings();
    // Withdrawn after opening, so that an alert would appear if turning a kind off did ask about
    // permissions.
    permissionService.notifications = 'denied';
    await fireEvent(interactionSwitch(), 'valueChange', false);
    await settle();
    expect([shown(), stored(), alertScreen.shown]).toEqual([[false, true], [false, true], []]);
    // The minutes apply to interactions only, so their line goes away with that switch.
    expect(screen.queryByText(SETTINGS_UI.NOTIFICATION_TIME)).toBeNull();
  });

  it('quick changes leave each notification scheduled once', async () => {
    phoneWith(['ios'], { notifications: 'granted' });
    store([false, true]);
    localReminder(user.realm, { Subject: 'Call Dana back', OwnerId: user.realm.objectForPrimaryKey('User', user.userId), ReminderDateTime: new Date(Date.now() + 3600_000) });
    await openNotificationSettings();
    // Nothing settles between the four changes, so the work of one can still be running when the
    // next arrives. The last value is true.
    for (const value of [false, true, false, true]) await fireEvent(reminderSwitch(), 'valueChange', value);
    // Several rounds, so that all the overlapping work has ended before anything is counted.
    for (let n = 0; n < 5; n += 1) await settle();
    expect(stored()).toEqual([false, true]);
    // One reminder must give one notification; two reschedules running into each other could leave
    // it there twice.
    expect(notificationCenter.scheduled).toHaveLength(1);
  });
});

describe('the minutes after an interaction', () => {
  it('on iOS: each pick in the editor stores at once, "Done" closes it, going to the background closes it too', async () => {
    phoneWith(['ios'], { notifications: 'granted' });
    store([true, true]);
    await openNotificationSettings();
    expect(screen.getByText(SETTINGS_UI.NOTIFICATION_TIME)).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('notificationTimeBtn'));
    await fireEvent(screen.getByTestId('picker'), 'valueChange', '15');
    // Checked before "Done" is pressed, which shows that the pick itself stores and "Done" merely
    // closes the editor.
    expect(storedTime()).toBe('15');
    expect(timesLogged('Event - Updated Client Activity Notifcations time to: 15')).toBe(1);
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('picker')).toBeNull();
    expect(screen.getByText('15 Minutes After')).toBeTruthy();

    // Opened again, because "Done" has closed it and the move to the background needs an open
    // editor to close.
    await fireEvent.press(screen.getByLabelText('notificationTimeBtn'));
    await act(async () => lifecycle.moveTo('background'));
    expect(screen.queryByTestId('picker')).toBeNull();
  });

  it('on Android: the drop-down stores the pick', async () => {
    phoneWith(['android', 34], { notifications: 'granted' });
    store([true, true], '5');
    await openNotificationSettings();
    // The picker is on the screen from the start here, with no button to press first.
    await fireEvent(screen.getByTestId('picker'), 'valueChange', '20');
    expect(storedTime()).toBe('20');
  });
});

describe('a row that cannot be written', () => {
  // Makes each later write to the users' database throw. Call it after store and after opening, as
  // both may need to write.
  const failWrites = () =>
    jest.spyOn(users(), 'write').mockImplementation(() => {
      throw new Error('database or disk is full');
    });

  it('leaves the switch and the minutes as stored and says so', async () => {
    phoneWith(['android', 34], { notifications: 'granted' });
    store([true, true], '10');
    await openNotificationSettings();
    failWrites();
    await fireEvent(reminderSwitch(), 'valueChange', false);
    await fireEvent(screen.getByTestId('picker'), 'valueChange', '20');
    await settle();
    // Both attempts failed, so the switch is back on and agrees with the row.
    expect(shown()).toEqual([true, true]);
    const picker = screen.getByTestId('picker').props as { items: { value: string }[]; selectedIndex: number };
    // The picker is told an index and not a value, so the value is looked up among its items.
    expect(picker.items[picker.selectedIndex].value).toBe('10');
    // Two entries, one for the switch and one for the minutes: each failed write is reported by
    // itself.
    expect(toasts().map(({ text1 }) => text1)).toEqual([SETTINGS_UI.NOTIFICATIONS_SAVE_FAILED, SETTINGS_UI.NOTIFICATIONS_SAVE_FAILED]);
    expect(timesLogged('Unable to update User Notification settings')).toBe(2);
    // The success line must not be logged for a pick that was not stored.
    expect(timesLogged('Event - Updated Client Activity Notifcations time to: 20')).toBe(0);
  });
});

describe('coming back to the app', () => {
  it('checks again: a permission granted meanwhile reschedules the kinds switched on', async () => {
    phoneWith(['ios'], { notifications: 'denied' });
    store([false, false]);
    localReminder(user.realm, { Subject: 'Call Dana back', OwnerId: user.realm.objectForPrimaryKey('User', user.userId), ReminderDateTime: new Date(Date.now() + 3600_000) });
    await openNotificationSettings();
    await fireEvent(reminderSwitch(), 'valueChange', true);
    await settle();
    // As in the switch cases above, choosing "Open Settings" stores the kind as on although the
    // permission is still refused.
    await act(async () => alertScreen.press(SETTINGS_UI.OPEN_SETTINGS));
    await settle();
    // On but not permitted: nothing may be scheduled yet, which makes the later result
    // attributable to the return.
    expect(notificationCenter.scheduled).toEqual([]);

    // The app goes to the background first, so that becoming active is a real return, and the
    // permission changes in between as it would in the phone's settings.
    await act(async () => lifecycle.moveTo('background'));
    permissionService.notifications = 'granted';
    await act(async () => lifecycle.moveTo('active'));
    // Coming back starts the check and then the rescheduling, so more than one round is awaited.
    for (let n = 0; n < 3; n += 1) await settle();
    expect(stored()).toEqual([false, true]);
    expect(notificationCenter.scheduled.map(({ notification }) => notification.title)).toEqual(['Reminder Due']);
  });

  it('checks again: a permission withdrawn meanwhile turns both kinds off with the one alert', async () => {
    phoneWith(['ios'], { notifications: 'granted' });
    store([true, true]);
    await openNotificationSettings();
    await act(async () => lifecycle.moveTo('background'));
    permissionService.notifications = 'denied';
    await act(async () => lifecycle.moveTo('active'));
    for (let n = 0; n < 3; n += 1) await settle();
    // The switches on show must follow the row without the screen being opened again.
    expect([shown(), stored()]).toEqual([[false, false], [false, false]]);
    // Two kinds are turned off by one check, yet the user sees a single alert, the same one as on
    // opening.
    expect(alertsShown()).toEqual([[MISSING, [SETTINGS_UI.OK], true]]);
  });
});

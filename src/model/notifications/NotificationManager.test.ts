import { reported } from '../../platform/errorReporting/testing';
import { notificationCenter, type ScheduledNotification } from '../../platform/notifications/testing';
import type { Database } from '../../platform/objectStore/types';
import { permissionService } from '../../platform/permissions/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { addInteraction, addReminder, seedPeople } from '../../testing/userRecords';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { NotificationManager } from './NotificationManager';
import { NotificationActions, store } from '../../core/store';
import { UserManager } from '../../session/UserManager';

withTemporaryDatabaseFolder();

/**
 * Months count from zero, so this is 14 March, in local time. At 10:08 an interaction that ended
 * at 10:00 is still two minutes short of its 10:10 notification.
 */
const NOW = new Date(2025, 2, 14, 10, 8);
const at = (h: number, m: number) => new Date(2025, 2, 14, h, m);

/**
 * The API level is dropped for iOS, so a table row may carry a version for either system.
 */
function onPhone(os: 'ios' | 'android', apiLevel?: number) {
  setPlatform(os, os === 'android' ? apiLevel : undefined);
}

/**
 * Waits one real setImmediate turn, which lets promise callbacks already queued run first. It
 * works under the fake clock only because setImmediate is left out of the faking.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** Settings rows are written directly: storing them through UserManager reschedules by itself. */
function setNotificationSettings(Notify: boolean, Notify_Time: string, Notify_Reminders: boolean) {
  const realm = UserManager.realm!;
  realm.write(() => {
    realm.create('NotificationSetting', { User_Id: '005000000000001AAA', Notify, Notify_Time, Notify_Reminders }, 'modified');
  });
}

function setLocale(LocaleSidKey: string) {
  const realm = UserManager.realm!;
  realm.write(() => realm.create('AppUser', { Type: 'CURRENT_USER', LocaleSidKey }, 'modified'));
}

/**
 * Reduces a scheduled notification to its texts, data and time, so that toEqual is not upset by
 * the identifier, channel or other options.
 */
const seen = (n: ScheduledNotification) => ({
  title: n.notification.title,
  summary: n.notification.subText,
  body: n.notification.message,
  data: n.notification.data,
  date: n.date,
});

/**
 * Due at 11:00, still ahead of the clock, so its absence after a run shows that it was cancelled
 * rather than that it had expired.
 */
const oldNotification = (): ScheduledNotification => ({
  identifier: 'old',
  notification: { data: { caId: 'OLD' } } as never,
  date: at(11, 0),
});

/** The records of the examples: two interactions and four reminders of the user, in and around the window. */
function seedExamples(realm: Database) {
  seedPeople(realm);
  // I2 links to this method, yet its expected text is just "Call 10:05": a method named None is
  // left out of the wording.
  realm.write(() => realm.create('InteractionMethod', { Id: 'None', Name: 'None', Active__c: true }, 'modified'));
  // Last modified at 8:00, before its end, so it still wants an update: 10:00 plus 10 minutes
  // gives 10:10. Its three contacts come out as just two names in the body, "North, South".
  addInteraction(realm, { Id: 'I1', start: at(9, 0), end: at(10, 0), modified: at(8, 0), contacts: ['C1', 'C3', 'C2'] });
  // Has no end, so the lead time counts from the start: 10:05 plus 10 minutes gives 10:15.
  addInteraction(realm, { Id: 'I2', type: 'T2', method: 'None', start: at(10, 5), modified: at(8, 0) });
  // Outside: edited after it ended.
  addInteraction(realm, { Id: 'I3', start: at(9, 0), end: at(10, 0), modified: at(10, 1) });
  // The notification time and the due date are separate values: 15:00 decides when it fires, while
  // the due date appears only in the text.
  addReminder(realm, { Id: 'R1', at: at(15, 0), due: new Date(2025, 2, 14), Priority: 'High', Subject: 'Send deck', who: 'C1' });
  addReminder(realm, { Id: 'R2', at: at(16, 30), Subject: 'Call back', what: 'A2' });
  // Outside: its time has passed, and one completed.
  addReminder(realm, { Id: 'R3', at: at(10, 0), Subject: 'Too late' });
  // At 17:00 its time is still ahead, so the Completed status alone keeps it out.
  addReminder(realm, { Id: 'R4', at: at(17, 0), Subject: 'Done', Status: 'Completed' });
}

/**
 * These dates hold for a lead time of 10 minutes, which also applies in the cases that write no
 * settings of their own.
 */
const INTERACTION_NOTIFICATIONS = [
  {
    title: 'Update Completed Interaction',
    summary: 'Meeting In Person 09:00 - 10:00',
    body: 'Meeting In Person 09:00 - 10:00 North, South',
    data: { caId: 'I1' },
    date: at(10, 10),
  },
  { title: 'Update Completed Interaction', summary: 'Call 10:05', body: 'Call 10:05', data: { caId: 'I2' }, date: at(10, 15) },
];
/**
 * Reminders fire at their own time, with no lead added. The body is the summary plus the related
 * names, and parts without a value are skipped: R2 has neither due date nor priority, so its
 * summary is the bare subject. The date 3/14/2025 is the en_US form, set by setLocale.
 */
const REMINDER_NOTIFICATIONS = [
  {
    title: 'Reminder Due',
    summary: 'Due 3/14/2025 - High priority - Send deck',
    body: 'Due 3/14/2025 - High priority - Send deck - Related to Contact One, North',
    data: { reminderId: 'R1' },
    date: at(15, 0),
  },
  { title: 'Reminder Due', summary: 'Call back', body: 'Call back - Related to South', data: { reminderId: 'R2' }, date: at(16, 30) },
];

// The configured flag, the count and the pending tap target would otherwise carry over. With the
// flag left true, for instance, a later configure call would do nothing. Granted permission on iOS
// is the starting point that single cases then change.
beforeEach(() => {
  // These three stay real because awaited work and the settle helper depend on them; with
  // setImmediate faked, settle would never resolve.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  NotificationManager.configured = false;
  NotificationManager.notificationCount = 0;
  store.dispatch(NotificationActions.notInteractionNotification());
  store.dispatch(NotificationActions.notReminderNotification());
  permissionService.notifications = 'granted';
  onPhone('ios');
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('createNotifications', () => {
  // The database comes first, since setLocale writes to the realm that UserManager holds once it
  // is open.
  async function signedInWithExamples() {
    const realm = await openFreshUserDatabase();
    setLocale('en_US');
    seedExamples(realm);
    return realm;
  }

  it('replaces whatever was scheduled with the texts and times of the records in their windows', async () => {
    await signedInWithExamples();
    notificationCenter.scheduled = [oldNotification()];
    // Starts from a stale count, so that the badge of 0 checked below has to come from the run
    // itself.
    NotificationManager.notificationCount = 3;

    await NotificationManager.createNotifications();

    // The order matters to toEqual: interactions are scheduled first, then reminders.
    expect(notificationCenter.scheduled.map(seen)).toEqual([...INTERACTION_NOTIFICATIONS, ...REMINDER_NOTIFICATIONS]);
    expect(notificationCenter.scheduled[0].notification).toMatchObject({
      channelId: 'corvantellemobile',
      tag: 'Interaction',
      visibility: 'private',
      repeatType: 'day',
      allowWhileIdle: true,
      number: 1,
    });
    expect(notificationCenter.badge).toBe(0);
    expect(reported.messages).toEqual([]);
  });

  it('leaves notifications already in the shade there, while the badge goes to 0', async () => {
    await signedInWithExamples();
    const fired = { identifier: 'fired', notification: { data: { reminderId: 'R0' } } as never };
    // Shown and scheduled are separate lists. A run replaces the second and must leave the first
    // as it is.
    notificationCenter.shown = [fired];
    notificationCenter.scheduled = [oldNotification()];
    NotificationManager.notificationCount = 1;
    notificationCenter.badge = 1;

    await NotificationManager.createNotifications();

    expect(notificationCenter.shown).toEqual([fired]);
    expect(notificationCenter.scheduled.map(seen)).toEqual([...INTERACTION_NOTIFICATIONS, ...REMINDER_NOTIFICATIONS]);
    expect(notificationCenter.badge).toBe(0);
  });

  // The lead time is stored as text. The old notification is put in place for each row, so the row
  // with both switches off also checks that a run with nothing to schedule still cancels.
  it.each([
    ['only interactions', true, '10', false, INTERACTION_NOTIFICATIONS],
    ['only reminders', false, '10', true, REMINDER_NOTIFICATIONS],
    ['nothing', false, '10', false, []],
    [
      // Ended 8 minutes ago: 12 minutes ahead with a lead time of 20; the start-only one likewise.
      'interactions 20 minutes after their end',
      true,
      '20',
      false,
      [
        { ...INTERACTION_NOTIFICATIONS[0], date: at(10, 20) },
        { ...INTERACTION_NOTIFICATIONS[1], date: at(10, 25) },
      ],
    ],
  ])('the settings ask for %s', async (_name, notify, notifyTime, notifyReminders, expected) => {
    await signedInWithExamples();
    setNotificationSettings(notify, notifyTime, notifyReminders);
    notificationCenter.scheduled = [oldNotification()];

    await NotificationManager.createNotifications();

    expect(notificationCenter.scheduled.map(seen)).toEqual(expected);
  });

  // Exact alarms count only from API level 34: the level 33 row is scheduled although they are
  // refused, while the same refusal at 34 stops it.
  it.each([
    ['iOS, granted', true, 'ios', 18, 'granted', true],
    ['iOS, denied', false, 'ios', 18, 'denied', true],
    ['iOS, blocked', false, 'ios', 18, 'blocked', true],
    ['Android 14, granted with exact alarms', true, 'android', 34, 'granted', true],
    ['Android 14, granted without exact alarms', false, 'android', 34, 'granted', false],
    ['Android 13, granted: no exact-alarm permission to ask', true, 'android', 33, 'granted', false],
    ['Android 14, blocked', false, 'android', 34, 'blocked', true],
  ] as const)('%s: scheduled %p', async (_name, scheduled, os, version, status, exactAlarms) => {
    onPhone(os, version);
    permissionService.notifications = status;
    permissionService.exactAlarms = exactAlarms;
    await signedInWithExamples();
    notificationCenter.scheduled = [oldNotification()];

    await NotificationManager.createNotifications();

    // Four is two interactions plus two reminders. Zero also means the old notification was
    // cancelled, although permission was lacking.
    expect(notificationCenter.scheduled).toHaveLength(scheduled ? 4 : 0);
    expect(reported.breadcrumbs.includes('Info - Notification permissions not granted')).toBe(!scheduled);
  });

  it('with permission denied, records only the breadcrumb', async () => {
    permissionService.notifications = 'denied';
    await signedInWithExamples();
    // Drops whatever signing in and seeding reported, so the exact comparisons below see this run
    // alone.
    reported.clear();

    await NotificationManager.createNotifications();

    expect(reported.breadcrumbs).toEqual(['Info - Notification permissions not granted']);
    expect(reported.messages).toEqual([]);
    expect(reported.exceptions).toEqual([]);
  });

  it('a record without a value its text needs ends the run; what it scheduled before stays', async () => {
    const realm = await signedInWithExamples();
    // Ends at 10:01 and was last modified before that, so it falls in the window, but it has no
    // type to name in its text. The error comes after I1 and I2 are scheduled and before the
    // reminders are reached, which is why R1 and R2 are missing below. The call itself still
    // resolves, with the error reported instead of thrown.
    addInteraction(realm, { Id: 'I4', type: null, start: at(9, 30), end: at(10, 1), modified: at(8, 0) });

    await NotificationManager.createNotifications();

    expect(notificationCenter.scheduled.map((n) => n.notification.data)).toEqual([{ caId: 'I1' }, { caId: 'I2' }]);
    expect(reported.exceptions).toEqual([expect.any(Error)]);
    expect(reported.messages).toEqual([
      { text: expect.stringContaining('Error - Unable to check Notification permissions before creating notifications'), level: 'error' },
    ]);
  });

  it('without a signed-in user: everything cancelled, nothing scheduled, the failure logged', async () => {
    await signedInWithExamples();
    // The old notification is expected to go even so, which means cancelling cannot wait until the
    // user's records have been read.
    UserManager.removeCurrentUser();
    notificationCenter.scheduled = [oldNotification()];
    reported.clear();

    await NotificationManager.createNotifications();

    expect(notificationCenter.scheduled).toEqual([]);
    expect(reported.texts()).toEqual(['Error - Unable to check Notification permissions before creating notifications']);
  });

  it('runs started together schedule each notification once, from the latest records', async () => {
    const realm = await signedInWithExamples();

    // None of the calls is awaited before the next begins, so they overlap. Runs that each added
    // their own set would leave duplicate ids, and a run that kept only the first call's records
    // would lack R5.
    const first = NotificationManager.createNotifications();
    const second = NotificationManager.createNotifications();
    // A change between the calls is in the set that stays.
    addReminder(realm, { Id: 'R5', at: at(18, 0), Subject: 'Late add' });
    const third = NotificationManager.createNotifications();
    await Promise.all([first, second, third]);

    // Takes the first value of the data, so caId and reminderId entries can be compared in one
    // list.
    const ids = notificationCenter.scheduled.map((n) => Object.values(n.notification.data)[0]);
    expect(ids).toEqual(['I1', 'I2', 'R1', 'R2', 'R5']);
  });
});

describe('taps', () => {
  // A function rather than a value, so that the state is read after the tap and not when the suite
  // is set up.
  const target = () => store.getState().notifications;

  it.each([
    ['an interaction', { caId: 'I1' }, { interactionId: 'I1', reminderId: null }],
    ['a reminder', { reminderId: 'R1' }, { interactionId: null, reminderId: 'R1' }],
    ['both keys: the interaction', { caId: 'I1', reminderId: 'R1' }, { interactionId: 'I1', reminderId: null }],
    ['neither key: nothing', { other: 'x' }, { interactionId: null, reminderId: null }],
    ['an id that is not text: nothing', { caId: 7 }, { interactionId: null, reminderId: null }],
  ])('a tap on %s becomes the pending target and clears the badge', (_name, data, expected) => {
    // Configuring registers the listener that receives the tap, so it has to come first.
    NotificationManager.configure();
    NotificationManager.notificationCount = 2;
    notificationCenter.badge = 2;

    notificationCenter.tap(data);

    expect(target()).toEqual(expected);
    expect(NotificationManager.notificationCount).toBe(0);
    expect(notificationCenter.badge).toBe(0);
    // Handling is reported finished exactly once, also for the rows whose data gives no target.
    expect(notificationCenter.finishedHandling).toBe(1);
  });
});

describe('configure and the launching notification', () => {
  // The second call must be a no-op: a second listener would handle each tap twice.
  it('on iOS asks for alert, badge and sound once, however often it is called', () => {
    NotificationManager.configure();
    NotificationManager.configure();

    expect(notificationCenter.permissionRequests).toEqual([{ alert: true, badge: true, sound: true }]);
    expect(notificationCenter.responseListeners.size).toBe(1);
    expect(notificationCenter.showingInForeground).toBe(true);
  });

  it('on iOS leaves the launching tap to checkForLaunchNotification', async () => {
    notificationCenter.launchWith({ reminderId: 'R1' });
    NotificationManager.configure();
    // Leaves time for a wrongly forwarded tap to reach the store; without the wait, the null check
    // below could pass too early.
    await settle();

    expect(store.getState().notifications.reminderId).toBeNull();
    await expect(NotificationManager.checkForLaunchNotification()).resolves.toEqual({ data: { reminderId: 'R1' } });
  });

  it('on iOS hands the launching tap out once: a drawer mounted again in the same run gets nothing', async () => {
    notificationCenter.launchWith({ caId: 'I1' });
    NotificationManager.configure();

    await expect(NotificationManager.checkForLaunchNotification()).resolves.toEqual({ data: { caId: 'I1' } });
    // The first call uses the tap up, so a later caller does not open the same record again.
    await expect(NotificationManager.checkForLaunchNotification()).resolves.toBeUndefined();
  });

  it('on iOS, without a launching tap, checkForLaunchNotification completes with nothing', async () => {
    await expect(NotificationManager.checkForLaunchNotification()).resolves.toBeUndefined();
  });

  it('on Android hands the launching tap to the tap handler and asks for no permission', async () => {
    onPhone('android');
    notificationCenter.launchWith({ caId: 'I9' });
    NotificationManager.configure();
    await settle();

    expect(store.getState().notifications.interactionId).toBe('I9');
    expect(notificationCenter.permissionRequests).toEqual([]);
    // The tap handler has already dealt with the tap, so nothing is left here that could be
    // handled a second time.
    await expect(NotificationManager.checkForLaunchNotification()).resolves.toBeUndefined();
  });

  it.each([
    ['android', 1],
    ['ios', 0],
  ] as const)('createChannel on %s creates %d channels', async (os, count) => {
    onPhone(os);
    NotificationManager.createChannel();
    await settle();
    // The channel id has to equal the channelId on the scheduled notifications, because Android 8
    // and later show nothing for a channel that does not exist. A count of 0 selects the empty
    // list.
    expect(notificationCenter.channels).toEqual(
      count
        ? [
            {
              id: 'corvantellemobile',
              name: 'Corvantelle Reminders',
              description: 'Notifications of finished interactions to remind Users to update them and provide Caller Id',
              sound: 'default',
              importance: 'high',
              vibrate: true,
            },
          ]
        : [],
    );
  });
});

describe('immediate notifications and the badge', () => {
  it('shown at once they raise the badge; cancelling one lowers it; cancelAll clears the badge, dismissAll the shade', async () => {
    // The last argument decides the data key: with Client_Activity__c the id travels as caId, and
    // without it, as on the next line, as reminderId. Notifications shown at once are public,
    // whereas scheduled ones are private.
    await NotificationManager.notify('I1', 'Update Completed Interaction', 'S', 'B', undefined, 'Client_Activity__c');
    await NotificationManager.notify('R1', 'Reminder Due', 'S', 'B');
    await settle();

    expect(notificationCenter.shown.map((n) => n.notification)).toEqual([
      expect.objectContaining({ data: { caId: 'I1' }, visibility: 'public', actions: ['Yes', 'No'] }),
      expect.objectContaining({ data: { reminderId: 'R1' }, visibility: 'public', actions: ['Yes', 'No'] }),
    ]);
    expect(notificationCenter.badge).toBe(2);

    await NotificationManager.cancelNotification('I1');
    await settle();
    expect(notificationCenter.shown.map((n) => n.notification.data)).toEqual([{ reminderId: 'R1' }]);
    expect(notificationCenter.badge).toBe(1);

    // After this the badge is 0 while R1 is still in the shade, so the badge does not always equal
    // the number shown. Only dismissAll empties the shade.
    await NotificationManager.cancelAll();
    await settle();
    expect(notificationCenter.shown.map((n) => n.notification.data)).toEqual([{ reminderId: 'R1' }]);
    expect(notificationCenter.badge).toBe(0);

    await NotificationManager.dismissAll();
    expect(notificationCenter.shown).toEqual([]);
  });
});

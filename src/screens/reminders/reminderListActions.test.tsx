/*
 * Renders the reminders navigator over a temporary database and a test org, acts on it as a user
 * would, and checks the list, the toasts, the alerts, the log and the org. A swipe changes the
 * device first and the org later, so the tests read the list straight away and use `waitUntil` for
 * whatever the org or the log receives. Connection and sync state live in shared objects that
 * outlast a test, so each change to them has to be undone. The last test skips the screen and
 * exercises the coalescing of changes directly.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { SIRI_ACTION_TYPE } from '../../constants/Constants';
import { ConnectivityManager } from '../../core/ConnectivityManager';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { UserManager } from '../../session/UserManager';
import { ConnectionActions, NotificationActions, SiriActions, store, SyncActions } from '../../core/store';
import type { ReminderRecord } from '../../store/schema/types';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { reported } from '../../platform/errorReporting/testing';
import { notificationCenter } from '../../platform/notifications/testing';
import type { StoredRecord } from '../../platform/objectStore/types';
import { permissionService } from '../../platform/permissions/testing';
import { vibrations } from '../../platform/vibration/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { withSignedOutApp } from '../../testing/fullSync';
import { watchToasts } from '../../testing/outbound';
import { currentReminderRoute, renderReminderStack, withReminderUser } from '../../testing/reminderScreens';
import { storeSyncEvent } from '../../testing/syncSession';
import { coalesceReminderChanges } from './reminderChanges';
import { ReminderNavigator } from './ReminderNavigator';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();
const user = withReminderUser(devorg);
const toasts = watchToasts();

const showList = () => renderReminderStack(ReminderNavigator);
/**
 * The `queryAll` form gives an empty array when no reminder is listed, so an emptied list can be
 * compared with [] where `getAll` would throw.
 */
const subjects = () => screen.queryAllByLabelText('reminderSubjectText').map((text) => text.props.children as string);
/** The section a listed reminder is drawn in: completed ones under the "Recently Completed" header. */
const sectionOf = (subject: string) => {
  // The section is worked out, not read from the list: the row's status text decides, and a
  // completed row also needs the header on screen. Undefined means there is no such row, or a
  // completed one without its header.
  const row = screen.getAllByTestId('reminderSwipeable').find((candidate) => within(candidate).queryByText(subject));
  if (!row) return undefined;
  const completed = within(row).getByLabelText('reminderStatusText').props.children === 'Completed';
  return completed && screen.queryByText('Recently Completed') ? 'Recently Completed' : completed ? undefined : 'Not Complete';
};
const rowOf = (subject: string) => screen.getAllByTestId('reminderSwipeable').find((row) => within(row).queryByText(subject))!;
/**
 * Calls the row's open handler directly, with no gesture. In these tests "right" completes a
 * reminder and "left" asks whether to delete it.
 */
const swipe = (subject: string, direction: 'left' | 'right') => fireEvent(rowOf(subject), 'swipeableOpen', direction);
/**
 * One zero-length timer turn inside `act`, enough for promises already resolved and the renders
 * they cause. It needs real timers: with `setTimeout` faked it would wait for a clock nobody
 * advances.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const deleteCalls = () => devorg().controls.callsTo('DeleteObjects').map((call) => call.parsedBody);
/**
 * Only the Id is used, so the delete tests can pass one they kept from before the delete.
 */
const taskOnOrg = (reminder: StoredRecord<ReminderRecord> | { Id: string }) => devorg().controls.store.get('Task', reminder.Id);

/**
 * Three things have to agree: whether the org answers, the connectivity manager's flag and the
 * store's connection state. Setting just one would leave the app half online.
 */
function goOffline() {
  devorg().controls.unreachable = true;
  ConnectivityManager.currentlyConnected = false;
  store.dispatch(ConnectionActions.stoppedConnection());
}
function goOnline() {
  devorg().controls.unreachable = false;
  ConnectivityManager.currentlyConnected = true;
  store.dispatch(ConnectionActions.startedConnection());
}
// Runs after failed tests too, so one that stops while offline does not leave the next one without
// a connection.
afterEach(goOnline);

/** The reminders sync's dependencies count as synced, so a refresh or sync reaches the reminders. */
function dependenciesSynced() {
  // Without these two events a refresh brings no reminders in, as the online pull-to-refresh test
  // shows.
  for (const kind of ['Account', 'Contact']) storeSyncEvent(user.realm, kind, 60, true);
}

describe('completing from a row', () => {
  it('online: the toast, a 500 ms vibration, "Recently Completed" at once, and the org holds it completed', async () => {
    const reminder = user.reminder({ Subject: 'Call Dana' });
    await showList();
    await swipe('Call Dana', 'right');
    expect(toasts()).toContainEqual({ type: 'success', text1: 'Reminder Completed', text2: 'Call Dana' });
    expect(vibrations.lengths).toEqual([500]);
    // Read before any wait for the org, so the move to the other section comes from the device's
    // own copy.
    expect(sectionOf('Call Dana')).toBe('Recently Completed');
    expect(screen.getByText(/^Completed a few seconds ago$/)).toBeTruthy();
    // The swipe does not wait for the send, so the org's copy has to be polled.
    await waitUntil(() => taskOnOrg(reminder)?.Status === 'Completed', 'the completed reminder on the org');
    expect(reported.texts()).toContain('Event - Reminder completed');
  });

  it('offline: completed on the device at once, sent by the next sync', async () => {
    const reminder = user.reminder({ Subject: 'Call Dana' });
    dependenciesSynced();
    await showList();
    goOffline();
    await swipe('Call Dana', 'right');
    expect(sectionOf('Call Dana')).toBe('Recently Completed');
    // The failed send must be over before the connection returns. Otherwise that first attempt
    // might still get through, and the test would not show that the later sync delivered the
    // completion.
    await waitUntil(() => reported.texts().some((text) => text.startsWith('Sync Error - Unable to create Reminder - ')), 'the send that cannot reach the org');
    expect(taskOnOrg(reminder)?.Status).toBe('Not Started');
    goOnline();
    await act(async () => {
      await ModelManager.syncReminders(null, [], true, true);
    });
    await waitUntil(() => taskOnOrg(reminder)?.Status === 'Completed', 'the completion sent by the sync');
  });

  it('when the completion cannot be stored: no toast, no vibration, the reminder stays open and the failure is logged', async () => {
    user.reminder({ Subject: 'Call Dana' });
    await showList();
    // Set up after the list is drawn, so a write made while it opens cannot use up the single
    // failure. The next write is the completion itself.
    jest.spyOn(user.realm, 'write').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    await swipe('Call Dana', 'right');
    expect(toasts()).toEqual([]);
    expect(vibrations.lengths).toEqual([]);
    expect(sectionOf('Call Dana')).toBe('Not Complete');
    expect(reported.texts()).toContain('Realm Error - Unable to update Reminder as complete');
  });

  it('a user’s own completion shows at once during a sync, while the sync’s own new reminders wait to be run together', async () => {
    user.reminder({ Subject: 'Mine' });
    await showList();
    // Dispatched once the list is drawn, so the first query has already run and only later changes
    // fall under the sync's waiting rule.
    store.dispatch(SyncActions.startedSync());
    try {
      await act(async () => {
        user.reminder({ Subject: 'Fetched by the sync' });
      });
      // Gives the list a chance to redraw, yet is far shorter than the 1000 ms interval, so the
      // fetched reminder is still waiting when the subjects are read.
      await settle();
      expect(subjects()).toEqual(['Mine']);
      await swipe('Mine', 'right');
      // The swipe runs the queries at once, and those read everything stored. The waiting reminder
      // therefore appears along with the user's own change, above it because "Mine" is now
      // completed.
      expect(subjects()).toEqual(['Fetched by the sync', 'Mine']);
      expect(sectionOf('Mine')).toBe('Recently Completed');
    } finally {
      // Ending the sync in `finally` keeps the syncing state from reaching later tests. `act`
      // covers the redraw that a still waiting run may cause.
      await act(async () => {
        store.dispatch(SyncActions.stoppedSync());
      });
    }
  });
});

describe('the actions under a row', () => {
  // Drawn under the front and uncovered by a drag, which the test renderer cannot make: what is
  // checked is that each is there under its label.
  it('are the complete action while the reminder is open and the delete action always, each under its label', async () => {
    user.reminder({ Subject: 'Call Dana' });
    user.reminder({ Subject: 'Done', Status: 'Completed', CompletedDateTime: new Date() });
    await showList();
    const actions = (subject: string) =>
      within(rowOf(subject))
        .queryAllByRole('button')
        .map((button) => button.props.accessibilityLabel as string)
        .filter((label) => label !== 'reminderContainerView');
    expect(actions('Call Dana')).toEqual(['reminderCompleteAction', 'reminderDeleteAction']);
    expect(actions('Done')).toEqual(['reminderDeleteAction']);
  });
});

describe('deleting from a row', () => {
  it('"Cancel" changes nothing; "Delete" of a reminder never sent hides it and asks the org nothing', async () => {
    user.reminder({ Subject: 'Local one', local: true });
    await showList();
    await swipe('Local one', 'left');
    expect(alertScreen.shown.at(-1)).toMatchObject({ title: 'Confirm', message: 'Are you sure you want to delete this Reminder?', cancelable: false });
    expect(alertScreen.shown.at(-1)?.buttons.map((button) => [button.text, button.style])).toEqual([['Cancel', 'cancel'], ['Delete', 'destructive']]);
    await act(async () => alertScreen.press('Cancel'));
    expect(subjects()).toEqual(['Local one']);
    // "Cancel" answered the first alert, so a second swipe is needed to raise another one.
    await swipe('Local one', 'left');
    await act(async () => alertScreen.press('Delete'));
    expect(subjects()).toEqual([]);
    // A missing call proves something only after a late one has had time to go out, hence the turn
    // before the calls are read.
    await settle();
    expect(deleteCalls()).toEqual([]);
    expect(reported.texts()).toContain('Event - Reminder deleted');
  });

  it('a completed reminder still deletes by its left swipe, and the org deletes it', async () => {
    const { Id } = user.reminder({ Subject: 'Done', Status: 'Completed', CompletedDateTime: new Date() });
    await showList();
    // A right swipe on a reminder already completed must raise no alert. It comes first so that
    // the alert pressed below can only be the left swipe's.
    await swipe('Done', 'right');
    expect(alertScreen.shown).toEqual([]);
    await swipe('Done', 'left');
    await act(async () => alertScreen.press('Delete'));
    expect(subjects()).toEqual([]);
    await waitUntil(() => taskOnOrg({ Id })?.IsDeleted === true, 'the delete on the org');
    // Comparing the whole list also shows that the delete was sent once, not repeated.
    expect(deleteCalls()).toEqual([{ sObject: 'Task', idList: Id }]);
  });

  it('offline: hidden at once, and the next reminders sync sends the delete', async () => {
    const reminder = user.reminder({ Subject: 'Server one' });
    const { Id } = reminder;
    dependenciesSynced();
    await showList();
    goOffline();
    await swipe('Server one', 'left');
    await act(async () => alertScreen.press('Delete'));
    expect(subjects()).toEqual([]);
    // Waits for the offline attempt to fail, so that the delete found on the org afterwards is the
    // work of the sync.
    await waitUntil(() => reported.texts().some((text) => text.startsWith('Sync Error - Unable to delete remote Task - ')), 'the failed delete');
    goOnline();
    await act(async () => {
      await ModelManager.syncReminders(null, [], true, true);
    });
    // The last call is the one that counts, since the attempt made offline may be recorded before
    // it.
    expect(deleteCalls().at(-1)).toEqual({ sObject: 'Task', idList: Id });
    expect(taskOnOrg({ Id })?.IsDeleted).toBe(true);
  });
});

describe('the due notification of a deleted reminder', () => {
  // Searches all values of the notification's data, so the check does not depend on the key the Id
  // is stored under.
  const scheduledFor = (id: string) => notificationCenter.scheduled.some((n) => Object.values(n.notification.data).includes(id));

  it.each([
    ['never sent', true],
    ['held by the org', false],
  ])('a reminder %s: its notification is gone as the delete is pressed, before any sync', async (_case, local) => {
    permissionService.notifications = 'granted';
    // Three and four hours ahead, so neither reminder falls due while the test runs.
    const { Id } = user.reminder({ Subject: 'Call at nine', local, ReminderDateTime: new Date(Date.now() + 3 * 3600 * 1000), IsReminderSet: true });
    // The control: one notification left at the end shows that the delete removed its own and did
    // not clear them all.
    user.reminder({ Subject: 'Kept', ReminderDateTime: new Date(Date.now() + 4 * 3600 * 1000), IsReminderSet: true });
    await act(async () => NotificationManager.createNotifications());
    // Confirms that the notification existed; otherwise its absence later would prove nothing.
    expect(scheduledFor(Id)).toBe(true);
    await showList();
    // The spy still calls through and starts counting once the list is shown, so it covers just
    // the delete.
    const syncs = jest.spyOn(ModelManager, 'syncReminders');
    await swipe('Call at nine', 'left');
    await act(async () => alertScreen.press('Delete'));
    await act(() => waitUntil(() => !scheduledFor(Id), 'the deleted reminder\'s notification gone'));
    expect(notificationCenter.scheduled).toHaveLength(1);
    expect(syncs).not.toHaveBeenCalled();
  });
});

describe('pull-to-refresh', () => {
  // Looked up again on every call, because a redraw brings new props and an older object would
  // keep its old `refreshing` value.
  const refreshControl = () => screen.getByLabelText('reminderSectionList').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
  /** Pulls and waits, without timers (they may be fake), until the indicator stops. */
  const refresh = async () => {
    await act(async () => refreshControl().onRefresh());
    // The limit of 2000 turns lets a refresh that never ends fall through to the assertions
    // instead of hanging the test.
    for (let turn = 0; turn < 2000 && refreshControl().refreshing; turn++) {
      await act(async () => new Promise((resolve) => setImmediate(resolve)));
    }
  };

  it('offline shows "Unable to refresh no connection" for 4000 ms, a tap hides it sooner, and the indicator stops', async () => {
    // The permissions the last check stored let the user in while the org cannot be asked.
    await UserManager.checkUserPermissions();
    await showList();
    goOffline();
    // `setImmediate`, `nextTick` and `queueMicrotask` stay real because `refresh` and the promises
    // beneath it rely on them. Only the message's own timeout should stand still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await refresh();
      expect(screen.getByText('Unable to refresh no connection')).toBeTruthy();
      expect(refreshControl().refreshing).toBe(false);
      // 3999 ms and then 1 more pin the limit from both sides: still shown just before 4000 ms,
      // gone on reaching it.
      await act(async () => jest.advanceTimersByTime(3999));
      expect(screen.getByText('Unable to refresh no connection')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(1));
      expect(screen.queryByText('Unable to refresh no connection')).toBeNull();
      // The first message has run out, so a second pull is needed to have one to tap.
      await refresh();
      await fireEvent.press(screen.getByText('Unable to refresh no connection'));
      expect(screen.queryByText('Unable to refresh no connection')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    expect(reported.texts()).not.toContain('Event - Reminders pull to refresh');
  });

  it('online brings the org’s new reminders into the list; before contacts have synced it fails quietly', async () => {
    await showList();
    // Put straight into the org after the list is drawn, so nothing but a refresh can bring it to
    // the device.
    const { Id } = devorg().controls.store.insert('Task', { Subject: 'From the org', Status: 'Not Started', Priority: 'Normal', IsDeleted: false, OwnerId: user.userId, CreatedById: user.userId });
    await refresh();
    expect(subjects()).toEqual([]);
    // Tells this failure from the offline one: the refresh gave no reminders, but the
    // no-connection message must not appear.
    expect(screen.queryByText('Unable to refresh no connection')).toBeNull();
    dependenciesSynced();
    await refresh();
    // First the record has to reach the device, then the turn below lets the list draw it.
    await waitUntil(() => !!ModelManager.getReminder(Id), 'the fetched reminder');
    await settle();
    expect(subjects()).toContain('From the org');
    expect(reported.texts()).toContain('Event - Reminders pull to refresh');
  });
});

describe('the one-time notices', () => {
  it('explain the waiting glyph, then the failed glyph, each once per user database', async () => {
    user.reminder({ Subject: 'Waiting', local: true });
    // The stored error makes this a failed reminder, while "Waiting" has none. Both glyphs are
    // thus in the list, and closing the first notice brings up the second.
    user.reminder({ Subject: 'Refused', local: true, Sync_Error: 'Server said no' });
    await showList();
    expect(screen.getByText(/^Icon indicates that an Interaction, Contact or Reminder has been created or updated locally/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText(/^Icon indicates there are Interactions, Contacts or Reminders created or updated locally which have failed/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByText(/^Icon indicates/)).toBeNull();
    // The stored flags, not just the screen, must be off, since they are what keeps a notice from
    // coming back.
    expect(ModelManager.getUserWarnings()).toMatchObject({ Local_Change_Object_Sync_Icon: false, Failed_Object_Sync_Icon: false });
  });

  it('leaving the app hides a notice for good', async () => {
    user.reminder({ Subject: 'Waiting', local: true });
    await showList();
    expect(screen.getByText(/^Icon indicates that/)).toBeTruthy();
    await act(async () => lifecycle.moveTo('background'));
    // Returning to the app is part of the check: the notice must stay hidden then, and not merely
    // while in the background.
    await act(async () => lifecycle.moveTo('active'));
    expect(screen.queryByText(/^Icon indicates/)).toBeNull();
    expect(ModelManager.getUserWarnings()?.Local_Change_Object_Sync_Icon).toBe(false);
  });
});

describe('targets', () => {
  it('a pending reminder notification opens the editor when the list gains focus; the Siri view action is cleared', async () => {
    const reminder = user.reminder({ Subject: 'Notified' });
    // Both actions are dispatched before the list exists, so they are already pending when it
    // first gains focus.
    store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.VIEW_REMINDERS));
    store.dispatch(NotificationActions.reminderNotification(reminder.Id));
    await showList();
    expect(store.getState().siriAction.siriActionId).toBeNull();
    expect(currentReminderRoute()).toMatchObject({ name: 'CreateEditReminder', params: { reminderId: reminder.Id } });
  });

  it('a Siri view action arriving while the list is in front is cleared when the app becomes active', async () => {
    await showList();
    await act(async () => {
      // The list has focus already, so the clearing cannot come from gaining it. The move to the
      // background and back is what makes the app become active.
      store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.VIEW_REMINDERS));
      lifecycle.moveTo('background');
      lifecycle.moveTo('active');
    });
    expect(store.getState().siriAction.siriActionId).toBeNull();
  });
});

it('coalescing keeps the list exact: a run waiting when the sync ends goes at once', () => {
  jest.useFakeTimers();
  try {
    const run = jest.fn();
    // `isSyncing` stays true, so the change is held, and the fake clock is never advanced. The
    // single run can therefore only come from `syncEnded`.
    const runs = coalesceReminderChanges(run, () => true);
    runs.changed();
    runs.syncEnded();
    expect(run).toHaveBeenCalledTimes(1);
  } finally {
    jest.useRealTimers();
  }
});

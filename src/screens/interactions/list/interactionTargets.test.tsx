/*
 * Renders the interactions stack over a temporary device database and checks how the list answers
 * what reaches it from elsewhere: notified interactions, view shortcuts, sync state and
 * permissions. Rows go into the database first. An action dispatched before rendering exercises
 * the list's opening pass, while one dispatched afterwards inside `act` exercises a list already
 * on screen. Results are read from the drawn texts, from the store, where an emptied target or
 * shortcut means it was dealt with, and from the logged lines, which tell apart two ways of
 * reaching the same state.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { SIRI_ACTION_TYPE } from '../../../constants/Constants';
import { NotificationActions, SiriActions, store, SyncActions, UserActions } from '../../../core/store';
import { alertScreen } from '../../../platform/alert/testing';
import { lifecycle } from '../../../platform/appLifecycle/testing';
import { reported } from '../../../platform/errorReporting/testing';
import { permissionService } from '../../../platform/permissions/testing';
import { setPlatform } from '../../../platform/platformFacts/testing';
import { withTemporaryDatabaseFolder } from '../../../testing/databases';
import { setUpDevorg } from '../../../testing/devorg';
import { withSignedOutApp } from '../../../testing/fullSync';
import { withoutSampleInteractions } from '../../../testing/interactions';
import { DAY, HOUR, renderInteractionsStack, withInteractionsUser } from '../../../testing/interactionScreens';
import { labelledText } from '../../../testing/reminderScreens';
import * as interactionListQueries from './interactionListQueries';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();
withoutSampleInteractions(devorg);
const user = withInteractionsUser(devorg);

const descriptions = () => screen.queryAllByLabelText('interactionDescription').map((text) => text.props.children as string);
const target = () => store.getState().notifications.interactionId;
/** From now to midday of the day `days` from today, local time. */
const midday = (days: number) => {
  // Built from calendar fields, so a day past the month's end rolls over and a clock change does
  // not shift the hour. The result is an offset in milliseconds, as `user.interaction` takes it:
  // at 15:00, `midday(0)` is minus 3 hours and `midday(1)` plus 21 hours. Noon keeps the row clear
  // of both day boundaries.
  const date = new Date();
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days, 12).getTime() - date.getTime();
};
/**
 * The three functions left real let promises and rendering proceed while timeouts and the clock
 * stand still until a test advances them.
 */
const fakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
afterEach(() => jest.useRealTimers());

describe('a tapped interaction notification', () => {
  it('a row far down the list is drawn and blinks, then the target is empty', async () => {
    // The rows reach back 30 * 4 = 120 hours and the notified one lies at 121, the oldest of all,
    // yet still inside the 168 hours `initialDateRange` allows.
    for (let n = 1; n <= 30; n += 1) user.interaction(-n * 4 * HOUR, { description: `Past ${n}` });
    const notified = user.interaction(-30 * 4 * HOUR - HOUR, { description: 'The notified one' });
    // Faked before rendering, so that timers started by the drawn row fall under
    // `advanceTimersByTime` below.
    fakeTimers();
    store.dispatch(NotificationActions.interactionNotification(notified.Id));
    await renderInteractionsStack();
    expect(screen.getByText('The notified one')).toBeTruthy();
    // Drawing the row does not empty the target by itself; that happens within the 4000 ms
    // advanced next.
    expect(target()).toBe(notified.Id);
    await act(async () => jest.advanceTimersByTime(4000));
    expect(target()).toBeNull();
    // Without this line in the log, the target was emptied by the row that blinked and not by the
    // list giving up on it.
    expect(reported.texts()).not.toContain('Info - Notified interaction not among the shown interactions, notification target cleared');
  });

  it('a later tap clears the range, text and chips and selects My Interactions; one outside the shown lists is cleared with a log line', async () => {
    // Thirty days back is outside the initial week, so this row can show only once the range has
    // been dropped.
    const old = user.interaction(-30 * DAY, { description: 'A month ago' });
    user.interaction(HOUR, { description: 'Soon' });
    await renderInteractionsStack();
    await fireEvent.press(screen.getByLabelText('coveredInteractionsBtn'));
    // Neither description contains "zz"; if the text outlived the tap, the two rows expected below
    // would be missing.
    await fireEvent.changeText(screen.getByLabelText('searchBox'), 'zz');
    await act(async () => {
      store.dispatch(NotificationActions.interactionNotification(old.Id));
    });
    expect(screen.getByLabelText('usersInteractionsBtn').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('searchBox').props.value).toBe('');
    expect(descriptions()).toEqual(['Soon', 'A month ago']);
    expect(target()).toBe(old.Id);

    // Taken out of the user's interactions: no card can clear it, so the list does.
    await act(async () => {
      user.realm.write(() => {
        old.Internal_Participants__c = [] as never;
      });
    });
    // One real timer turn inside `act` lets the work that follows the database write finish before
    // the target is read.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(target()).toBeNull();
    expect(reported.texts()).toContain('Info - Notified interaction not among the shown interactions, notification target cleared');
  });

  it('one pending as the list opens, held but outside the shown sections, is cleared with its log line at the first pass', async () => {
    const old = user.interaction(-60 * DAY, { description: 'Two months ago' });
    user.interaction(HOUR, { description: 'Soon' });
    store.dispatch(NotificationActions.interactionNotification(old.Id));
    // The spy still calls the real function and only counts. It has to be in place before
    // rendering, because the single pass it expects happens while the list opens.
    const passes = jest.spyOn(interactionListQueries, 'updateInteractions');
    await renderInteractionsStack();
    expect(passes).toHaveBeenCalledTimes(1);
    expect(descriptions()).toEqual(['Soon']);
    expect(target()).toBeNull();
    expect(reported.texts()).toContain('Info - Notified interaction not among the shown interactions, notification target cleared');
    passes.mockRestore();
  });

  it('a target the device does not hold yet stays for its card (the sync may bring it)', async () => {
    // No row is created with this id. A target that is not held at all is kept, unlike the one
    // above, which is held but falls outside the shown sections.
    store.dispatch(NotificationActions.interactionNotification('a0CNOTYETHERE'));
    await renderInteractionsStack();
    expect(target()).toBe('a0CNOTYETHERE');
  });
});

describe('the Siri view shortcuts', () => {
  it('one already pending as the list opens is applied once and cleared', async () => {
    user.interaction(midday(0), { description: 'Today' });
    user.interaction(midday(1), { description: 'Tomorrow' });
    store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS));
    await renderInteractionsStack();
    expect(store.getState().siriAction.siriActionId).toBeNull();
    // The range runs from tomorrow's first to its last millisecond, so today's midday row drops
    // out although the initial week would include it.
    expect(descriptions()).toEqual(['Tomorrow']);
  });

  it('today’s covers the whole of today, labelled "Today"; a second shortcut arriving before the first is cleared is ignored', async () => {
    user.interaction(midday(0), { description: 'Later today' });
    user.interaction(-3 * DAY, { description: 'Days ago' });
    await renderInteractionsStack();
    // Text that would hide the expected row, so its appearance after the shortcut shows that the
    // search was cleared as well.
    await fireEvent.changeText(screen.getByLabelText('searchBox'), 'zz');
    await act(async () => {
      store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.VIEW_TODAYS_INTERACTIONS));
    });
    expect(descriptions()).toEqual(['Later today']);
    expect(screen.getByLabelText('filterChips')).toHaveTextContent(/Today$/);
    expect(store.getState().siriAction.siriActionId).toBeNull();

    // `siriDateRange` has no range for this action, so the list leaves it pending. The next
    // shortcut therefore replaces a pending id instead of arriving after an empty one, which is
    // the case under test.
    await act(async () => {
      store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.VIEW_REMINDERS));
    });
    await act(async () => {
      store.dispatch(SiriActions.siriAction(SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS));
    });
    // Still pending and with the rows unchanged: the shortcut was neither applied nor cleared.
    expect(store.getState().siriAction.siriActionId).toBe(SIRI_ACTION_TYPE.VIEW_TOMORROWS_INTERACTIONS);
    expect(descriptions()).toEqual(['Later today']);
  });
});

describe('the one-time hints on the sync glyphs', () => {
  it('the unsynced hint comes first and Done brings the failed one; neither shows again', async () => {
    // Two local rows, one plain and one with a sync error, make both hints due at the same time.
    user.interaction(HOUR, { local: true, description: 'Waiting' });
    user.interaction(2 * HOUR, { local: true, description: 'Refused', values: { Sync_Error: 'FIELD_CUSTOM_VALIDATION_EXCEPTION, bad' } });
    await renderInteractionsStack();
    expect(screen.getByText(/scheduled to sync|schedueled to sync/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.getByText(/which have failed to sync/)).toBeTruthy();
    await fireEvent.press(screen.getByText('Done'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
    // The stored flags are checked too, since they outlast the screen and a closed card alone
    // would not show that the hints are used up.
    expect(user.realm.objects<{ Local_Change_Object_Sync_Icon: boolean; Failed_Object_Sync_Icon: boolean }>('UserWarning')[0]).toMatchObject({
      Local_Change_Object_Sync_Icon: false,
      Failed_Object_Sync_Icon: false,
    });
  });

  it('a tap on the backdrop closes the first without the second; leaving the app closes a card too', async () => {
    user.interaction(HOUR, { local: true, description: 'Waiting' });
    user.interaction(2 * HOUR, { local: true, description: 'Refused', values: { Sync_Error: 'FIELD_CUSTOM_VALIDATION_EXCEPTION, bad' } });
    await renderInteractionsStack();
    // Unlike Done, the backdrop does not lead on to the failed hint, even though a refused row is
    // present.
    await fireEvent.press(screen.getByTestId('modal-backdrop'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
    await fireEvent.press(screen.getByLabelText('dateRangeBtn'));
    expect(screen.getByLabelText('dateRangeSelector')).toBeTruthy();
    await act(async () => lifecycle.moveTo('background'));
    expect(screen.queryByTestId('modal-card')).toBeNull();
  });
});

describe('the first sync', () => {
  // Both the first-launch flag and a running sync are set before each rendering, so the list opens
  // in its first-sync view.
  beforeEach(() => {
    store.dispatch(UserActions.isFirstLaunch(true));
    store.dispatch(SyncActions.startedSync());
  });
  afterEach(() => {
    store.dispatch(SyncActions.stoppedSync());
  });

  it('on iOS warns once, in an alert a tap outside does not dismiss', async () => {
    setPlatform('ios');
    await renderInteractionsStack();
    // Typing draws the view again, which would add a second warning if one were shown at each
    // drawing. The one-element array below rules that out.
    await fireEvent.changeText(screen.getByLabelText('searchBox'), 'ab');
    const warnings = alertScreen.shown.filter((alert) => alert.title === 'Warning');
    expect(warnings).toEqual([expect.objectContaining({ message: expect.stringMatching(/^Switching applications during initial sync/), cancelable: false })]);
  });

  it('on Android asks for exact alarms only once notifications are granted, testing again at each drawing until then', async () => {
    setPlatform('android', 34);
    permissionService.notifications = 'denied';
    await renderInteractionsStack();
    // The permission check is asynchronous; without this turn the empty alert list would be read
    // before the check could have shown anything.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    expect(alertScreen.shown).toEqual([]);
    expect(reported.texts()).toContain('Info - Not requesting Schedule Exact alarm permissions on Android as required permission is not granted');
    permissionService.notifications = 'granted';
    // Each keystroke draws the first-sync view again.
    for (const text of ['a', 'ab', 'abc']) {
      // Waiting after each keystroke lets one check finish before the next drawing starts. Three
      // drawings with the permission granted must still give one alert.
      await fireEvent.changeText(screen.getByLabelText('searchBox'), text);
      await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
    }
    const asked = alertScreen.shown.filter((alert) => alert.title === 'Permission Required');
    expect(asked).toHaveLength(1);
    expect(asked[0].cancelable).toBe(true);
    await act(async () => alertScreen.press('Open Settings'));
    expect(reported.texts()).toContain('Event - Opened Android Settings to enable Schedule Exact Alarm permissions');
    expect(permissionService.exactAlarmSettingsOpened).toBe(1);
  });
});

describe('the scope counts', () => {
  it('show a size above 1000 in thousands', async () => {
    user.realm.write(() => {
      // Written straight to the database in a single transaction. Each row is dated a day ahead,
      // inside the initial week, and has the user as participant, so it counts under My
      // Interactions.
      for (let n = 0; n < 1500; n += 1) {
        user.realm.create('ClientActivity', {
          Id: `a0B${n}`,
          LastModifiedDate: new Date(),
          Date__c: new Date(Date.now() + DAY),
          Internal_Participants__c: [user.realm.objectForPrimaryKey('User', user.userId)],
        } as never);
      }
    });
    await renderInteractionsStack();
    // `countLabel(1500)` rounds 1.5 up to 2, hence "2k".
    expect(labelledText('usersInteractionsBtn')).toBe('My Interactions 2k');
  });
});

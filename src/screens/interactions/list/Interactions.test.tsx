/*
 * Drives the interactions screen through its labels and texts, against a real local database
 * filled by each test. Tests create their rows first, then render the stack, act as a user would
 * and compare the visible descriptions, chips and scope counts. Most rely on the default range of
 * a week either side of now, so the row offsets in hours and days decide what is listed. Tests
 * that wait on delays or animations switch to fake timers and restore the real ones at the end.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { CONTACT_IDS } from '../../../testing/interactions';
import { store, SyncActions, UserActions } from '../../../core/store';
import { reported } from '../../../platform/errorReporting/testing';
import { siriService } from '../../../platform/siri/testing';
import { withTemporaryDatabaseFolder } from '../../../testing/databases';
import { setUpDevorg } from '../../../testing/devorg';
import { withSignedOutApp } from '../../../testing/fullSync';
import { DAY, HOUR, interactionNavigation, renderInteractionsStack, withInteractionsUser } from '../../../testing/interactionScreens';
import { labelledText } from '../../../testing/reminderScreens';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();
/**
 * Built from devorg, so it has to come after that line.
 */
const user = withInteractionsUser(devorg);

/**
 * Keeps screen order, so comparing the whole array also checks the sorting. Without a match it is
 * an empty array, not an error.
 */
const descriptions = () => screen.queryAllByLabelText('interactionDescription').map((text) => text.props.children as string);
/**
 * The order is fixed: mine, coverage, all. Index 2 is therefore the text of All Interactions.
 */
const scopeTexts = () => ['usersInteractionsBtn', 'coveredInteractionsBtn', 'allInteractionsBtn'].map(labelledText);
/** The chips' texts, the "Clear All" chip included. */
const chipTexts = () => {
  // No bar counts as no chips. The filter then drops matches whose children aren't plain strings.
  const bar = screen.queryByLabelText('filterChips');
  return bar ? within(bar).queryAllByText(/./).map((text) => text.props.children).filter((text) => typeof text === 'string' && text !== '') : [];
};
/**
 * Gives queued work one timer turn inside act. It needs real timers: with a faked setTimeout
 * nobody would advance, it would wait forever.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

function coverDana() {
  // Realm accepts changes to its objects only inside a write transaction.
  user.realm.write(() => {
    user.realm.objectForPrimaryKey<{ Is_Covered: boolean }>('Contact', CONTACT_IDS.dana)!.Is_Covered = true;
  });
}

describe('the interactions list', () => {
  it('counts the scopes within a week either side of now and lists Upcoming then Past, each first row marked', async () => {
    coverDana();
    user.interaction(HOUR, { description: 'Soon' });
    user.interaction(3 * DAY, { description: 'Later' });
    user.interaction(-2 * DAY, { description: 'Lately' });
    user.interaction(-5 * DAY, { description: 'Earlier' });
    // Outside the week, so it is missing from the counts and the list below.
    user.interaction(-20 * DAY, { description: 'Long ago' });
    // With no users it belongs to the coverage scope alone, through the covered contact. All then
    // holds 4 + 1 = 5.
    user.interaction(2 * HOUR, { users: [], contacts: [CONTACT_IDS.dana], description: 'Covered, not mine' });
    await renderInteractionsStack();
    expect(scopeTexts()).toEqual(['My Interactions 4', 'My Coverage 1', 'All Interactions 5']);
    expect(screen.getAllByText(/^(Upcoming|Past)$/).map((t) => t.props.children)).toEqual(['Upcoming', 'Past']);
    // Upcoming runs from the nearest date onwards, Past from the newest backwards: -2 days comes
    // before -5.
    expect(descriptions()).toEqual(['Soon', 'Later', 'Lately', 'Earlier']);
    expect(screen.getAllByText(/^(Next Up|Most Recent)$/).map((t) => t.props.children)).toEqual(['Next Up', 'Most Recent']);
    await fireEvent.press(screen.getByLabelText('coveredInteractionsBtn'));
    expect(descriptions()).toEqual(['Covered, not mine']);
    expect(reported.texts()).toContain('Event - Interactions filter button selected - Coverered');
  });

  it('deleting the date chip lists every date; All without any filter shows its hint line and no count', async () => {
    user.interaction(HOUR, { description: 'Soon' });
    user.interaction(-20 * DAY, { description: 'Long ago' });
    await renderInteractionsStack();
    // The chip shows dates that depend on today, so it is found by its form, for example "3rd Mar
    // - 17th Mar".
    const range = screen.getByText(/^\d+(st|nd|rd|th) \w{3} - \d+(st|nd|rd|th) \w{3}$/);
    await fireEvent.press(range);
    // Without the range the row from 20 days ago counts too, giving 2. All has no filter left and
    // ends in a bare space instead of a number.
    expect(scopeTexts()).toEqual(['My Interactions 2', 'My Coverage 0', 'All Interactions ']);
    expect(descriptions()).toEqual(['Soon', 'Long ago']);
    await fireEvent.press(screen.getByLabelText('allInteractionsBtn'));
    expect(screen.getByText('Enter a search term or date range above to filter All Interactions')).toBeTruthy();
    expect(screen.queryByLabelText('interactionSectionList')).toBeNull();
  });

  it('searches from two typed characters; ending the edit makes a chip, spelled as typed, a repeated one moving to the end', async () => {
    user.interaction(HOUR, { contacts: [CONTACT_IDS.dana], description: 'Northwind lunch' });
    user.interaction(2 * HOUR, { contacts: [CONTACT_IDS.elif], description: 'Harbour call' });
    await renderInteractionsStack();
    const box = screen.getByLabelText('searchBox');
    // One character is too short to search, so both rows stay. Ending the edit then empties the
    // box and makes no chip.
    await fireEvent.changeText(box, 'n');
    expect(descriptions()).toHaveLength(2);
    await fireEvent(box, 'endEditing');
    expect(box.props.value).toBe('');
    expect(screen.queryByText('n')).toBeNull();
    await fireEvent.changeText(box, 'northwind');
    expect(descriptions()).toEqual(['Northwind lunch']);
    expect(scopeTexts()[2]).toBe('All Interactions 1');
    await fireEvent(box, 'endEditing');
    expect(screen.getByText('northwind')).toBeTruthy();
    // The whole list is compared, so a search that donated a further shortcut would fail here.
    expect(siriService.donated.map((shortcut) => shortcut.activityType)).toEqual([
      expect.stringMatching(/ViewTodaysInteractions$/),
      expect.stringMatching(/ViewTomorrowsInteractions$/),
    ]);
    // Spaces around the text are dropped and case is ignored in the comparison, so this takes the
    // place of the lower-case chip instead of joining it.
    await fireEvent.changeText(box, ' NorthWind ');
    await fireEvent(box, 'endEditing');
    expect(screen.queryByText('northwind')).toBeNull();
    expect(screen.getByText('NorthWind')).toBeTruthy();
    expect(descriptions()).toEqual(['Northwind lunch']);
    // Pressing a chip removes it, and both rows are listed again.
    await fireEvent.press(screen.getByText('NorthWind'));
    expect(descriptions()).toHaveLength(2);
  });

  it('the failed-sync button selects All, drops the chips and the range but keeps the text; the filter ends when nothing has failed', async () => {
    // The record is kept so that its error can be cleared later, while the screen is showing it.
    const failed = user.interaction(HOUR, { local: true, description: 'Refused', values: { Sync_Error: 'FIELD_CUSTOM_VALIDATION_EXCEPTION, bad' } });
    user.interaction(2 * HOUR, { description: 'Fine' });
    await renderInteractionsStack();
    const box = screen.getByLabelText('searchBox');
    await fireEvent.changeText(box, 'fine');
    await fireEvent(box, 'endEditing');
    // Matches "Refused" but not "Fine". Since the typed text survives the button press, the one
    // row found has to pass both filters.
    await fireEvent.changeText(box, 'ref');
    await fireEvent.press(screen.getByLabelText('failedInteractionsBtn'));
    expect(screen.getByText('Failed Interactions')).toBeTruthy();
    expect(screen.queryByText('fine')).toBeNull();
    expect(screen.getByLabelText('allInteractionsBtn').props.accessibilityState).toEqual({ selected: true });
    expect(box.props.value).toBe('ref');
    expect(descriptions()).toEqual(['Refused']);
    expect(scopeTexts()).toEqual(['My Interactions 1', 'My Coverage 0', 'All Interactions 1']);
    // The write happens inside act because it makes the mounted screen update; settle then lets
    // that update arrive.
    await act(async () => {
      user.realm.write(() => {
        failed.Sync_Error = null;
      });
    });
    await settle();
    expect(screen.queryByLabelText('failedInteractionsBtn')).toBeNull();
    expect(screen.queryByText('Failed Interactions')).toBeNull();
    // The same numbers as before, now for another reason: the failed filter is gone, but "ref"
    // still leaves a single row.
    expect(scopeTexts()).toEqual(['My Interactions 1', 'My Coverage 0', 'All Interactions 1']);
    // With the text gone too, the hint shows that neither the range nor the old chip has come
    // back.
    await fireEvent.changeText(box, '');
    expect(screen.getByText('Enter a search term or date range above to filter All Interactions')).toBeTruthy();
  });

  it('a contact card’s names replace every chip and the range and select My Interactions, keeping the typed text; both parameters are set back', async () => {
    const lunch = user.interaction(HOUR, { contacts: [CONTACT_IDS.dana], description: 'Northwind lunch' });
    user.interaction(-40 * DAY, { contacts: [CONTACT_IDS.dana], description: 'Northwind long ago' });
    await renderInteractionsStack();
    // "lu" is in "lunch" but not in "long ago", so the typed text alone keeps the older row out
    // once the range is gone.
    await fireEvent.changeText(screen.getByLabelText('searchBox'), 'lu');
    await fireEvent.press(screen.getByLabelText('coveredInteractionsBtn'));
    // Leaving for another screen first lets the next call return to the list with new parameters.
    // With pop set, navigation goes back to the existing screen, so its state is kept.
    await act(async () => {
      interactionNavigation.navigate('EditInteraction', { caId: lunch.Id });
    });
    await act(async () => {
      interactionNavigation.navigate('ViewInteractions', { filterItems: ['Dana Whitlow', 'Northwind Capital'] }, { pop: true });
    });
    // The exact list also proves that the date range chip has gone.
    expect(chipTexts()).toEqual(['Dana Whitlow', 'Northwind Capital', 'Clear All']);
    expect(screen.getByLabelText('usersInteractionsBtn').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByLabelText('searchBox').props.value).toBe('lu');
    expect(descriptions()).toEqual(['Northwind lunch']);
    expect(interactionNavigation.getCurrentRoute()?.params).toMatchObject({ filterItems: [] });
    await act(async () => {
      interactionNavigation.navigate('EditInteraction', { caId: lunch.Id });
    });
    // This time no names are passed, and the chips from before have to stay.
    await act(async () => {
      interactionNavigation.navigate('ViewInteractions', { forceUpdate: true }, { pop: true });
    });
    expect(interactionNavigation.getCurrentRoute()?.params).toMatchObject({ forceUpdate: false });
    expect(chipTexts()).toEqual(['Dana Whitlow', 'Northwind Capital', 'Clear All']);
  });

  it('with more than 2000 interactions held, each keystroke shows "Searching" and the list returns 900 ms after the last', async () => {
    user.realm.write(() => {
      // 2001 rows are just over the limit. Dated 30 days back, they lie outside the default range
      // and so never show up among the descriptions.
      for (let n = 0; n < 2001; n += 1) user.realm.create('ClientActivity', { Id: `a0B${n}`, LastModifiedDate: new Date(), Date__c: new Date(Date.now() - 30 * DAY) } as never);
    });
    user.interaction(HOUR, { contacts: [CONTACT_IDS.dana], description: 'Northwind lunch' });
    user.interaction(2 * HOUR, { description: 'Other' });
    // Faked before rendering, so that the screen's own timers are under control. The three
    // exceptions stay real because awaited promises and React's work depend on them.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await renderInteractionsStack();
      const box = screen.getByLabelText('searchBox');
      await fireEvent.changeText(box, 'lu');
      expect(screen.getByText('Searching')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(800));
      await fireEvent.changeText(box, 'lunch');
      // 1600 ms after the first keystroke but only 800 after the second. "Searching" still showing
      // proves that the wait started anew; the next 100 ms complete the 900.
      await act(async () => jest.advanceTimersByTime(800));
      expect(screen.getByText('Searching')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(100));
      expect(screen.queryByText('Searching')).toBeNull();
      expect(descriptions()).toEqual(['Northwind lunch']);
    } finally {
      // In finally, so a failed expectation doesn't leave later tests with a fake clock.
      jest.useRealTimers();
    }
  });

  it('shows only the first-sync view while the first full sync runs, then the list', async () => {
    user.interaction(HOUR, { description: 'Soon' });
    // Both states are set before rendering: a first launch and a running sync. Ending the sync
    // alone is enough to bring up the list.
    store.dispatch(UserActions.isFirstLaunch(true));
    store.dispatch(SyncActions.startedSync());
    await renderInteractionsStack();
    expect(screen.getByText('Initial sync may take several minutes..')).toBeTruthy();
    expect(screen.queryByLabelText('interactionSectionList')).toBeNull();
    await act(async () => {
      store.dispatch(SyncActions.stoppedSync());
    });
    expect(descriptions()).toEqual(['Soon']);
  });

  it('pull-to-refresh brings the org’s new interactions in within the range, and shows no pill online', async () => {
    user.interaction(HOUR, { description: 'Mine on the device' });
    await renderInteractionsStack();
    // A function, because each render makes a new refresh control; a stored one would keep showing
    // the old refreshing value.
    const refreshControl = () => screen.getByLabelText('interactionSectionList').props.refreshControl.props as { refreshing: boolean; onRefresh: () => void };
    await act(async () => refreshControl().onRefresh());
    // Lets the event loop turn until refreshing is false. The limit of 2000 turns makes a refresh
    // that never ends fail at the expectations instead of hanging.
    for (let turn = 0; turn < 2000 && refreshControl().refreshing; turn++) await act(async () => new Promise((resolve) => setImmediate(resolve)));
    await settle();
    // Only the first row was created by this test; the other two arrive with the refresh.
    expect(descriptions()).toEqual(['Mine on the device', 'Private investor catch-up', 'Quarterly review of the technology book']);
    expect(screen.queryByText('Unable to refresh no connection')).toBeNull();
    expect(reported.texts()).toContain('Event - Manually refreshed interactions view');
  });

  it('scrolling down hides the scope buttons only above five rows; deleting the last chip on an unfiltered All brings them back', async () => {
    // The extra second lets the button animation finish. It advances fake time, so this helper may
    // be called only after useFakeTimers.
    const scrollTo = async (y: number) => {
      const list = screen.getByLabelText('interactionSectionList');
      await fireEvent(list, 'scroll', { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 400, height: 4000 }, layoutMeasurement: { width: 400, height: 800 } } });
      await act(async () => jest.advanceTimersByTime(1000));
    };
    // Exactly five rows, the largest number at which scrolling down leaves the buttons in place.
    for (let n = 1; n <= 5; n += 1) user.interaction(n * HOUR, { description: `Row ${n}` });
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await renderInteractionsStack();
      await scrollTo(300);
      expect(screen.getByLabelText('btnGroupContainer')).toBeTruthy();
      user.interaction(6 * HOUR, { description: 'Row 6' });
      await act(async () => jest.advanceTimersByTime(10));
      // The last position was 300, so going back to 0 makes the following scroll a downward move
      // again, now with six rows.
      await scrollTo(0);
      await scrollTo(300);
      expect(screen.queryByLabelText('btnGroupContainer')).toBeNull();
      await scrollTo(0);
      expect(screen.getByLabelText('btnGroupContainer')).toBeTruthy();

      // All with a chip: the buttons hidden by a scroll come back when the chip goes.
      await fireEvent.changeText(screen.getByLabelText('searchBox'), 'row');
      await fireEvent(screen.getByLabelText('searchBox'), 'endEditing');
      await fireEvent.press(screen.getByLabelText('allInteractionsBtn'));
      // Removes the range chip, recognised by its " - ", so that "row" is the only filter left on
      // All.
      await fireEvent.press(within(screen.getByLabelText('filterChips')).getByText(/ - /));
      await scrollTo(300);
      expect(screen.queryByLabelText('btnGroupContainer')).toBeNull();
      // Without any filter All shows its hint and no list, so no upward scroll could bring the
      // buttons back; removing the chip has to do it.
      await fireEvent.press(screen.getByText('row'));
      await act(async () => jest.advanceTimersByTime(1000));
      expect(screen.getByLabelText('btnGroupContainer')).toBeTruthy();
      expect(screen.getByText('Enter a search term or date range above to filter All Interactions')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });
});

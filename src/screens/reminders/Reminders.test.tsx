/*
 * Runs the reminders list inside its navigator against stored reminders and checks what a user
 * would see: tab counts, section titles and the order of subjects. Each test stores its reminders
 * first, then renders, then presses, types or scrolls, reading the screen again after each step.
 * The readers find elements by accessibility label, so those labels in the components are part of
 * what the tests rely on. Changes made behind the screen, to the store or the database, are
 * wrapped in act so that the redraw is done before the next check.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { store, SyncActions, UserActions } from '../../core/store';
import { reported } from '../../platform/errorReporting/testing';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { withSignedOutApp } from '../../testing/fullSync';
import { serverContact } from '../../testing/recordForms';
import { COLLEAGUE, labelledText, renderReminderStack, withReminderUser } from '../../testing/reminderScreens';
import { ReminderNavigator } from './ReminderNavigator';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();
const user = withReminderUser(devorg);
/**
 * The record maker shared by the tests. A test passes only the fields it cares about; created and
 * owner are given when they should be someone other than the signed-in user.
 */
const reminder = user.reminder;

/**
 * In milliseconds: 3600 * 1000 = 3,600,000. Due times are set an hour either side of now, far
 * enough that a slow run cannot turn a future one overdue.
 */
const HOUR = 3600 * 1000;

const showList = () => renderReminderStack(ReminderNavigator);
/**
 * Subjects in the order drawn. The cast holds because the row gives its subject Text a single
 * string child; adding a second child there would turn this into an array.
 */
const subjects = () => screen.queryAllByLabelText('reminderSubjectText').map((text) => text.props.children as string);
/**
 * The pattern is anchored at both ends, so only a text that is exactly a section title counts.
 */
const sectionTitles = () => screen.queryAllByText(/^(Not Complete|Recently Completed)$/).map((text) => text.props.children as string);
/**
 * Waits one turn of the timer queue inside act, so that promises and zero-delay timers already
 * pending can run and their redraws finish.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('the reminders list', () => {
  // The list starts on Assigned. Mine and Done count in both tabs, and each tab adds one reminder
  // of its own, which makes 3 and 3. Done long ago counts in neither: it was completed 11 minutes
  // ago, while the one completed 1 minute ago is still recent.
  it('counts and lists both tabs, a reminder created and owned by the user in both, in their sections', async () => {
    reminder({ Subject: 'Mine', ActivityDate: new Date(Date.now() + HOUR) });
    reminder({ Subject: 'Given to me', created: COLLEAGUE.Id, ActivityDate: new Date(Date.now() - HOUR) });
    reminder({ Subject: 'Given away', owner: COLLEAGUE.Id });
    reminder({ Subject: 'Done', Status: 'Completed', CompletedDateTime: new Date(Date.now() - 60 * 1000) });
    reminder({ Subject: 'Done long ago', Status: 'Completed', CompletedDateTime: new Date(Date.now() - 11 * 60 * 1000) });
    await showList();
    expect([labelledText('createdBtn'), labelledText('assignedBtn')]).toEqual(['Created 3', 'Assigned 3']);
    expect(sectionTitles()).toEqual(['Not Complete', 'Recently Completed']);
    // The reminder due an hour ago comes before the one due in an hour, and the completed one
    // follows in the second section.
    expect(subjects()).toEqual(['Given to me', 'Mine', 'Done']);
    await fireEvent.press(screen.getByLabelText('createdBtn'));
    // Given away has no due date and comes after the dated Mine.
    expect(subjects()).toEqual(['Mine', 'Given away', 'Done']);
    // One line for each row, in row order; only the Created tab draws them.
    expect(screen.getAllByLabelText('reminderAssignedToText').map((text) => text.props.children)).toEqual([
      'Assigned to Ada Sample', 'Assigned to Ben Colleague', 'Assigned to Ada Sample',
    ]);
    expect(reported.texts()).toContain('Info - Reminders filter button selected - Created');
  });

  // Each reminder fails a different condition: one is past due but completed, one has no date, and
  // one is high priority but not due yet.
  it('"Overdue" lists open reminders past due only; "High Priority" the high ones; a tab without any says "No Reminders"', async () => {
    reminder({ Subject: 'Late', ActivityDate: new Date(Date.now() - HOUR) });
    reminder({ Subject: 'Late but done', Status: 'Completed', CompletedDateTime: new Date(), ActivityDate: new Date(Date.now() - HOUR) });
    reminder({ Subject: 'Anytime' });
    reminder({ Subject: 'Urgent', IsHighPriority: true, Priority: 'High', ActivityDate: new Date(Date.now() + HOUR) });
    await showList();
    await fireEvent.press(screen.getByLabelText('overdueCheckBox'));
    expect(subjects()).toEqual(['Late']);
    expect(labelledText('assignedBtn')).toBe('Assigned 1');
    // Both limits are now on and must both hold. Late is not high priority and Urgent is not
    // overdue, so nothing is left, and the tab counts follow the limits down to 0.
    await fireEvent.press(screen.getByLabelText('highPriorityCheckBox'));
    expect(subjects()).toEqual([]);
    expect(screen.getByLabelText('emptyResultView')).toHaveTextContent('No Reminders');
    expect(labelledText('createdBtn')).toBe('Created 0');
    // A second press takes the overdue limit off again and leaves the high priority one on.
    await fireEvent.press(screen.getByLabelText('overdueCheckBox'));
    expect(subjects()).toEqual(['Urgent']);
  });

  // Lunch has no search word in its own subject; it can be found by "dana" only through the
  // contact it is linked to. The description "wine" does the same for the single letter "w".
  it('searches as typed from two characters, or at once with chips; ending an edit makes a chip, a repeated one moves', async () => {
    const dana = serverContact(devorg(), user.realm, 'Dana', 'Diaz');
    reminder({ Subject: 'Lunch', WhoId: dana });
    reminder({ Subject: 'Call Dana back', Description: 'wine' });
    reminder({ Subject: 'North visit' });
    await showList();
    const box = screen.getByLabelText('searchBox');
    // One character with no chip present is not searched yet, so all three reminders stay.
    await fireEvent.changeText(box, 'd');
    expect(subjects()).toHaveLength(3);
    await fireEvent.changeText(box, 'dana');
    // Sorted here because this test is about which reminders match, not about their order.
    expect(subjects().sort()).toEqual(['Call Dana back', 'Lunch']);
    await fireEvent(box, 'endEditing');
    expect(screen.getByText('dana')).toBeTruthy();
    // With the chip "dana" in place a single character is applied at once, and within the chip's
    // matches: of Call Dana back and Lunch, only the first contains a "w".
    await fireEvent.changeText(box, 'w');
    expect(subjects()).toEqual(['Call Dana back']);
    await fireEvent(box, 'endEditing');
    // Lunch is back, so once the edit has ended the "w" no longer narrows what the chip found.
    expect(subjects().sort()).toEqual(['Call Dana back', 'Lunch']);
    // Differs from the existing chip only in case and outer spaces, so it counts as the same one:
    // the old spelling goes and the new one takes its place.
    await fireEvent.changeText(box, ' DANA ');
    await fireEvent(box, 'endEditing');
    expect(screen.queryByText('dana')).toBeNull();
    expect(screen.getByText('DANA')).toBeTruthy();
    await fireEvent.press(screen.getByText('DANA'));
    // Pressing the chip removes it. All three are listed again, so the earlier "w" is not limiting
    // the list either.
    expect(subjects()).toHaveLength(3);
  });

  // The refused reminder is not high priority, so it could not appear if the failed filter left
  // the limit pressed just before in force.
  it('the failed-sync button shows only failed reminders, dropping text, chips and limits; the filter ends when nothing has failed', async () => {
    const failed = reminder({ Subject: 'Refused', local: true, Sync_Error: 'FIELD_CUSTOM_VALIDATION_EXCEPTION, bad' });
    reminder({ Subject: 'Fine' });
    await showList();
    await fireEvent.press(screen.getByLabelText('highPriorityCheckBox'));
    await fireEvent.press(screen.getByLabelText('failedRemindersBtn'));
    expect(subjects()).toEqual(['Refused']);
    expect(screen.getByText('Failed Reminders')).toBeTruthy();
    expect(screen.getByLabelText('highPriorityCheckBox').props.accessibilityState).toMatchObject({ checked: false });
    // Clears the error straight in the database, as no press would, so the list has to notice the
    // change by itself.
    await act(async () => {
      user.realm.write(() => {
        failed.Sync_Error = null;
      });
    });
    // The list's answer to the write may come after the write returns, so the checks wait a turn.
    await settle();
    expect(screen.queryByLabelText('failedRemindersBtn')).toBeNull();
    expect(screen.queryByText('Failed Reminders')).toBeNull();
    expect(subjects().sort()).toEqual(['Fine', 'Refused']);
  });

  // Both states are set before rendering, because the notice needs a running sync and a first
  // launch together. Stopping the sync is then enough to bring the list back.
  it('shows only the first-sync notice while the first full sync runs', async () => {
    reminder({ Subject: 'Mine' });
    store.dispatch(UserActions.isFirstLaunch(true));
    store.dispatch(SyncActions.startedSync());
    await showList();
    expect(screen.getByText('Initial sync may take several minutes..')).toBeTruthy();
    expect(screen.queryByLabelText('reminderSectionList')).toBeNull();
    await act(async () => {
      store.dispatch(SyncActions.stoppedSync());
    });
    expect(subjects()).toEqual(['Mine']);
  });

  // The two counts sit on either side of the limit: 6 reminders let the group hide, 5 do not.
  it.each([
    ['more than 5 reminders: scrolling down hides the tab-and-limits group, back near the top shows it', 6, false],
    ['5 reminders or fewer: the group stays', 5, true],
  ])('%s', async (_case, count, staysShown) => {
    for (let n = 0; n < count; n++) reminder({ Subject: `Reminder ${n}` });
    await showList();
    const list = screen.getByLabelText('reminderSectionList');
    // Describes a list 2000 points high seen through 600, so an offset of 300 is well inside the
    // scrollable range.
    const scrollTo = (y: number) => fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y }, contentSize: { height: 2000, width: 400 }, layoutMeasurement: { height: 600, width: 400 } } });
    // Marks where the drag begins; the scroll that follows is judged against this offset.
    await fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
    await scrollTo(300);
    await waitFor(() => expect(screen.queryByLabelText('btnGroupContainer') !== null).toBe(staysShown));
    // The wait above passes at once when the group is meant to stay. Looking again after 300 ms of
    // real time catches a group that hides late.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect(screen.queryByLabelText('btnGroupContainer') !== null).toBe(staysShown);
    // A new drag from 300, so that the move to 1 is an upward one that ends near the top.
    await fireEvent(list, 'scrollBeginDrag', { nativeEvent: { contentOffset: { x: 0, y: 300 } } });
    await scrollTo(1);
    await waitFor(() => expect(screen.getByLabelText('btnGroupContainer')).toBeTruthy());
  });
});

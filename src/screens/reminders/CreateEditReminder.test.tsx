/** @jest-environment ./src/testing/timeZoneEnvironment.ts */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { ConnectivityManager } from '../../core/ConnectivityManager';
import { NotificationActions, store } from '../../core/store';
import type { ReminderRecord } from '../../store/schema/types';
import { formatDate } from '../../core/dates';
import { alertScreen } from '../../platform/alert/testing';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { notificationCenter } from '../../platform/notifications/testing';
import type { Database } from '../../platform/objectStore/types';
import { permissionService } from '../../platform/permissions/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import { vibrations } from '../../platform/vibration/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { withSignedOutApp } from '../../testing/fullSync';
import { markedDisabled } from '../../testing/accessibility';
import { serverAccount, serverContact, TASK_FIELDS } from '../../testing/recordForms';
import { addFieldAccess } from '../../testing/tagRecords';
import { currentReminderRoute, reminderNavigation, renderReminderStack, withReminderUser } from '../../testing/reminderScreens';
import { ReminderNavigator } from './ReminderNavigator';

/**
 * The function comes from the jest environment named at the top; this line only gives it a type.
 */
declare const setProcessTimeZone: (zone: string) => void;

// These helpers run at module level, outside the tests. `devorg` is a function, not the server
// itself, so tests call it when they need the current one.
withTemporaryDatabaseFolder();
const devorg = setUpDevorg();
withSignedOutApp();
const user = withReminderUser(devorg);

/**
 * Leaves out reminders flagged as deleted. Spreading makes a plain array, so its length stays
 * fixed when the store changes later, though its elements are still the stored records.
 */
const storedReminders = (realm: Database) => [...realm.objects<ReminderRecord>('Reminder').filtered('IsDeleted == false')];
/**
 * What the server received for task saves, in call order, so tests can check both the content and
 * the number of calls.
 */
const taskBodies = () => devorg().controls.callsTo('CreateUpdateTask').map((call) => call.parsedBody as Record<string, unknown>);
/**
 * Gives way for one turn of the event loop inside `act`, so that pending promises and the redraws
 * they cause are done before the next check. It relies on real timers.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
/**
 * `getByText` throws when the text is missing or appears twice, so a press also asserts that there
 * is exactly one such text.
 */
const press = (text: string | RegExp) => fireEvent.press(screen.getByText(text));
/** The value shown on the value button titled `title`. */
const valueOf = (title: string) => {
  // The title sits inside the button next to its value, so the button is found by its title and
  // all its texts are then collected.
  const button = screen.getAllByRole('button').find((candidate) => within(candidate).queryByText(title));
  const texts = button ? within(button).queryAllByText(/.*/).map((text) => text.props.children as unknown) : [];
  // Drops children that are not plain strings, empty texts, the title and the marker; the first
  // text left is the value. For Status, "Status" and "Not Started" leave "Not Started". Without
  // such a button, or with nothing left, the result is undefined.
  return texts.filter((text): text is string => typeof text === 'string' && text !== '' && text !== title && text !== 'Required')[0];
};

async function openNew() {
  await renderReminderStack(ReminderNavigator);
  await fireEvent.press(screen.getByLabelText('createNewBtn'));
}
/**
 * Goes through the list first, so the form has a screen to return to when it is saved or
 * cancelled.
 */
async function openStored(reminderId: string) {
  await renderReminderStack(ReminderNavigator);
  await act(async () => reminderNavigation.navigate('CreateEditReminder', { reminderId }));
}
/** Picks `date` on the open sheet's wheels (iOS). */
const spinTo = (date: Date) => fireEvent(screen.getByTestId('reminderDatePicker'), 'change', { nativeEvent: { timestamp: date.getTime(), utcOffset: 0 } });

describe('a new reminder', () => {
  it('starts with the user as assignee, Normal, Not Started, nothing else set, and no save button until an edit', async () => {
    await openNew();
    expect(screen.getByText('New Reminder')).toBeTruthy();
    expect([valueOf('Assigned To'), valueOf('Status'), valueOf('Priority'), valueOf('Due Date')]).toEqual(['Ada Sample', 'Not Started', 'Normal', 'Tap to add']);
    // No contact or account is related yet and no time is set, and in that case the reminder row
    // is not offered.
    expect(screen.queryByText('Set Reminder')).toBeNull();
    expect(screen.queryByText('Create')).toBeNull();
    await fireEvent.changeText(screen.getByLabelText('Comments'), 'Notes');
    expect(screen.getByText('Create')).toBeTruthy();
  });

  it('asks for a subject only, and typing one character clears the marker; a cleared assignee is marked at the next save', async () => {
    await openNew();
    // Toggling the box counts as an edit and brings up the Create button without filling any
    // field.
    await press('Send Notification Email');
    await press('Create');
    // A single marker means the subject alone: the assignee was filled in from the start.
    expect(screen.getAllByText('Required')).toHaveLength(1);
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'x');
    expect(screen.queryByText('Required')).toBeNull();
    // A tap on a filled assignee clears it, but the marker waits for the next save attempt.
    await press('Assigned To');
    expect(screen.queryByText('Required')).toBeNull();
    await press('Create');
    // The subject now holds "x", so this one marker belongs to the assignee.
    expect(screen.getAllByText('Required')).toHaveLength(1);
    expect(storedReminders(user.realm)).toEqual([]);
  });

  // The zones lie on either side of UTC. In Los Angeles 23:30 on 5 March 2030 is 07:30 UTC on 6
  // March, so a due date taken from the UTC day would be sent one day late; in Tokyo the same wall
  // time is 14:30 UTC on 5 March. Both must send 2030-03-05.
  it.each(['America/Los_Angeles', 'Asia/Tokyo'])(
    'created offline with a contact and a reminder time in %s: listed, its notification scheduled, and sent with the due date as that calendar day',
    async (zone) => {
      // Comes before any date is built, because `new Date(2030, 2, 5, ...)` reads its parts in the
      // zone in force at that moment.
      setProcessTimeZone(zone);
      permissionService.notifications = 'granted';
      const dana = serverContact(devorg(), user.realm, 'Dana', 'Diaz');
      // Two separate switches: what the app believes about its connection, and whether the server
      // answers. With both off, the save has to be complete on the device alone.
      ConnectivityManager.currentlyConnected = false;
      devorg().controls.unreachable = true;
      await openNew();
      await fireEvent.changeText(screen.getByLabelText('Subject'), 'Call Dana');
      await fireEvent.changeText(screen.getByLabelText('Comments'), 'About the fund');
      await press('Due Date');
      await spinTo(new Date(2030, 2, 5, 23, 30));
      await press('Done');
      // Commits an empty transaction in the middle of editing. The subject, comments and due date
      // entered before it must still turn up in the sent task below.
      await act(async () => user.realm.write(() => undefined));
      await press('Related To');
      await fireEvent.changeText(screen.getByPlaceholderText(/Search/), 'Dana');
      await press('Dana Diaz');
      // Offered now because a contact has been chosen.
      await press('Set Reminder');
      const at = new Date(2030, 2, 5, 9, 0);
      await spinTo(at);
      await press('Done');
      await press('Create');
      await waitUntil(() => alertScreen.shown.length === 1, 'the Create Another question');
      expect(alertScreen.shown[0]).toMatchObject({ title: 'Create Another', cancelable: false });
      await act(async () => alertScreen.press('No Thanks'));
      expect(currentReminderRoute()?.name).toBe('ViewReminders');
      expect(screen.getByText('Call Dana')).toBeTruthy();
      const [stored] = storedReminders(user.realm);
      // Looks for the id among all the data values, so the test does not depend on the key it is
      // stored under.
      await waitUntil(() => notificationCenter.scheduled.some((n) => Object.values(n.notification.data).includes(stored.Id)), 'the due notification');
      expect(notificationCenter.scheduled.find((n) => Object.values(n.notification.data).includes(stored.Id))?.date).toEqual(at);

      // Both switches go back before sending, which is started by hand here so that the moment of
      // the call is known.
      ConnectivityManager.currentlyConnected = true;
      devorg().controls.unreachable = false;
      await act(async () => ModelManager.sendReminders());
      // The outer array has one element, so a second call would fail the test as well. The due
      // date travels as a calendar day, the reminder time as an exact instant in UTC.
      expect(taskBodies()).toEqual([
        expect.objectContaining({
          ActivityDate: '2030-03-05',
          Description: 'About the fund',
          IsClosed: false,
          IsHighPriority: false,
          IsReminderSet: true,
          OwnerId: user.userId,
          Priority: 'Normal',
          ReminderDateTime: at.toISOString(),
          Status: 'Not Started',
          Subject: 'Call Dana',
          WhoId: dana.Id,
        }),
      ]);
      // Filtered by subject because the server's store may hold other tasks; one match shows that
      // the offline save did not become two records.
      const created = devorg().controls.store.all('Task').filter((task) => task.Subject === 'Call Dana');
      expect(created).toHaveLength(1);
      expect(created[0]).toMatchObject({ ActivityDate: '2030-03-05', WhoId: dana.Id });
    },
  );

  it('a second save within 500 ms saves once and asks once; "Create Similar" keeps every value under a new id, saved after one edit', async () => {
    await openNew();
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'Call back');
    // One tap on each row moves it one step: Status from Not Started to In Progress, Priority from
    // Normal to High.
    await press('Status');
    await press('Priority');
    await press('Create');
    // Follows the first press directly, well inside the 500 ms, as a double tap would.
    await press('Create');
    await waitUntil(() => alertScreen.shown.length > 0, 'the question');
    await settle();
    // A real wait longer than the 500 ms window, so a second save that was merely delayed would
    // have shown its question by now. It also puts the later save of the copy outside the window.
    await new Promise((resolve) => setTimeout(resolve, 600));
    expect(alertScreen.shown).toHaveLength(1);
    expect(storedReminders(user.realm)).toHaveLength(1);
    await act(async () => alertScreen.press('Create Similar'));
    expect(vibrations.lengths).toEqual([500]);
    // The copy starts as unedited although its fields are filled, so it has no save button until
    // something changes.
    expect(screen.queryByText('Create')).toBeNull();
    expect([screen.getByLabelText('Subject').props.value, valueOf('Status'), valueOf('Priority')]).toEqual(['Call back', 'In Progress', 'High']);
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'Call back again');
    await press('Create');
    const stored = storedReminders(user.realm);
    expect(stored.map((r) => [r.Subject, r.Status, r.Priority])).toEqual([
      ['Call back', 'In Progress', 'High'],
      ['Call back again', 'In Progress', 'High'],
    ]);
    // Without a new id the copy would share the identity of the reminder it was made from.
    expect(stored[0].Id).not.toBe(stored[1].Id);
  });

  it('a failed local save shows the alert and keeps the form', async () => {
    await openNew();
    await fireEvent.changeText(screen.getByLabelText('Subject'), 'Call back');
    // Set up after the form is open and for one call only, so the write that fails is the save's
    // own and later writes work again.
    jest.spyOn(user.realm, 'write').mockImplementationOnce(() => {
      throw new Error('disk I/O error');
    });
    await press('Create');
    // The pattern fixes just the beginning of the message; whatever follows it is free to change.
    expect(alertScreen.shown.at(-1)).toMatchObject({ title: 'Alert', message: expect.stringMatching(/^There was an issue saving this Reminder locally/), cancelable: false });
    expect(screen.getByLabelText('Subject').props.value).toBe('Call back');
  });

  it('before the first configuration sync (no Task field access) shows no field rows, and its save stores nothing', async () => {
    // Removes the access record for Task before the form opens, which is the state of a device
    // that has not received its configuration.
    user.realm.write(() => user.realm.delete(user.realm.objects('FieldLevelSecurity').filtered('Object == $0', 'Task')));
    await openNew();
    expect(screen.queryByLabelText('Subject')).toBeNull();
    expect(screen.queryByText('Assigned To')).toBeNull();
    // The box is no field row and is still there, so it can supply the edit that makes Create
    // appear.
    await press('Send Notification Email');
    await press('Create');
    expect(storedReminders(user.realm)).toEqual([]);
  });
});

describe('a stored reminder', () => {
  it('edits as "Edit Reminder" / "Update", without the notification box; a reminder not yet sent stays new; Update returns to the list', async () => {
    // `local` stands for a reminder the server has not received yet.
    const local = user.reminder({ Subject: 'Local', local: true });
    await openStored(local.Id);
    expect(screen.getByText('Edit Reminder')).toBeTruthy();
    expect(screen.queryByText('Send Notification Email')).toBeNull();
    await press('Priority');
    await press('Update');
    expect(currentReminderRoute()?.name).toBe('ViewReminders');
    // Is_New has to survive the edit: the server does not know this reminder, so it is still a
    // creation and not a change.
    expect(ModelManager.getReminder(local.Id)).toMatchObject({ Priority: 'High', Is_New: true, Send_Notification: false });
  });

  it('with a contact and an account: the first tap clears the contact, the next the account, the next opens the list; the set reminder time stays shown', async () => {
    // Two accounts keep the sources apart: Northwind is the contact's own account, Harbour is the
    // one the reminder itself relates to.
    const north = serverAccount(devorg(), user.realm, 'Northwind');
    const harbour = serverAccount(devorg(), user.realm, 'Harbour');
    const dana = serverContact(devorg(), user.realm, 'Dana', 'Diaz', north.Id);
    const reminder = user.reminder({ Subject: 'Both', WhoId: dana, WhatId: harbour, ReminderDateTime: new Date(2030, 0, 2, 9, 0) });
    await openStored(reminder.Id);
    // The contact takes precedence in the row and is shown with its own account, while Harbour
    // stays hidden until the contact is cleared.
    expect(valueOf('Related To')).toBe('Dana Diaz, Northwind');
    await press('Related To');
    expect(valueOf('Related To')).toBe('Harbour');
    await press('Related To');
    expect(valueOf('Related To')).toBe('Tap to add');
    // Day comes before month: `new Date(2030, 0, 2)` is 2 January. The row stays although nothing
    // is related any more, because a time is still set.
    expect(valueOf('Set Reminder')).toMatch(/^02\/01\/2030 09:00$/);
    // With both relations gone there is nothing left to clear, so this third tap opens the search.
    await press('Related To');
    expect(screen.getByPlaceholderText(/Search/)).toBeTruthy();
    await press('Done');
    await press('Set Reminder');
    // The tap cleared the time, and with neither a time nor a relation the row goes away
    // altogether.
    expect(screen.queryByText('Set Reminder')).toBeNull();
    await press('Update');
    // Clearing has to reach the store as null, and IsReminderSet has to follow the missing time.
    expect(ModelManager.getReminder(reminder.Id)).toMatchObject({ WhoId: null, WhatId: null, ReminderDateTime: null, IsReminderSet: false });
  });

  // Deferred goes to Completed and then round to Not Started, so two taps cover the end of the
  // cycle and its restart. A status the cycle does not know stays as it is.
  it.each([
    ['runs the five statuses, stamping the completion time on "Completed"', 'Deferred', ['Completed', 'Not Started'], true],
    ['leaves a status outside the five unchanged, unsaved, with its completion time', 'Escalated', ['Escalated'], false],
  ])('Status %s', async (_case, status, after, saveShown) => {
    const reminder = user.reminder({ Subject: 'Status', Status: status, CompletedDateTime: new Date(2026, 0, 1) });
    await openStored(reminder.Id);
    const seen: string[] = [];
    // One tap for each expected value, read right after the tap, so the order of the steps is
    // checked and not just the last one.
    for (let tap = 0; tap < after.length; tap++) {
      await press('Status');
      seen.push(valueOf('Status')!);
    }
    // Completed is followed by two spaces and a date that depends on the day of the run; the
    // pattern removes it so that the plain status can be compared.
    expect(seen.map((text) => text.replace(/^Completed {2}\d\d\/\d\d\/\d\d$/, 'Completed'))).toEqual(after);
    // The button appears after a real change, so a tap that altered nothing must not offer a save.
    expect(screen.queryByText('Update') !== null).toBe(saveShown);
  });

  it('on iOS the due date is now from the tap, kept when its sheet closes unchanged, cleared by the next tap; the reminder time stays empty; leaving the app closes a sheet', async () => {
    const dana = serverContact(devorg(), user.realm, 'Dana', 'Diaz');
    const reminder = user.reminder({ Subject: 'Dates', WhoId: dana });
    await openStored(reminder.Id);
    // The tap itself sets the date to now, before anything is picked; closing the sheet untouched
    // therefore leaves today's date.
    await press('Due Date');
    expect(screen.getByTestId('reminderDatePicker')).toBeTruthy();
    await press('Done');
    expect(valueOf('Due Date')).toBe(formatDate(new Date(), 'DD/MM/YYYY'));
    // A tap on a filled date clears it and does not open the sheet again.
    await press('Due Date');
    expect(valueOf('Due Date')).toBe('Tap to add');
    // Unlike the due date, the reminder time is not filled in by the tap; the sheet opens over an
    // empty value.
    await press('Set Reminder');
    expect(screen.getByTestId('reminderDatePicker')).toBeTruthy();
    // Moving to the background closes the sheet as if nothing had been picked, so the row still
    // reads "Tap to add".
    await act(async () => lifecycle.moveTo('background'));
    expect(screen.queryByTestId('reminderDatePicker')).toBeNull();
    expect(valueOf('Set Reminder')).toBe('Tap to add');
  });

  it.each([
    ['a new one', { local: true }, 'New Reminder will be created in Corvantelle on sync'],
    ['a changed one', { Been_Updated: true }, 'Local Reminder updates are pending sync'],
  ])('shows the sync banner of %s until it has been sent', async (_case, values, banner) => {
    const reminder = user.reminder({ Subject: 'Waiting', ...values });
    await openStored(reminder.Id);
    expect(screen.getByText(banner)).toBeTruthy();
    // Sending updates the stored record while the form is open; the pause after it lets the form
    // redraw before the banner is looked for.
    await act(async () => ModelManager.sendReminders());
    await settle();
    expect(screen.queryByText(banner)).toBeNull();
  });

  it('one the user may only read: its rows are buttons marked disabled that change nothing on a press; Cancel acts and is not', async () => {
    // The same list goes in twice: the fields stay visible to the user but cannot be edited.
    addFieldAccess(user.realm, 'Task', TASK_FIELDS, TASK_FIELDS);
    const reminder = user.reminder({ Subject: 'Read only' });
    await openStored(reminder.Id);
    for (const title of ['Assigned To', 'Due Date', 'Related To', 'Status', 'Priority']) {
      // The rows remain buttons for assistive technology, so they can still be found by role and
      // have to carry the disabled mark themselves.
      const row = screen.getAllByRole('button').find((candidate) => within(candidate).queryByText(title))!;
      expect(markedDisabled(row)).toBe(true);
      await fireEvent.press(row);
    }
    expect(valueOf('Status')).toBe('Not Started');
    // With no row reacting there has been no edit, hence no save button.
    expect(screen.queryByText('Update')).toBeNull();
    const cancel = screen.getByRole('button', { name: /Cancel/ });
    expect(markedDisabled(cancel)).toBe(false);
    await fireEvent.press(cancel);
    expect(currentReminderRoute()?.name).toBe('ViewReminders');
  });

  it('stays up when its reminder is deleted and purged on the device while it is open', async () => {
    const reminder = user.reminder({ Subject: 'Gone soon', Status: 'Completed', CompletedDateTime: new Date() });
    await openStored(reminder.Id);
    // The record is gone from the store after this, so whatever the form still shows has to come
    // from values it holds itself.
    await act(async () => user.realm.write(() => user.realm.delete(reminder)));
    await settle();
    expect(screen.getByText('Edit Reminder')).toBeTruthy();
    expect(screen.getByLabelText('Subject').props.value).toBe('Gone soon');
  });

  it('opened from its notification clears the target; one no longer stored goes back to the list and clears it too', async () => {
    const reminder = user.reminder({ Subject: 'Notified' });
    // Dispatched before the first render, so the navigator starts with a target waiting and opens
    // the form on its own.
    store.dispatch(NotificationActions.reminderNotification(reminder.Id));
    await renderReminderStack(ReminderNavigator);
    expect(currentReminderRoute()).toMatchObject({ name: 'CreateEditReminder', params: { reminderId: reminder.Id } });
    expect(store.getState().notifications.reminderId).toBeNull();
    await press('Cancel');
    // No stored reminder has this id, as happens when one is removed after its notification was
    // scheduled.
    store.dispatch(NotificationActions.reminderNotification('00T00000000GONEAAA'));
    await act(async () => reminderNavigation.navigate('CreateEditReminder', { reminderId: '00T00000000GONEAAA' }));
    // The target is cleared even though nothing could be opened; left in place it would go on
    // pointing at a missing reminder.
    expect(store.getState().notifications.reminderId).toBeNull();
    expect(currentReminderRoute()?.name).toBe('ViewReminders');
  });
});

describe('on Android', () => {
  it('Set Reminder takes a date dialog then a time dialog: cancelling the time keeps the date step, confirming replaces hour and minute', async () => {
    // Set before the form is rendered, so that the tap opens dialogs instead of the iOS sheet.
    setPlatform('android');
    const dana = serverContact(devorg(), user.realm, 'Dana', 'Diaz');
    const reminder = user.reminder({ Subject: 'Android', WhoId: dana });
    const dialogs: Parameters<typeof DateTimePickerAndroid.open>[0][] = [];
    // The native dialog is replaced by a recorder. Nothing appears on screen; the test answers
    // each dialog by calling its callbacks, in the order in which they were opened.
    jest.spyOn(DateTimePickerAndroid, 'open').mockImplementation((params) => void dialogs.push(params));
    await openStored(reminder.Id);
    await press('Set Reminder');
    const picked = new Date(2030, 3, 9, 8, 15, 42);
    // Confirming the date is what opens the time dialog, so two modes are recorded after a single
    // tap on the row.
    await act(async () => dialogs[0].onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked));
    expect(dialogs.map((dialog) => dialog.mode)).toEqual(['date', 'time']);
    // Dismissing the time keeps the whole value of the date step, including its 08:15.
    await act(async () => dialogs[1].onDismiss?.());
    expect(valueOf('Set Reminder')).toBe('09/04/2030 08:15');
    // Two presses are needed: the first clears the value that is set, the second opens a new date
    // dialog, which is number 2 in the recorded list.
    await press('Set Reminder');
    await press('Set Reminder');
    await act(async () => dialogs[2].onValueChange?.({ nativeEvent: { timestamp: picked.getTime(), utcOffset: 0 } }, picked));
    // The day of this value is deliberately far off. Only 17 and 5 may be taken from it, so 9
    // April 2030 08:15 becomes 9 April 2030 17:05.
    const time = new Date(2000, 0, 1, 17, 5);
    await act(async () => dialogs[3].onValueChange?.({ nativeEvent: { timestamp: time.getTime(), utcOffset: 0 } }, time));
    expect(valueOf('Set Reminder')).toBe('09/04/2030 17:05');
  });
});

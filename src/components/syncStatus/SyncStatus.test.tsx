/*
 * Runs the sync status banner and its resolve sheet against a temporary database and a test org,
 * from the first drawing to the record being sent, discarded or purged. `Host` redraws the banner
 * on record changes, so a test writes to the database, lets the commit settle and then reads the
 * screen. Tests that resubmit or discard also look at the org's data, its recorded calls or the
 * log. The last group calls the action functions directly with a record that has just become
 * invalid.
 */
import React, { useEffect, useReducer } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { OBJECT_TYPES } from '../../constants/Constants';
import type { ContactRecord } from '../../store/schema/types';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { UserManager } from '../../session/UserManager';
import { reported } from '../../platform/errorReporting/testing';
import { notificationCenter } from '../../platform/notifications/testing';
import { permissionService } from '../../platform/permissions/testing';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { interactionWith, localReminder } from '../../testing/localRecords';
import { openRecordsDatabase, serverContact } from '../../testing/recordForms';
import { storeSyncEvent } from '../../testing/syncSession';
import { confirmDiscard, editRecord, resubmit, type SyncStatusRecord } from './syncStatusActions';
import { SyncStatus, type SyncStatusProps } from './SyncStatus';

withTemporaryDatabaseFolder();
const devorg = setUpDevorg();

let realm: Database;
// Each test gets a newly opened database. The outer parentheses are required, since a statement
// starting with a brace would be read as a block.
beforeEach(async () => {
  ({ realm } = await openRecordsDatabase(devorg()));
});

/** A host as the record screens are: it draws the banner again whenever its record changes. */
function Host({ obj, ...props }: SyncStatusProps) {
  // The number is never read; each dispatch makes it differ from the last, which forces React to
  // draw again although `obj` is still the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    const live = obj as unknown as StoredRecord;
    // An object without `addListener` is shown as it is, with no subscription.
    if (typeof live.addListener !== 'function') return undefined;
    live.addListener(redraw);
    return () => {
      // A purged record is no longer valid by the time the host unmounts or switches records, so
      // the listener is removed only while the record still is.
      if (live.isValid()) live.removeListener(redraw);
    };
  }, [obj]);
  return <SyncStatus obj={obj} {...props} />;
}

/**
 * `extra` is spread last, so a test can replace even the mocks made here, for instance with
 * `navigation: undefined`. The mocks are returned for checking.
 */
async function showBanner(obj: SyncStatusRecord, objType: string, type: string, extra: Partial<SyncStatusProps> = {}) {
  const navigation = { navigate: jest.fn() };
  const hideModal = jest.fn();
  await render(<Host obj={obj} objType={objType} type={type} navigation={navigation} hideModal={hideModal} {...extra} />);
  return { navigation, hideModal };
}

const press = (text: string) => fireEvent.press(screen.getByText(text));
/** Lets commits reach their listeners and pending promise chains settle. */
const settle = () => act(() => new Promise((resolve) => setImmediate(resolve)));

/** A contact the org holds, changed on the device and refused by the org. */
function changedServerContact(syncError: string): StoredRecord<ContactRecord> {
  const contact = serverContact(devorg(), realm, 'Cedric', 'North');
  realm.write(() => {
    // Both `Been_Updated` and `Sync_Error` are set, as a refused change needs. The changed name
    // lets a test see when the org's version has overwritten it.
    Object.assign(contact, { Name: 'Cedric Changed', Been_Updated: true, Sync_Error: syncError });
  });
  return contact;
}

/**
 * A failure that is neither a duplicate, a validation message nor a failed account creation; the
 * sheet still offers Edit for it.
 */
const SERVER_ERROR = 'APEX_ERROR : System.LimitException: Too many queries';

describe('the banner', () => {
  it('shows a pending record as a blue note that ignores taps', async () => {
    await showBanner(localReminder(realm), 'Reminder', OBJECT_TYPES.TASK);
    expect(screen.getByText('New Reminder will be created in Corvantelle on sync')).toBeTruthy();
    // With no button on the screen there is nothing to tap.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('icon-cloud-sync')).toBeTruthy();
  });

  it('shows a failed account creation in red without the info pill, and a tap opens nothing', async () => {
    await showBanner(changedServerContact('ACCOUNT_FAILED_TO_CREATE'), 'Contact', OBJECT_TYPES.CONTACT);
    expect(screen.getByTestId('icon-cloud-alert')).toBeTruthy();
    expect(screen.queryByText('Tap for more info')).toBeNull();
    // The banner itself is pressed, since the pill that opens the sheet elsewhere is absent here.
    await fireEvent.press(screen.getByTestId('sync-status-failed'));
    expect(screen.queryByText('Local Changes')).toBeNull();
  });

  it('follows its record: a failure shows red with the reason, and the banner goes once the record is sent', async () => {
    const reminder = localReminder(realm, { Subject: 'Send the deck' });
    await showBanner(reminder, 'Reminder', OBJECT_TYPES.TASK);
    // The change is made while the banner is already on screen, so red can only appear if the
    // record's listener caused a redraw.
    await act(() => {
      realm.write(() => {
        reminder.Sync_Error = 'FIELD_CUSTOM_VALIDATION_EXCEPTION, Due date is in the past: [ActivityDate]';
      });
    });
    await settle();
    // The reason is the middle of the stored error: the code before the comma and the field list
    // `[ActivityDate]` after the colon are both cut away.
    expect(screen.getByText('Validation issue creating Reminder in Corvantelle check values and retry - Due date is in the past')).toBeTruthy();

    await press('Tap for more info');
    expect(screen.getByText('There was an issue creating this Reminder due to the following reason:')).toBeTruthy();
    expect(screen.getByText('Due date is in the past')).toBeTruthy();
    await act(() => press('Resubmit Reminder'));
    // Sending is asynchronous, so the test waits until the org holds a task with this subject
    // before it looks at the screen.
    await act(() => waitUntil(() => devorg().controls.store.all('Task').some((task) => task.Subject === 'Send the deck'), 'the reminder on the org'));
    await settle();

    expect(screen.queryByText('Local Changes')).toBeNull();
    expect(screen.queryByTestId('sync-status-failed')).toBeNull();
    // Neither form of the banner may remain: the record has no error and no pending change any
    // more.
    expect(screen.queryByTestId('sync-status-pending')).toBeNull();
  });
});

describe('the resolve sheet', () => {
  it('discards a new interaction after the confirm page: marked deleted, logged, and the host told', async () => {
    const interaction = interactionWith(realm, [], {}, { Sync_Error: SERVER_ERROR });
    const { hideModal } = await showBanner(interaction, 'Interaction', OBJECT_TYPES.CLIENT_ACTIVITY);
    // Another server error speaks of updating on the banner, of creating in the sheet.
    await press('Tap for more info');
    expect(screen.getByText('There was an issue creating this Interaction')).toBeTruthy();
    expect(screen.getByText('Edit Interaction')).toBeTruthy();

    await press('Discard Interaction');
    expect(screen.getByText('Are you sure you want to delete local Interaction?')).toBeTruthy();
    // The same label stands on both pages. `getByText` fails on more than one match, so this press
    // also shows that the first page has been replaced.
    await press('Discard Interaction');
    await settle();

    // The record is read again by its key: it stays stored and is only flagged. Interactions use
    // `Is_Deleted`, while reminders and contacts use `IsDeleted`.
    expect(realm.objectForPrimaryKey('ClientActivity', interaction.Id)).toMatchObject({ Is_Deleted: true });
    expect(reported.texts()).toContain('Info - Local only Interaction deleted');
    // The host is told only once the discard has gone through; the Cancel test further down
    // expects no such call.
    expect(hideModal).toHaveBeenCalledWith(true);
    expect(screen.queryByTestId('sync-status-failed')).toBeNull();
  });

  it('discards the changes of a changed contact: flags cleared, the server version fetched again, logged', async () => {
    // The accounts are on the device, so contacts may be fetched.
    storeSyncEvent(realm, OBJECT_TYPES.ACCOUNT, 60, true);
    const contact = changedServerContact(SERVER_ERROR);
    const { hideModal } = await showBanner(contact, 'Contact', OBJECT_TYPES.CONTACT);
    await press('Tap for more info');
    await press('Discard changes');
    expect(screen.getByText('Are you sure you want to discard local Contact changes?')).toBeTruthy();
    // The second press confirms; the first only opened the question.
    await press('Discard changes');
    // The local name disappears when the org's answer is written, so this wait marks the end of
    // the fetch.
    await act(() => waitUntil(() => contact.Name !== 'Cedric Changed', 'the contact fetched again'));
    // Exactly one call, asking for this contact alone and not for the whole list.
    expect(devorg().controls.callsTo('GetContacts').map((call) => (call.parsedBody as { requestedContactIds?: string }).requestedContactIds)).toEqual([contact.Id]);

    // Unlike a new record, a contact the org already holds must survive the discard, so
    // `IsDeleted` stays false.
    expect(contact).toMatchObject({ Been_Updated: false, Sync_Error: null, IsDeleted: false });
    expect(reported.texts()).toContain('Info - Contact resynced with org');
    expect(hideModal).toHaveBeenCalledWith(true);
  });

  it('a new reminder discarded: its due notification is gone at once', async () => {
    permissionService.notifications = 'granted';
    // Three hours ahead, or 10,800,000 milliseconds, so the reminder is still to come when
    // notifications are created.
    const due = new Date(Date.now() + 3 * 3600 * 1000);
    const owner = realm.objectForPrimaryKey('User', UserManager.getCurrentUser()!.Id);
    const reminder = localReminder(realm, { Sync_Error: SERVER_ERROR, OwnerId: owner, ReminderDateTime: due, IsReminderSet: true });
    // A function, not a value, so each call reads the current schedule. A notification belongs to
    // the reminder when one of its data values is the reminder's id.
    const scheduled = () => notificationCenter.scheduled.some((n) => Object.values(n.notification.data).includes(reminder.Id));
    await act(async () => NotificationManager.createNotifications());
    // Checked first, because its absence later would prove nothing if it had never been scheduled.
    expect(scheduled()).toBe(true);
    await showBanner(reminder, 'Reminder', OBJECT_TYPES.TASK);
    await press('Tap for more info');
    await press('Discard Reminder');
    await press('Discard Reminder');
    // Removal finishes after the press returns, hence the polling.
    await act(() => waitUntil(() => !scheduled(), 'the discarded reminder\'s notification gone'));
    expect(reminder.IsDeleted).toBe(true);
  });

  // The sheet is left on its confirm page on purpose, so that a remembered page would show up at
  // the end.
  it('closes and forgets its page when the record turns pending; a new failure opens nothing by itself, and a tap starts on the first page', async () => {
    const reminder = localReminder(realm, { Sync_Error: SERVER_ERROR });
    await showBanner(reminder, 'Reminder', OBJECT_TYPES.TASK);
    await press('Tap for more info');
    await press('Discard Reminder');
    expect(screen.getByText('Are you sure you want to delete local Reminder?')).toBeTruthy();

    // Clearing the error turns the failed record back into a pending one without any tap.
    await act(() => {
      realm.write(() => {
        reminder.Sync_Error = null;
      });
    });
    await settle();
    expect(screen.queryByText('Local Changes')).toBeNull();
    expect(screen.getByText('New Reminder will be created in Corvantelle on sync')).toBeTruthy();

    // The same error returns. The banner must go red, but the sheet has to stay closed until it is
    // tapped.
    await act(() => {
      realm.write(() => {
        reminder.Sync_Error = SERVER_ERROR;
      });
    });
    await settle();
    expect(screen.getByTestId('sync-status-failed')).toBeTruthy();
    expect(screen.queryByText('Local Changes')).toBeNull();
    await press('Tap for more info');
    // The first page's prompt shows that the confirm page reached earlier was forgotten.
    expect(screen.getByText('Please select an action below')).toBeTruthy();
    expect(screen.queryByText('Are you sure you want to delete local Reminder?')).toBeNull();
  });

  it("the confirm page's Cancel closes the sheet and changes nothing", async () => {
    const reminder = localReminder(realm, { Sync_Error: SERVER_ERROR });
    const { hideModal } = await showBanner(reminder, 'Reminder', OBJECT_TYPES.TASK);
    await press('Tap for more info');
    await press('Discard Reminder');
    await press('Cancel');
    expect(screen.queryByText('Local Changes')).toBeNull();
    // The error is still there, so the record stays failed and can be resolved later.
    expect(reminder).toMatchObject({ IsDeleted: false, Sync_Error: SERVER_ERROR });
    expect(hideModal).not.toHaveBeenCalled();
  });

  // The table is built before any record exists, so the contact's id can only be matched as some
  // string.
  it.each([
    ['Contact', OBJECT_TYPES.CONTACT, ['Contacts', { screen: 'CreateEditContact', params: { contactId: expect.any(String) } }]],
    ['Reminder', OBJECT_TYPES.TASK, undefined],
  ])('Edit on a %s closes the sheet and opens the contact form only for a contact', async (objType, type, route) => {
    const record = objType === 'Contact' ? changedServerContact(SERVER_ERROR) : localReminder(realm, { Sync_Error: SERVER_ERROR });
    const { navigation } = await showBanner(record, objType, type);
    await press('Tap for more info');
    await press(`Edit ${objType}`);
    expect(screen.queryByText('Local Changes')).toBeNull();
    // The route is spread into two arguments, the navigator's name and its parameters.
    if (route) expect(navigation.navigate).toHaveBeenCalledWith(...route);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('offers no Edit for a duplicate', async () => {
    await showBanner(changedServerContact('DUPLICATES_DETECTED, Use one of these records?'), 'Contact', OBJECT_TYPES.CONTACT);
    await press('Tap for more info');
    expect(screen.getByText('Potential duplicate Contact found in Corvantelle, check if this Contact already exists or update your values and retry')).toBeTruthy();
    // A plain server error does offer Edit, so it is the duplicate code that removes it.
    expect(screen.queryByText('Edit Contact')).toBeNull();
  });

  it.each([
    ['Interaction', ['App', { screen: 'Home', params: { screen: 'Interactions', params: { screen: 'ViewInteractions', pop: true } } }]],
    ['Reminder', ['App', { screen: 'Home', params: { screen: 'Reminders', params: { screen: 'ViewReminders', pop: true } } }]],
    ['Contact', undefined],
  ])('Cancel on a %s closes the sheet and leaves for its list when it has one', async (objType, route) => {
    // The record and the type are the same in all three cases and only `objType` changes, so the
    // target list must follow from that name.
    const { navigation } = await showBanner(localReminder(realm, { Sync_Error: SERVER_ERROR }), objType, OBJECT_TYPES.TASK);
    await press('Tap for more info');
    await press('Cancel');
    expect(screen.queryByText('Local Changes')).toBeNull();
    if (route) expect(navigation.navigate).toHaveBeenCalledWith(...route);
    else expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('Cancel does nothing without a navigation handle', async () => {
    // `navigation: undefined` replaces the mock that `showBanner` would otherwise pass.
    await showBanner(localReminder(realm, { Sync_Error: SERVER_ERROR }), 'Reminder', OBJECT_TYPES.TASK, { navigation: undefined });
    await press('Tap for more info');
    await press('Cancel');
    // The sheet stays open, as there is nowhere to leave for.
    expect(screen.getByText('Local Changes')).toBeTruthy();
  });
});

describe('a record that stops being valid', () => {
  it('draws nothing and closes the sheet once the record is purged while shown', async () => {
    const reminder = localReminder(realm, { Sync_Error: SERVER_ERROR });
    await showBanner(reminder, 'Reminder', OBJECT_TYPES.TASK);
    await press('Tap for more info');
    await act(() => {
      // The record is removed outright while the sheet is open, so the redraw that follows meets
      // an invalid object.
      realm.write(() => realm.delete(reminder));
    });
    await settle();
    expect(screen.queryByText('Local Changes')).toBeNull();
    expect(screen.queryByTestId('sync-status-failed')).toBeNull();
  });

  // Two ways to lose a record: the purged one can no longer be read, while the marked one is still
  // stored with its flag set. The actions must ignore both.
  it.each([
    ['purged', (record: StoredRecord) => realm.write(() => realm.delete(record))],
    ['marked deleted', (record: StoredRecord) => realm.write(() => ((record as { IsDeleted?: boolean }).IsDeleted = true))],
  ])('a sheet action on a record %s does nothing and is logged', async (_case, invalidate) => {
    const reminder = localReminder(realm, { Sync_Error: SERVER_ERROR });
    const target = { obj: reminder, objType: 'Reminder', type: OBJECT_TYPES.TASK };
    // The target is built beforehand and keeps its reference, as an open sheet would when the
    // record goes away behind it.
    invalidate(reminder as unknown as StoredRecord);
    // The spy is set before the actions run, so an attempt to send would be seen.
    const send = jest.spyOn(ModelManager, 'reattemptSendObjects');
    const hideModal = jest.fn();
    const navigation = { navigate: jest.fn() };

    // The functions are called directly, since the sheet closes by itself once its record is gone.
    confirmDiscard(target, hideModal);
    resubmit(target);
    // Passed as a Contact because Edit navigates only for contacts; as a Reminder the check on
    // `navigate` would hold in any case.
    editRecord({ ...target, objType: 'Contact' }, navigation);

    expect(send).not.toHaveBeenCalled();
    expect(hideModal).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
    // Other log entries are allowed; what counts is that each of the three ignored actions left
    // its own.
    expect(reported.texts()).toEqual(
      expect.arrayContaining([
        'Info - Reminder no longer stored, sync status discard ignored',
        'Info - Reminder no longer stored, sync status resubmit ignored',
        'Info - Contact no longer stored, sync status edit ignored',
      ]),
    );
  });
});

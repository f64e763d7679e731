/*
 * Runs ModelManager.sendReminders against a test org and compares what was posted, what the org
 * stores and what the device keeps, along with logs and toasts. Each test opens its database
 * through withPeople, stores a local reminder and then sends. The cases cover a create, an update,
 * a reminder held back by a reference the server lacks, and a deletion that overtakes its own
 * create.
 */
import type { ReminderRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { localAccount, localContact, localReminder } from '../../testing/localRecords';
import { watchToasts } from '../../testing/outbound';
import { openRecordsDatabase, serverAccount, serverContact } from '../../testing/recordForms';
import { waitUntil } from '../../testing/devorgSession';
import { ModelManager } from '../ModelManager';
import { serverIdOf } from './inFlight';
import { toastRoute } from './toastRoutes';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const toasts = watchToasts();

const ENDPOINT = '/CreateUpdateTask';
/**
 * Reads the calls recorded up to the moment it is called, so an empty result proves that nothing
 * was posted so far.
 */
const taskBodies = () => devorg().controls.callsTo('CreateUpdateTask').map((call) => call.parsedBody as Record<string, unknown>);
const reminderOf = (realm: Database, id: string) => realm.objectForPrimaryKey<ReminderRecord>('Reminder', id);

/**
 * The account comes before the contact, which takes its Id. The owner is the User record in the
 * local database, needed for the reminder's link, while user.Id serves to check the org's side.
 */
async function withPeople() {
  const { realm, user } = await openRecordsDatabase(devorg());
  const north = serverAccount(devorg(), realm, 'Northwind Capital');
  const cedric = serverContact(devorg(), realm, 'Cedric', 'North', north.Id);
  const owner = realm.objectForPrimaryKey('User', user.Id);
  return { realm, user, north, cedric, owner };
}

describe('sendReminders', () => {
  it('creates a new reminder on the org and stores it again under the Id the org gives, without an IdMap row', async () => {
    const { realm, user, north, cedric, owner } = await withPeople();
    const local = localReminder(realm, { WhoId: cedric, WhatId: north, AccountId: north.Id, OwnerId: owner, Send_Notification: true });
    const localId = local.Id;
    await ModelManager.sendReminders();

    // With no IdMap row written, the test gets from the local Id to the org's Id through this
    // lookup.
    const serverId = serverIdOf('Reminder', localId)!;
    expect(devorg().controls.store.get('Task', serverId)).toMatchObject({
      Subject: 'Call back',
      WhoId: cedric.Id,
      WhatId: north.Id,
      AccountId: north.Id,
      OwnerId: user.Id,
      CreatedById: user.Id,
    });
    expect(taskBodies()[0]).toMatchObject({ sendNotification: true });
    expect(reminderOf(realm, serverId)).toMatchObject({ Is_New: false, Been_Updated: false, IsDeleted: false, Subject: 'Call back' });
    // The local record is not renamed: it keeps Is_New and is marked deleted, while the copy under
    // the server Id takes its place.
    expect(local).toMatchObject({ Is_New: true, IsDeleted: true });
    expect(realm.objects('IdMap')).toHaveLength(0);
    expect(reported.texts()).toEqual([`Event - Reminder logged successfully - ${serverId}`]);
    expect(toasts()).toEqual([{ type: 'success', text1: 'Reminder logged successfully in Corvantelle' }]);
  });

  it('updates a changed reminder under its Id, never notifying again, and logs the Id the org answers', async () => {
    const { realm, north, owner } = await withPeople();
    // The task is put on the org first, and the local reminder reuses its Id with Is_New false,
    // which makes the send an update rather than a create.
    const { Id } = devorg().controls.store.insert('Task', { Subject: 'Call back', Status: 'Not Started', Priority: 'Normal', IsDeleted: false });
    const changed = localReminder(realm, { Id, Is_New: false, Been_Updated: true, Subject: 'Call back on Monday', WhatId: north, OwnerId: owner });
    await ModelManager.sendReminders();

    expect(taskBodies()).toEqual([expect.objectContaining({ Id, Subject: 'Call back on Monday', sendNotification: false })]);
    expect(devorg().controls.store.get('Task', Id)).toMatchObject({ Subject: 'Call back on Monday', WhatId: north.Id });
    expect(changed).toMatchObject({ Been_Updated: false, IsDeleted: false });
    // Unlike a create, an update must leave the one record in place and store no second copy.
    expect(realm.objects('Reminder')).toHaveLength(1);
    expect(reported.texts()).toEqual([`Event - Reminder updated successfully - ${Id}`]);
  });

  // The references are built by functions because the database exists only once the test runs.
  // AccountId holds a plain Id where the other two hold linked records, so both forms are covered.
  it.each([
    ['contact', (realm: Database) => ({ WhoId: localContact(realm, 'Nia', 'Partner', null) })],
    ['related account', (realm: Database) => ({ WhatId: localAccount(realm, 'New Partners') })],
    ['account', (realm: Database) => ({ AccountId: localAccount(realm, 'New Partners').Id })],
  ])('holds back a reminder whose %s is not on the server yet, with one toast', async (_case, references) => {
    const { realm } = await withPeople();
    const reminder = localReminder(realm, references(realm));
    await ModelManager.sendReminders();
    // The second send meets the reminder with its Sync_Error already set: it must again post
    // nothing, and the toast must not be repeated.
    await ModelManager.sendReminders();

    expect(taskBodies()).toEqual([]);
    expect(reminder).toMatchObject({ Is_New: true, Sync_Error: 'CONTAINS_LOCAL_CONTACT', Sync_In_Progress: false });
    expect(toasts()).toEqual([
      {
        type: 'error',
        text1: 'Unable to log Reminder in Corvantelle',
        navigation: toastRoute('Reminders', 'CreateEditReminder', { reminderId: reminder.Id }),
      },
    ]);
  });

  it('deletes on the org a new reminder deleted on the device while its create was out', async () => {
    const { realm, cedric, owner } = await withPeople();
    const local = localReminder(realm, { WhoId: cedric, OwnerId: owner });
    const localId = local.Id;
    // The hold is placed before the send starts, and whenArrived is awaited before the deletion,
    // so the deletion surely falls while the create is unanswered.
    const held = devorg().controls.holdNext(ENDPOINT);
    const sending = ModelManager.sendReminders();
    await held.whenArrived();
    await ModelManager.deleteRemoteObjects(new Set([localId]), 'Task');
    // Until the create is answered there is no server Id to delete by, so the deletion must wait;
    // after the release it goes out with serverId, not the local Id.
    expect(devorg().controls.callsTo('DeleteObjects')).toEqual([]);
    held.release();
    await sending;

    const serverId = serverIdOf('Reminder', localId)!;
    // Confirmed on the server, the copy leaves the device with the purge that follows.
    await waitUntil(() => !reminderOf(realm, serverId), 'the remote deletion and the purge');
    expect(devorg().controls.callsTo('DeleteObjects').map((call) => call.parsedBody)).toEqual([{ sObject: 'Task', idList: serverId }]);
    expect(devorg().controls.store.get('Task', serverId)?.IsDeleted).toBe(true);
    // One more send must find nothing left to post: the count stays at the single create.
    await ModelManager.sendReminders();
    expect(taskBodies()).toHaveLength(1);
  });
});

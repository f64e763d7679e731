/*
 * Runs the reminder sync through ModelManager against a development org and checks both ends: the
 * GetTasks bodies the org received and the Reminder objects stored in a temporary database. Most
 * tests first bring security, users, accounts and contacts in, because the sync refuses to run
 * without accounts and contacts and links each reminder to records already stored. Faults, canned
 * replies and org changes are then set through the devorg controls, ahead of the run they should
 * affect. The last group follows the contacts that reminders name but the device lacks, where one
 * run leads to a contact fetch and a second pass over the reminders.
 */
import { UserManager } from '../../session/UserManager';
import type { CustomSettingRecord } from '../../core/userManagement/records';
import type { ReminderRecord } from '../../store/schema/types';
import { reported } from '../../platform/errorReporting/testing';
import { notifications } from '../../platform/notifications/testing';
import type { Database } from '../../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg, type SignedIn } from '../../testing/devorg';
import { waitUntil } from '../../testing/devorgSession';
import { bodiesOf, signInWithDatabase, storeSyncEvent } from '../../testing/syncSession';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../../devorg/sample/clients';
import { sampleId } from '../../../devorg/sample/profile';
import { ModelManager } from '../ModelManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const NONE = { hasReadAccess: false, hasWriteAccess: false };
const texts = () => reported.texts();
const reminder = (realm: Database, tag: string) => realm.objectForPrimaryKey<ReminderRecord>('Reminder', sampleId('Task', tag));
/**
 * Compared as one text, so the order counts. Priority and Status have to stay next to each other
 * and after another field, since a test below cuts ',Priority,Status' out of it.
 */
const TASK_FIELDS =
  'Id,AccountId,ActivityDate,CompletedDateTime,CreatedById,CreatedDate,Description,IsArchived,IsClosed,IsDeleted,IsHighPriority,' +
  'IsReminderSet,ReminderDateTime,OwnerId,Priority,Status,Subject,TaskSubtype,WhatId,WhoId';

/**
 * Sets the stored CustomSetting and the org's configuration alike, so the two agree whichever is
 * read. Needs a signed-in user, because the users' database must be open.
 */
function setCoveredOnly(user: SignedIn['user'], on: boolean) {
  const users = UserManager.realm!;
  users.write(() => users.create<CustomSettingRecord>('CustomSetting', { User_Id: user.Id, Sync_covered_contacts_only__c: on }, 'modified'));
  devorg().controls.configuration.customSettings.Sync_covered_contacts_only__c = on;
}

/** A user whose security, users, accounts and contacts have synced. */
async function readyForReminders(options: { batchSize?: number; coveredOnly?: boolean } = {}) {
  const session = await signInWithDatabase(devorg(), { batchSize: options.batchSize });
  // Comes before the contacts sync, which it narrows: with the setting on, Dana is not among the
  // stored contacts.
  setCoveredOnly(session.user, options.coveredOnly ?? false);
  ModelManager.createDefaults();
  await ModelManager.syncFieldLevelSecurity();
  await ModelManager.syncUsers();
  await ModelManager.syncFieldSets();
  await ModelManager.syncAccounts();
  await ModelManager.syncContacts();
  return session;
}

describe('syncReminders', () => {
  it('pages the user\u2019s tasks with the readable fields in order, linking accounts, users and contacts', async () => {
    const { realm, user } = await readyForReminders();

    // With the last argument true a run goes on from the stored cursor. None is stored yet, so
    // nextLink goes out as null, while a later run of this form sends a text.
    await expect(ModelManager.syncReminders(null, [], true, true)).resolves.toBe('complete');

    expect(bodiesOf(devorg(), 'GetTasks')).toEqual([{ maxRecords: 8000, withinMonth: true, nextLink: null, fields: TASK_FIELDS }]);
    expect(realm.objects('Reminder')).toHaveLength(5);
    const call = reminder(realm, 'CallCedrc')!;
    expect(call).toMatchObject({ Subject: 'Call Cedric about the tech outlook', Priority: 'High', Status: 'Not Started', IsHighPriority: true, IsReminderSet: true });
    expect(call.AccountId).toBe(ACCOUNT_IDS.northwind);
    // AccountId is stored as a plain id, whereas these four are links to stored objects and are
    // compared through their Id.
    expect([call.WhoId?.Id, call.WhatId?.Id, call.OwnerId?.Id, call.CreatedById?.Id]).toEqual([CONTACT_IDS.cedric, ACCOUNT_IDS.northwind, user.Id, user.Id]);
    expect(call.ReminderDateTime).toBeInstanceOf(Date);
    expect(reminder(realm, 'ThankGul')).toMatchObject({ IsClosed: true, Status: 'Completed' });
    expect(reminder(realm, 'Expenses')?.WhoId).toBeNull();
    expect(ModelManager.getSyncEvent('Task')).toMatchObject({ Initial_Sync_Complete: true });
  });

  it('gives no account for a WhatId the device does not hold, not Individuals', async () => {
    const { realm, user } = await readyForReminders();
    devorg().controls.store.insert('Task', { OwnerId: user.Id, Subject: 'Elsewhere', Priority: 'Normal', Status: 'Not Started', WhatId: ACCOUNT_IDS.hidden });
    await ModelManager.syncReminders();
    // The reminder itself is stored; an account the device lacks costs it only the link.
    expect(realm.objects<ReminderRecord>('Reminder').filtered('Subject == "Elsewhere"')[0].WhatId).toBeNull();
  });

  it('leaves a reminder changed here, and one deleted here and not yet deleted on the server, as they are', async () => {
    const { realm } = await readyForReminders();
    await ModelManager.syncReminders();
    // Both records now hold unsent work: Been_Updated marks the edit and Needs_Remote_Deletion the
    // deletion. WhoId is cleared as well, to show that the page does not put the server's link
    // back.
    realm.write(() => {
      Object.assign(reminder(realm, 'CallCedrc')!, { Subject: 'Call Cedric on Friday', Been_Updated: true, WhoId: null });
      Object.assign(reminder(realm, 'SendDana')!, { IsDeleted: true, Needs_Remote_Deletion: true });
    });
    // The org's copies get other subjects, so a page that overwrote either local record would show
    // in the Subject texts below.
    devorg().controls.store.update('Task', sampleId('Task', 'CallCedrc'), { Subject: 'Changed on the server' });
    devorg().controls.store.update('Task', sampleId('Task', 'SendDana'), { Subject: 'Changed on the server too' });
    // The sync sends first; with its sends lost on the way the change and the deletion are still unsent when the pages come.
    devorg().controls.faultOn('/CreateUpdateTask', { kind: 'drop' }, { times: Infinity });
    devorg().controls.faultOn('/DeleteObjects', { kind: 'drop' }, { times: Infinity });

    await ModelManager.syncReminders(null, [], true, true);

    expect(reminder(realm, 'CallCedrc')).toMatchObject({ Subject: 'Call Cedric on Friday', Been_Updated: true, WhoId: null });
    expect(reminder(realm, 'SendDana')).toMatchObject({ Subject: 'Send Dana the energy weekly', IsDeleted: true, Needs_Remote_Deletion: true });
    // A second GetTasks request with a cursor proves that the run reached the pages despite the
    // lost sends; otherwise the untouched records would prove nothing.
    expect(bodiesOf(devorg(), 'GetTasks')[1].nextLink).toEqual(expect.any(String));
  });

  // Each row holds the WhoId set in the org and the contact the stored reminder should then link
  // to. Only an id found among the stored contacts moves the link from Cedric.
  it.each([
    ['a contact the device holds', () => CONTACT_IDS.dana, () => CONTACT_IDS.dana],
    ['a contact the device does not hold: the stored link stays', () => '003Dv0000000404AAA', () => CONTACT_IDS.cedric],
    ['no contact: the stored link stays', () => null, () => CONTACT_IDS.cedric],
  ])('links a stored reminder whose WhoId the org changed to %s', async (_, whoId, linked) => {
    // The five sample tasks come on three pages, 2 + 2 + 1, so the changed reminder shares its
    // page with another one.
    const { realm } = await readyForReminders({ batchSize: 2 });
    await ModelManager.syncReminders(null, [], true, true);
    const id = sampleId('Task', 'CallCedrc');
    expect(reminder(realm, 'CallCedrc')?.WhoId?.Id).toBe(CONTACT_IDS.cedric);
    devorg().controls.store.update('Task', id, { WhoId: whoId(), Subject: 'Call about the new issue' });

    // From the first page: every reminder comes again, two a page.
    await ModelManager.syncReminders();

    // The new Subject shows that the record was written again, so a link that stayed was kept by
    // that write and not by skipping the record.
    expect(reminder(realm, 'CallCedrc')).toMatchObject({ Subject: 'Call about the new issue', WhoId: expect.objectContaining({ Id: linked() }) });
    // The other reminders, stored again on the same pages, keep their own links.
    expect(reminder(realm, 'SendDana')?.WhoId?.Id).toBe(CONTACT_IDS.dana);
    // An absent reminder would give undefined, which toBeNull rejects, so this also checks that
    // the reminder is still stored.
    expect(reminder(realm, 'Expenses')?.WhoId).toBeNull();
  });

  it('stores a reminder whose priority and status the user may not read, with those texts empty', async () => {
    // Has to be set before readyForReminders, which syncs the field-level security the requested
    // fields depend on.
    devorg().controls.setFieldAccess('Task', 'Priority', NONE);
    devorg().controls.setFieldAccess('Task', 'Status', NONE);
    const { realm } = await readyForReminders();

    await ModelManager.syncReminders();

    // Fields that may not be read are not asked for at all: 'OwnerId,Priority,Status,Subject'
    // shrinks to 'OwnerId,Subject'.
    expect(bodiesOf(devorg(), 'GetTasks')[0].fields).toBe(TASK_FIELDS.replace(',Priority,Status', ''));
    expect(realm.objects('Reminder')).toHaveLength(5);
    expect(reminder(realm, 'CallCedrc')).toMatchObject({ Priority: '', Status: '', Subject: 'Call Cedric about the tech outlook' });
    expect(texts()).toEqual([]);
  });

  it('skips one reminder that cannot be stored with its line, keeping the rest of the page', async () => {
    const { realm } = await readyForReminders();
    // Of the three records one is storable, one has a list as its Id and one has no Id. The two
    // bad ones give the two log lines below, each ending without an id.
    devorg().controls.replyNext(
      {
        status: 200,
        body: { records: [{ Id: '00T000000000001AAA', Subject: 'Kept' }, { Id: ['not', 'an', 'id'] }, { Subject: 'No id' }], nextLink: null, done: true },
      },
      '/GetTasks',
    );
    await ModelManager.syncReminders();
    expect(realm.objects<ReminderRecord>('Reminder').map((r) => r.Subject)).toEqual(['Kept']);
    expect(texts()).toEqual(['Realm Error - Unable to create Reminder - Id: ', 'Realm Error - Unable to create Reminder - Id: ']);
  });

  it('is gated on accounts and contacts', async () => {
    // Signs in without readyForReminders so that contacts never sync; accounts alone must not open
    // the gate.
    await signInWithDatabase(devorg());
    await ModelManager.syncAccounts();
    // The rejection carries no value, so the reason can only be read from the log.
    await expect(ModelManager.syncReminders()).rejects.toBeUndefined();
    expect(texts()).toEqual(['Sync Error - Skipped syncing Reminders - Accounts / Contacts not synced']);
    expect(bodiesOf(devorg(), 'GetTasks')).toEqual([]);
  });

  it('logs a failed first request and fails', async () => {
    await readyForReminders();
    // Replaces just the next GetTasks reply. The logged line joins its errorCode, message and
    // status: 'APEX_ERROR : Boom - 500'.
    devorg().controls.replyNext({ status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'Boom' }] }, '/GetTasks');
    await expect(ModelManager.syncReminders()).rejects.toBeUndefined();
    expect(texts()).toEqual(['Sync Error - Unable to sync Reminders - APEX_ERROR : Boom - 500']);
  });

  describe('and the contacts they name', () => {
    // The ordinary contacts sync uses GetContacts too; only a fetch of named contacts has
    // requestedContactIds in its body.
    const contactsAsked = () => bodiesOf(devorg(), 'GetContacts').filter((body) => 'requestedContactIds' in body);
    // Takes the spy off cancelAllScheduled, so calls are not counted across tests.
    afterEach(() => jest.restoreAllMocks());

    it('with covered contacts only, fetches the missing contacts once, one named on two pages, then reads the reminders again from the start', async () => {
      const { realm, user } = await readyForReminders({ batchSize: 2, coveredOnly: true });
      expect(realm.objectForPrimaryKey('Contact', CONTACT_IDS.dana)).toBeUndefined();
      // A sixth task fills three pages of two, and Dana is now named on the first and the last.
      // Her id must still be requested once.
      devorg().controls.store.insert('Task', { OwnerId: user.Id, Subject: 'Dana again', Priority: 'Low', Status: 'Not Started', WhoId: CONTACT_IDS.dana });
      // A cursor that must not be used: the run below passes false as its last argument and
      // therefore starts at the first page.
      storeSyncEvent(realm, 'Task', 600, true, 'stale-cursor');

      await ModelManager.syncReminders(null, [], true, false);
      // Page 5 of the second pass was stored (not done) before page 6 was asked for: complete again means page 6 is stored.
      await waitUntil(
        () => bodiesOf(devorg(), 'GetTasks').length >= 6 && ModelManager.getSyncEvent('Task')?.Sync_Complete === true,
        'the second reminder pass',
      );

      // Dana on the first and the last page, Gül (covered only from next month) on the last.
      expect(contactsAsked().map((body) => body.requestedContactIds)).toEqual([`${CONTACT_IDS.dana};${CONTACT_IDS.gul}`]);
      const passes = bodiesOf(devorg(), 'GetTasks');
      // Two passes of three pages each. 'absent' tells a body without nextLink, as the first pass
      // opens, from one that sends null, as the second pass opens.
      expect(passes.map((body) => ('nextLink' in body ? body.nextLink : 'absent'))).toEqual(['absent', expect.any(String), expect.any(String), null, expect.any(String), expect.any(String)]);
      // Dana was not on the device during the first pass, so these links can only come from the
      // second, after her record was fetched.
      expect(reminder(realm, 'SendDana')?.WhoId?.Id).toBe(CONTACT_IDS.dana);
      expect(realm.objects<ReminderRecord>('Reminder').filtered('Subject == "Dana again"')[0].WhoId?.Id).toBe(CONTACT_IDS.dana);
    });

    // Scheduling starts with clearing what the phone has scheduled, so each clearing is one rescheduling.
    it.each([
      ['a later page hands back the cursor it was sent', 'incomplete', 0, () => devorg().controls.faultOn('/GetTasks', { kind: 'stuckCursor' }, { nth: 2 })],
      [
        'a later page cannot be stored',
        'incomplete',
        0,
        () =>
          devorg().controls.faultOn(
            '/GetTasks',
            { kind: 'reply', reply: { status: 200, body: { records: 'not a list', nextLink: 'elsewhere', done: false } } },
            { nth: 2 },
          ),
      ],
      ['the first request fails', 'failed', 1, () => devorg().controls.replyNext({ status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'Boom' }] }, '/GetTasks')],
    ] as const)('when %s: run %s, no missing contacts fetched, notifications rescheduled %i time(s)', async (_name, outcome, reschedules, fault) => {
      await readyForReminders({ batchSize: 2, coveredOnly: true });
      fault();
      // Placed after the setup, so only clearings made from here on are counted.
      const rescheduled = jest.spyOn(notifications, 'cancelAllScheduled');

      // Dana is handed in as already missing, so there is something to fetch in every row, even
      // when the first request fails before naming anyone. The empty list below then means the
      // fetch was held back.
      const run = ModelManager.syncReminders(null, [CONTACT_IDS.dana], true, false);

      if (outcome === 'failed') await expect(run).rejects.toBeUndefined();
      else await expect(run).resolves.toBe(outcome);
      // Runs that stop on a later page reschedule nothing, whereas a failed first request still
      // reschedules once.
      expect(rescheduled).toHaveBeenCalledTimes(reschedules);
      // A pull of its own after the run: a fetch of missing contacts would have been asked for before it.
      await ModelManager.syncContacts(false);
      expect(contactsAsked()).toEqual([]);
    });

    it('without covered contacts only, never fetches them', async () => {
      const { realm } = await readyForReminders();
      // Removed after the setup, so the SendDana task names a contact the device no longer holds.
      // With the setting off this leads to no fetch, and the reminder is stored without its link.
      realm.write(() => realm.delete(realm.objectForPrimaryKey('Contact', CONTACT_IDS.dana)));

      await ModelManager.syncReminders();
      // A pull of its own after the run: a fetch of missing contacts would have been asked for before it.
      await ModelManager.syncContacts(false);

      expect(contactsAsked()).toEqual([]);
      expect(reminder(realm, 'SendDana')?.WhoId).toBeNull();
    });
  });
});

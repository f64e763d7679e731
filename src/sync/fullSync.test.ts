/*
 * The full sync end to end: a sample user signed in for real against devorg, the passes the
 * triggers start, over real HTTP into a real encrypted database. Fake timers stand in for
 * the 10-second recheck wherever it is armed.
 */
import { OBJECT_TYPES } from '../constants/Constants';
import { CallerIdUtil } from '../model/callerId/CallerIdUtil';
import { APP_STATE_UI } from '../constants/texts';
import { store } from '../core/store';
import { UserManager } from '../session/UserManager';
import { alertScreen } from '../platform/alert/testing';
import { lifecycle } from '../platform/appLifecycle/testing';
import { reported } from '../platform/errorReporting/testing';
import { keyValueEntries } from '../platform/keyValueStore/testing';
import type { Database } from '../platform/objectStore/types';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { signIn, signInAndSync, timesLogged, watchPasses, withSignedOutApp, type WatchedPasses } from '../testing/fullSync';
import { storeInteraction } from '../testing/interactions';
import { localContact, localReminder } from '../testing/localRecords';
import { platformError, type RecordedRequest } from '../../devorg/server';
import { ACCOUNT_IDS, CONTACT_IDS } from '../../devorg/sample/clients';
import { INTERACTION_IDS } from '../../devorg/sample/interactions';
import { RESEARCH_IDS } from '../../devorg/sample/research';
import { sampleId } from '../../devorg/sample/profile';
import { SAMPLE_USER_IDS } from '../../devorg/sample/users';
import { INITIAL_SYNC_KINDS } from './initialSync';
import { ModelManager } from './ModelManager';
import { syncState } from '../store/syncState';

/**
 * `devorg` is an accessor, so the helpers below call it at each use instead of capturing a server
 * or a store while the file loads.
 */
const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const NS = 'CorvantelleCore__';
const DAY_MS = 24 * 3600 * 1000;
/**
 * Logged by `runPass` only once it has a run, so counting this line counts the passes that really
 * started. `passes.calls()` holds the arguments [force, recheck] instead, and so tells a trigger's
 * pass, [false, true], from a restart, [false, false].
 */
const STARTED = 'Info - Full sync started';
const STOPPED_FOR_SESSION = 'Info - Full sync stopped - the session it started in has ended';

let passes: WatchedPasses;

/**
 * Fakes `setTimeout` and `Date`, which the recheck and the heartbeat depend on. The three left
 * real keep promises and the HTTP exchange moving; with `setImmediate` faked, the polling loops
 * below would never get their next turn.
 */
const useFakeTimers = () => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

withSignedOutApp();
beforeEach(() => {
  passes = watchPasses();
});

// Runs after every test, whether or not it faked the timers, so a frozen clock or an armed recheck
// cannot carry over into the next one.
afterEach(() => {
  jest.useRealTimers();
});

const org = () => devorg().controls.store;
const ada = () => devorg().controls.fixtures.users[0];
const syncing = () => store.getState().model.syncing;
/**
 * A record without a `$visibleTo` list is visible to everyone; one with a list, only to the users
 * it names. An empty list therefore hides the record from all.
 */
const visibleTo = (userId: string) => (record: Readonly<Record<string, unknown>>) =>
  !Array.isArray(record.$visibleTo) || record.$visibleTo.includes(userId);
/**
 * Counts in both directions from now and excludes the edge: 179 days ago or ahead is inside,
 * exactly 180 days is outside. A date that does not parse gives NaN, the comparison is false and
 * the record is not counted.
 */
const inInteractionWindow = (record: Readonly<Record<string, unknown>>) =>
  Math.abs(Date.parse(record[`${NS}Date__c`] as string) - Date.now()) < 180 * DAY_MS;
/** What the org pages to a user: the live records and those it reports deleted. */
const orgCount = (object: string, keep: (record: Readonly<Record<string, unknown>>) => boolean = () => true) =>
  org()
    .all(object as never)
    .filter(keep).length;
/**
 * One entry per request, in the order of the requests: [0] means asked once and nothing came, []
 * means never asked, [0, 0, 0] means three requests without a record. Expectations on it check the
 * number of calls and their content together.
 */
const replyCounts = (endpoint: string) => devorg().controls.callsTo(endpoint).map((request) => request.reply?.records);
const bodyOf = (request: RecordedRequest) => request.parsedBody as Readonly<Record<string, unknown>>;

describe('the gate', () => {
  it('without a user database does nothing at all, with or without force', async () => {
    // Both calls return at the check for an open database, before the user, the force flag or the
    // recheck is looked at. The empty `deferred` list below shows that the watchdog, called
    // directly, gave up at the same check and queued no pass.
    await ModelManager.performFullSync(true, false);
    await ModelManager.performFullSync(false, true);
    ModelManager.checkSyncStateValid();

    expect(reported.messages).toEqual([]);
    expect(syncing()).toBe(false);
    expect(lifecycle.deferred).toEqual([]);
    expect(ModelManager.checkInitialSyncComplete()).toBe(false);
  });

  it('runs a pass that found no settings record without the mail kinds; the restart, which finds one, completes', async () => {
    await signIn(devorg());
    const users = UserManager.realm!;
    // Has to happen between the sign-in and the flush: the pass reads its settings at the gate,
    // once, before its first step. Deleted any later, the record would already have been handed to
    // the pass.
    users.write(() => users.delete(users.objectForPrimaryKey('CustomSetting', ada().Id)));
    lifecycle.flushDeferred();
    await passes.settled();

    // The first pass ends incomplete and restarts itself with [false, false]. The single
    // `GetContactLists` request over two passes belongs to the restart, as the first pass had no
    // settings to switch the mail kinds on.
    expect(passes.calls()).toEqual([[false, true], [false, false]]);
    expect(devorg().controls.callsTo('GetContactLists')).toHaveLength(1);
    expect(timesLogged('Info - Full initial sync finished')).toBe(1);
    expect(ModelManager.checkInitialSyncComplete()).toBe(true);
  });
});

describe('the first full sync after sign-in', () => {
  let realm: Database;
  // Each test of this block starts from its own finished first sync, so the cases that delete sync
  // rows or settings do not disturb one another.
  beforeEach(async () => {
    realm = await signInAndSync(devorg(), passes);
  });

  // What the device keeps of each kind beside what the org pages to Ada.
  const EXPECTED: readonly (readonly [string, () => number])[] = [
    ['User', () => orgCount('User')],
    ['Account', () => orgCount('Account', visibleTo(ada().Id)) + 1 /* the built-in Individuals account */],
    ['Address', () => orgCount(`${NS}Address__c`)],
    ['Contact', () => orgCount('Contact')],
    ['ContactList', () => orgCount(`${NS}Contact_List__c`)],
    ['Coverage', () => ['Contact', 'Account', 'Tag'].reduce((sum, kind) => sum + orgCount(`${NS}${kind}_Coverage__c`), 0)],
    ['ClientActivity', () => orgCount(`${NS}Client_Activity__c`, inInteractionWindow)],
    ['Reminder', () => orgCount('Task', (task) => task.OwnerId === ada().Id)],
    ['Roadshow', () => orgCount(`${NS}Roadshow__c`)],
    ['InteractionType', () => orgCount(`${NS}Interaction_Type__c`)],
    ['InteractionMethod', () => orgCount(`${NS}Interaction_Method__c`) + 1 /* the built-in "None" */],
    // The phone pairs each roadshow feedback type with the method "None" itself.
    ['ValidInteraction', () => orgCount(`${NS}Valid_Interaction__c`) + orgCount(`${NS}Interaction_Type__c`, (t) => String(t[`${NS}Is_Roadshow_Feedback__c`]) === 'true')],
    ['LogInteractionLayout', () => orgCount(`${NS}Log_Interaction_Layout__mdt`)],
    // Ada may not create accounts: the account form's set is not asked for.
    ['FieldSet', () => orgCount('FieldSet', (set) => set.SobjectType !== 'Account')],
    ['ObjectTagField', () => orgCount(`${NS}Tag_Field__c`)],
    // Project tags of projects Ada may not see leave the device.
    ['Tag', () => orgCount(`${NS}Tag__c`) - orgCount(`${NS}Project__c`, (project) => !visibleTo(ada().Id)(project))],
    ['TagMap', () => orgCount(`${NS}Tag_Map__c`)],
    ['UserGroup', () => orgCount('Group', (group) => String(group.DeveloperName).startsWith('notify_'))],
    ['MailTemplate', () => orgCount(`${NS}Mail_Template__c`)],
    ['SendAsUser', () => orgCount(`${NS}Send_As_User__c`, (row) => row[`${NS}Sender__c`] === ada().Id)],
    ['WebDocument', () => orgCount(`${NS}Web_Document__c`)],
  ];

  it('stores every record of every kind that the org holds for the user', () => {
    // Turns the table into one object keyed by type, so a failure shows each kind that differs by
    // name instead of stopping at the first. The same builder makes both sides: the device's
    // counts, then the org's.
    const counts = (count: (type: string, expected: () => number) => number) =>
      Object.fromEntries(EXPECTED.map(([type, expected]) => [type, count(type, expected)]));
    expect(counts((type) => realm.objects(type).length)).toEqual(counts((_type, expected) => expected()));
  });

  it('completes the initial sync once: every kind that counts, the first launch, one log line', async () => {
    // Lists the kinds that are not complete. A kind with no row at all yields undefined and is
    // listed too, so an empty list proves that each row exists and has its flag set.
    expect(INITIAL_SYNC_KINDS.filter(([kind]) => !realm.objectForPrimaryKey<{ Initial_Sync_Complete: boolean }>('SyncEvent', kind)?.Initial_Sync_Complete)).toEqual([]);
    expect(ModelManager.checkInitialSyncComplete()).toBe(true);
    expect(keyValueEntries.entries.get(ada().Id)).toBe('true');
    expect(store.getState().user.isFirstLaunch).toBe(false);
    expect(syncing()).toBe(false);

    // The second pass finds the initial sync already complete at its gate, so `wasComplete` is
    // true and `endPass` does not log the completion again: two passes started, one initial sync
    // finished.
    await ModelManager.performFullSync(true, false);

    expect(timesLogged(STARTED)).toBe(2);
    expect(timesLogged('Info - Full initial sync finished')).toBe(1);
    expect(passes.calls()).toEqual([[false, true], [true, false]]);
  });

  it('links what the kinds share: participants, reminders and addresses to the stored contacts and accounts', () => {
    const meeting = realm.objectForPrimaryKey<{ External_Participants__c: { Id: string }[]; Internal_Participants__c: { Id: string }[] }>(
      'ClientActivity',
      INTERACTION_IDS.cedricMeeting,
    );
    expect(meeting?.External_Participants__c.map((contact) => contact.Id)).toEqual([CONTACT_IDS.cedric, CONTACT_IDS.dana]);
    expect(meeting?.Internal_Participants__c.map((user) => user.Id)).toEqual([ada().Id, SAMPLE_USER_IDS.carol]);
    const reminder = realm.objectForPrimaryKey<{ WhoId: { Id: string } | null }>('Reminder', sampleId('Task', 'CallCedrc'));
    expect(reminder?.WhoId?.Id).toBe(CONTACT_IDS.cedric);
    expect(realm.objectForPrimaryKey<{ Account: { Id: string } | null }>('Contact', CONTACT_IDS.elif)?.Account?.Id).toBe(ACCOUNT_IDS.harbour);
  });

  // Each row changes the stored state of a completed sync and asks again without syncing. A
  // missing kind counts against completeness only while the user's settings call for it, which is
  // why the same dropped row gives false with mail on and true with mail off.
  it.each<[string, () => void, boolean]>([
    ['with every kind synced', () => undefined, true],
    ['without the contact lists while tracked mail is on', () => dropSyncEvent('Contact_List__c'), false],
    ['without the contact lists once tracked mail is off', () => (dropSyncEvent('Contact_List__c'), setMail(false)), true],
    ['without the user groups while the user has notification recipients', () => dropSyncEvent('Group'), false],
    ['without the user groups once the user has no notification recipients', () => (dropSyncEvent('Group'), setNotificationRecipients(false)), true],
    ['without a custom-settings record', () => removeCustomSettings(), false],
  ])('judges the initial sync %s', (_case, change, complete) => {
    // The change is a closure run here, not when the table is built: at that time neither `realm`
    // nor the signed-in user exists yet.
    change();
    expect(ModelManager.checkInitialSyncComplete()).toBe(complete);
  });

  // A function declaration, hoisted, so the table above can name it. It removes the whole row,
  // which the judgement treats like a kind that never paged to its end.
  function dropSyncEvent(kind: string) {
    realm.write(() => realm.delete(realm.objectForPrimaryKey('SyncEvent', kind)));
  }
  // The 'modified' mode finds the record by its primary key and writes only the properties given,
  // so the user's other settings stay as the sync stored them.
  function setMail(on: boolean) {
    const users = UserManager.realm!;
    users.write(() => users.create('CustomSetting', { User_Id: ada().Id, Enable_Mobile_Kelto__c: on }, 'modified'));
  }
  function setNotificationRecipients(on: boolean) {
    const users = UserManager.realm!;
    users.write(() => users.create('AppUser', { Type: 'CURRENT_USER', Custom_Interaction_Notifications: on }, 'modified'));
  }
  function removeCustomSettings() {
    const users = UserManager.realm!;
    users.write(() => users.delete(users.objectForPrimaryKey('CustomSetting', ada().Id)));
  }
});

describe('a trigger while a pass runs', () => {
  it('starts nothing, with or without a recheck; a forced one starts a pass at once', async () => {
    await signInAndSync(devorg(), passes);
    // Faked only after the sign-in and its sync have finished. The recheck armed below then stays
    // pending, as nothing in this test advances the clock, and cannot start a pass that would
    // spoil the counts.
    useFakeTimers();
    const held = devorg().controls.holdNext('/GetAccounts');
    const running = ModelManager.performFullSync(true, false);
    // From here the pass is known to be waiting for its accounts: the syncing flag is up and its
    // run is live, the two things the gate looks at.
    await held.whenArrived();

    await ModelManager.performFullSync(false, false);
    await ModelManager.performFullSync(false, true);
    // Still two: the sign-in's pass and the held one. The first unforced call did nothing, the
    // second only armed the timer.
    expect(timesLogged(STARTED)).toBe(2);

    const forced = ModelManager.performFullSync(true, false);
    // Checked before anything is awaited: a forced call runs synchronously through the gate and
    // logs its start before it first yields. Awaiting it first would not show that the pass
    // started at once.
    expect(timesLogged(STARTED)).toBe(3);
    held.release();
    await Promise.all([running, forced]);
  });

  it('keeps syncing raised while a second forced pass still runs after the first has ended', async () => {
    await signInAndSync(devorg(), passes);
    // Holds a single request, the first pass's. The forced pass asks for the accounts too, gets
    // its reply and runs to its end while the first still waits.
    const held = devorg().controls.holdNext('/GetAccounts');
    const first = ModelManager.performFullSync(true, false);
    await held.whenArrived();
    await ModelManager.performFullSync(true, false);

    // The two ends are those of the sign-in's pass and the forced one. The forced pass lowers the
    // flag only if no other run remains, and the held run does, so syncing stays raised until that
    // one ends.
    expect(timesLogged('Info - Full sync finished')).toBe(2);
    expect(syncing()).toBe(true);
    held.release();
    await first;
    expect(syncing()).toBe(false);
  });

  // The quiet time is set before the 10-second wait, so the watchdog sees their sum. 20,000 +
  // 10,000 ms is a heartbeat exactly 30,000 ms old, which still counts as fresh because the
  // comparison includes the edge; 21,000 + 10,000 ms is 31,000 ms, which is stale.
  it.each([
    ['a page was stored within the last 30 seconds', 20_000, 0],
    ['no page was stored for more than 30 seconds', 21_000, 1],
  ])('after 10 seconds starts a pass only when the heartbeat is stale: %s', async (_case, quietMs, newPasses) => {
    await signInAndSync(devorg(), passes);
    useFakeTimers();
    const held = devorg().controls.holdNext('/GetAccounts');
    const running = ModelManager.performFullSync(true, false);
    await held.whenArrived();
    const started = timesLogged(STARTED);
    const beat = ModelManager.getSyncEvent(OBJECT_TYPES.ANY_OBJECT)!.Synced_At.getTime();

    // Moves the clock without firing timers, and before the call that arms the recheck, so the
    // full 10 seconds still lie ahead.
    jest.setSystemTime(beat + quietMs);
    await ModelManager.performFullSync(false, true);
    jest.advanceTimersByTime(9_999);
    expect(lifecycle.deferred).toHaveLength(0);
    jest.advanceTimersByTime(1);
    // A stale heartbeat lowers the flag at once, while the new pass waits for the idle screen;
    // between the two, syncing is false. With a fresh heartbeat the watchdog returns before
    // touching the flag.
    expect(syncing()).toBe(newPasses === 0);
    lifecycle.flushDeferred();

    expect(timesLogged(STARTED)).toBe(started + newPasses);
    held.release();
    await running;
    await passes.settled();
  });
});

describe('restarts while the initial sync is incomplete', () => {
  it('with the server unreachable shows the connection alert once and does not restart', async () => {
    await signIn(devorg());
    // Cut off only after the sign-in, which needs the server itself; the queued pass is the first
    // thing to meet the failure.
    devorg().controls.unreachable = true;
    lifecycle.flushDeferred();
    await passes.settled();

    expect(passes.calls()).toHaveLength(1);
    // At five failures or more `endPass` takes the branch without a restart, which is why there is
    // only one pass although the initial sync is incomplete.
    expect(store.getState().request.failedCount).toBeGreaterThanOrEqual(5);
    expect(alertScreen.shown).toEqual([
      { title: APP_STATE_UI.ALERT, message: APP_STATE_UI.FAILED_CONNECTION_SYNC, buttons: [{ text: 'Ok', style: 'cancel' }], cancelable: false },
    ]);
    alertScreen.press('Ok');
    expect(syncing()).toBe(false);
    expect(reported.breadcrumbs).toContain(`Info - Full sync failed to complete did not retry - Fail count: ${store.getState().request.failedCount}`);
    expect(keyValueEntries.entries.has(ada().Id)).toBe(false);
  });

  it('with a kind refused by the server runs 16 passes in a row, then logs the retry maximum', async () => {
    // The fault has to outlast the whole chain: were it lifted after some passes, the next restart
    // would complete the initial sync and the retry maximum would not be reached.
    devorg().controls.faultOn('/GetAccounts', { kind: 'reply', reply: platformError(500, 'APEX_ERROR', 'System.DmlException') }, { times: Infinity });
    await signInAndSync(devorg(), passes);

    // One pass from the trigger and 15 restarts make 16. The counter goes from 0 to 15 as the
    // first 15 passes end; the sixteenth finds it at 15, logs the maximum and sets it back to 0,
    // so a later trigger has all its restarts again. The failed count is reset at the start of
    // each pass and does not add up along the chain.
    expect(passes.calls()).toEqual([[false, true], ...Array.from({ length: 15 }, () => [false, false])]);
    expect(timesLogged(STARTED)).toBe(16);
    expect(reported.breadcrumbs.filter((line) => line === 'Info - Full sync failed to complete - restarting sync')).toHaveLength(15);
    expect(timesLogged('Info - Full sync failed to complete hit retry max count')).toBe(1);
    expect(syncState.syncRetryCount).toBe(0);
    expect(alertScreen.shown).toEqual([]);
    expect(syncing()).toBe(false);
  });
});

describe('a step that fails', () => {
  it('costs the pass only that kind: the steps after it run, and the restart completes the initial sync', async () => {
    const failure = new Error('Roadshows unavailable');
    // Takes effect because the steps call the operations of the instance they are given, here
    // `ModelManager`. It rejects once only, so the restart reaches the real operation; the one
    // roadshow request counted below is the restart's.
    jest.spyOn(ModelManager, 'syncRoadshows').mockRejectedValueOnce(failure);
    await signInAndSync(devorg(), passes);

    expect(passes.calls()).toEqual([[false, true], [false, false]]);
    expect(devorg().controls.callsTo('GetRoadshowsBatched')).toHaveLength(1);
    // The first pass went on to the interactions; its restart asks only for what changed since.
    expect(replyCounts('GetClientActivities')).toEqual([orgCount(`${NS}Client_Activity__c`, inInteractionWindow), 0]);
    expect(reported.exceptions).toEqual([failure]);
    expect(timesLogged('Info - Full initial sync finished')).toBe(1);
  });
});

describe('overlapping passes', () => {
  it('post each record once, and the clean-up of the pass that ends first keeps the mark of a request still out', async () => {
    const realm = await signInAndSync(devorg(), passes);
    const interaction = storeInteraction(realm, { contacts: [CONTACT_IDS.cedric] });
    const reminder = localReminder(realm, { Subject: 'Call Dana back' });
    const contact = localContact(realm, 'Ines', 'Duarte', { Id: ACCOUNT_IDS.northwind });
    // Left in flight by a send that never had its reply (the app was stopped): no request holds it.
    const leftover = localReminder(realm, { Subject: 'Left in flight', Sync_In_Progress: true });
    // Always in the order interactions, reminders, contacts, so [1, 2, 1] below means that only a
    // second reminder was posted.
    const posts = () => ['LogClientActivity', 'CreateUpdateTask', 'CreateUpdateContact'].map((endpoint) => devorg().controls.callsTo(endpoint).length);
    const held = devorg().controls.holdNext('/LogClientActivity');

    const first = ModelManager.performFullSync(false, true);
    await held.whenArrived();
    await ModelManager.performFullSync(true, false);

    // The forced pass ran to its end without posting the held interaction again, and passed over
    // the leftover, whose mark was still set when its reminders were sent.
    expect(posts()).toEqual([1, 1, 1]);
    // The clean-up tells the two marks apart by what is out in memory: the interaction's request
    // still awaits its reply, so its mark stays; no request holds the leftover, so its mark is
    // cleared and the next send may take it.
    expect([interaction.Sync_In_Progress, leftover.Sync_In_Progress]).toEqual([true, false]);
    // Sends directly, outside any pass, after a clean-up has run: the interaction must still be
    // held back while its first request is out.
    await ModelManager.sendClientActivities();
    expect(posts()).toEqual([1, 1, 1]);

    held.release();
    await first;
    // The leftover goes with the first pass's reminders, once.
    expect(posts()).toEqual([1, 2, 1]);
    expect(org().all('Task').filter((task) => task.Subject === 'Left in flight')).toHaveLength(1);
    expect(org().all(`${NS}Client_Activity__c` as never).filter((r) => r[`${NS}Description__c`] === 'Went through the bond issue')).toHaveLength(1);
    expect(org().all('Task').filter((task) => task.Subject === 'Call Dana back')).toHaveLength(1);
    expect(org().all('Contact').filter((row) => row.LastName === 'Duarte')).toHaveLength(1);
    // `isValid()` comes first because reading a property of a deleted Realm object throws. False
    // therefore means either that the local record is gone or that it is no longer marked as in
    // flight.
    expect([interaction, reminder, contact].map((record) => record.isValid() && record.Sync_In_Progress)).toEqual([false, false, false]);
  });
});

describe('a pass belongs to the user it started for', () => {
  // Held: a page of the pager, and the replies of the steps of the user management.
  it.each(['GetTasks', 'GetCustomPermissions', 'GetProfile'])('writes nothing after a sign-out, when Ada signs out while her pass waits for %s', async (endpoint) => {
    useFakeTimers();
    // What Ada may do and Bob may not.
    devorg().controls.configuration.viewEncryptedData.set(ada().Id, true);
    devorg().controls.configuration.permissionsOf(ada().Id).Mobile_Enable_Create_Account = true;
    await signIn(devorg());
    const held = devorg().controls.holdNext(`/${endpoint}`);
    lifecycle.flushDeferred();
    await held.whenArrived();

    await UserManager.logUserOut(false);
    const bob = await signIn(devorg(), 'sandbox');
    // Read after the second sign-in, so this is Bob's database; the checks below look here for
    // anything that Ada's late reply might have written.
    const bobRealm = ModelManager.realm!;
    // Ada's pass, still waiting for its reply, holds back none of Bob's: his own runs to its end at once.
    lifecycle.flushDeferred();
    // Waits on Bob's state and not on the watched passes, since Ada's is still held. Each turn
    // yields through the real `setImmediate`, which lets his requests go on under fake timers.
    while (syncing() || !ModelManager.checkInitialSyncComplete()) await new Promise((resolve) => setImmediate(resolve));
    // Released only once Bob's sync is complete, so Ada's pass resumes with another user's session
    // and database in place, the moment when a stray write would show.
    held.release();
    await passes.settled();

    expect(timesLogged(STOPPED_FOR_SESSION)).toBe(1);
    expect(bobRealm.objects('Reminder').map((row) => (row as unknown as { Id: string }).Id)).toEqual([sampleId('Task', 'BobFen')]);
    expect(UserManager.getUserPermissions()).toMatchObject({ User_Id: bob.Id, View_Encrypted_Data: false, Mobile_Enable_Create_Account: false });
    expect(syncing()).toBe(false);
    expect(ModelManager.checkInitialSyncComplete()).toBe(true);
  });

  it('stops when its own permission check refuses the user and signs them out', async () => {
    await signInAndSync(devorg(), passes);
    devorg().controls.configuration.permissionsOf(ada().Id).Mobile_Enable_Access = false;
    // Marks where the requests of the sign-in and the first sync end, so that only those of the
    // refused pass are examined.
    const before = devorg().controls.requests.length;

    await ModelManager.performFullSync(true, false);
    await waitForSignOut();

    const asked = devorg().controls.requests.slice(before).map((request) => request.endpoint).filter(Boolean);
    // The exact list shows that the pass went no further than the permission check. The run is
    // checked before each step, so the sign-out set off by one step keeps the next from starting.
    expect(asked).toEqual(['GetFieldLevelSecurity', 'GetCustomPermissions']);
    expect(timesLogged(STOPPED_FOR_SESSION)).toBe(1);
    // This one is the first sync's. An abandoned pass never reaches `endPass`, so it neither logs
    // an end, nor restarts, nor judges the initial sync.
    expect(timesLogged('Info - Full sync finished')).toBe(1);
    expect(ModelManager.realm).toBeNull();
    expect(syncing()).toBe(false);
  });

  async function waitForSignOut() {
    // The sign-out may still be going on when the pass has returned. The loop has no limit of its
    // own; if the user stays signed in, the test's timeout ends it.
    while (store.getState().user.loggedIn) await new Promise((resolve) => setImmediate(resolve));
  }
});

describe('the next pass after the first', () => {
  const NAME = `${NS}Description__c`;
  // [endpoint, org object, record, change, device type, device property, value stored]
  const CHANGES: readonly (readonly [string, string, () => string, Record<string, unknown>, string, string, unknown])[] = [
    ['GetUsers', 'User', () => SAMPLE_USER_IDS.carol, { Name: 'Carol Renamed' }, 'User', 'Name', 'Carol Renamed'],
    ['GetAccounts', 'Account', () => ACCOUNT_IDS.lantern, { Name: 'Lantern AM' }, 'Account', 'Name', 'Lantern AM'],
    ['GetAddresses', `${NS}Address__c`, () => sampleId(`${NS}Address__c` as never, 'LtCentral'), { [`${NS}City__c`]: 'Kowloon' }, 'Address', 'City__c', 'Kowloon'],
    ['GetContacts', 'Contact', () => CONTACT_IDS.hana, { Name: 'Hana Nováková', LastName: 'Nováková' }, 'Contact', 'Name', 'Hana Nováková'],
    ['GetRoadshowsBatched', `${NS}Roadshow__c`, () => sampleId(`${NS}Roadshow__c` as never, 'EuEnergy'), { Name: 'European Energy Week' }, 'Roadshow', 'Name', 'European Energy Week'],
    ['GetClientActivities', `${NS}Client_Activity__c`, () => INTERACTION_IDS.danaCall, { [NAME]: 'Energy weekly, second call' }, 'ClientActivity', 'Description__c', 'Energy weekly, second call'],
    ['GetTasks', 'Task', () => sampleId('Task', 'SendDana'), { Subject: 'Send Dana the energy monthly' }, 'Reminder', 'Subject', 'Send Dana the energy monthly'],
    ['GetContactLists', `${NS}Contact_List__c`, () => sampleId(`${NS}Contact_List__c` as never, 'TechInv'), { Name: 'Tech Investors' }, 'ContactList', 'Name', 'Tech Investors'],
    ['GetResearch', `${NS}Web_Document__c`, () => RESEARCH_IDS.macroNote, { Name: 'Macro Note II' }, 'WebDocument', 'Name', 'Macro Note II'],
  ];
  // Fetched whole on every pass, whatever changed.
  const WHOLE = ['GetFieldLevelSecurity', 'GetFieldSets', 'GetLogInteractionLayoutFields', 'GetTypesMethods', 'GetTagFields', 'GetMailTemplates', 'GetSendAsUsers'];

  it('brings a change made on the org, and of the kinds that resume from a cursor only the change; the whole kinds come whole', async () => {
    const realm = await signInAndSync(devorg(), passes);
    // Taken before the request log is emptied below: these are the sizes that the whole kinds must
    // repeat in the next pass.
    const firstReplies = Object.fromEntries(WHOLE.map((endpoint) => [endpoint, replyCounts(endpoint)[0]]));
    for (const [, object, id, change] of CHANGES) org().update(object as never, id(), change);
    // Empties the recorded list in place, so the counts that follow cover the second pass alone.
    devorg().controls.requests.length = 0;

    await ModelManager.performFullSync(true, false);

    // [1] for each endpoint means one request that brought one record: the change arrived, and
    // nothing unchanged came with it.
    expect(Object.fromEntries(CHANGES.map(([endpoint]) => [endpoint, replyCounts(endpoint)]))).toEqual(
      Object.fromEntries(CHANGES.map(([endpoint]) => [endpoint, [1]])),
    );
    for (const endpoint of ['GetAccounts', 'GetContacts', 'GetClientActivities', 'GetTasks']) {
      expect(devorg().controls.callsTo(endpoint)[0].parsedBody).toHaveProperty('nextLink', expect.any(String));
    }
    // The other kinds that resume from a cursor, unchanged on the org: nothing comes again.
    expect({
      GetTagMaps: replyCounts('GetTagMaps'),
      GetUserCoverage: replyCounts('GetUserCoverage'),
      // The tags of every category; the project step after it fetches the project tags whole.
      GetTags: devorg()
        .controls.callsTo('GetTags')
        .filter((request) => bodyOf(request).categories !== 'Project')
        .map((request) => request.reply?.records),
    }).toEqual({ GetTagMaps: [0], GetUserCoverage: [0, 0, 0], GetTags: [0] });
    expect(Object.fromEntries(WHOLE.map((endpoint) => [endpoint, replyCounts(endpoint)]))).toEqual(
      Object.fromEntries(WHOLE.map((endpoint) => [endpoint, [firstReplies[endpoint]]])),
    );
    // Looks at the device as well as the replies: a record that was sent but not stored would pass
    // the counts above. The type is compared along with the value so that a failure names the
    // kind.
    for (const [, , id, , type, property, value] of CHANGES) {
      expect([type, (realm.objectForPrimaryKey(type, id()) as unknown as Record<string, unknown>)[property]]).toEqual([type, value]);
    }
  });
});

describe('what a pass reads from the state it finds', () => {
  it('with covered contacts only switched on by its own settings refresh, asks the server about the contacts out of scope', async () => {
    // Named by a reminder only: kept when the setting is switched on, yet no coverage brings it.
    const contact = org().insert('Contact', { FirstName: 'Ola', LastName: 'Berg', Name: 'Ola Berg', AccountId: ACCOUNT_IDS.lantern, IsDeleted: false });
    org().insert('Task', { Subject: 'Call Ola', Status: 'Not Started', Priority: 'Normal', IsClosed: false, IsDeleted: false, OwnerId: ada().Id, WhoId: contact.Id });
    const realm = await signInAndSync(devorg(), passes);
    expect(realm.objectForPrimaryKey('Contact', contact.Id)).toBeTruthy();
    const requested = () => devorg().controls.callsTo('GetContacts').map((request) => bodyOf(request).requestedContactIds);
    expect(requested()).toEqual(['']);
    // Changed on the org only, so the device still holds the old value when the pass goes through
    // its gate; the pass has to act on what its own refresh brings.
    devorg().controls.configuration.customSettings.Sync_covered_contacts_only__c = true;
    devorg().controls.requests.length = 0;

    await ModelManager.performFullSync(true, false);

    // The last contacts request is the one to look at, because the question about contacts out of
    // scope follows the ordinary paging.
    expect(requested().at(-1)).toBe(contact.Id);
  });

  const largeContactPage = () => {
    // With a batch size of 2 and exactly two changed contacts, the later pass's first page comes
    // back full, which is what marks the contact sync as large.
    devorg().controls.configuration.customSettings.Mobile_Sync_Batch_Size__c = 2;
    for (const id of [CONTACT_IDS.cedric, CONTACT_IDS.dana]) org().update('Contact', id, { Title: 'Partner' });
  };
  // [case, before the first sync, before a later pass (none: the first sync is watched), refreshes, restarts]
  it.each<[string, () => void, (() => void) | undefined, number, number]>([
    ['the first sync', () => undefined, undefined, 0, 0],
    [
      'a first sync whose contact step pages a full first page, while the initial sync stays incomplete',
      () => {
        devorg().controls.configuration.customSettings.Mobile_Sync_Batch_Size__c = 2;
        devorg().controls.faultOn('/GetRoadshowsBatched', { kind: 'reply', reply: platformError(500, 'APEX_ERROR', 'System.DmlException') });
      },
      undefined,
      0,
      0,
    ],
    ['a later pass', () => undefined, () => undefined, 1, 0],
    ['a later pass whose contact step pages a full first page', () => undefined, largeContactPage, 0, 1],
  ])('refreshes and rebuilds the caller-ID directory as it should after %s', async (_case, beforeFirst, beforeLater, refreshes, restarts) => {
    // Only the calls count: the rebuild is the directory's own (the sign-in's would refresh it too).
    const restart = jest.spyOn(CallerIdUtil, 'restartCallerIds').mockImplementation(() => undefined);
    beforeFirst();
    await signIn(devorg());
    if (beforeLater) {
      lifecycle.flushDeferred();
      await passes.settled();
      beforeLater();
    }
    // Installed after any earlier sync, and the other spy is cleared next to it, so both count the
    // watched pass and its restarts only.
    const refresh = jest.spyOn(CallerIdUtil, 'refreshCallerIds');
    restart.mockClear();

    if (beforeLater) await ModelManager.performFullSync(true, false);
    else lifecycle.flushDeferred();
    await passes.settled();

    // Without this, a zero in the counts could simply mean that the sync never completed, as
    // `endPass` rebuilds the directory only when it did.
    expect(ModelManager.checkInitialSyncComplete()).toBe(true);
    // A large contact step trades the refresh for one rebuild at the end: [0, 1] instead of [1,
    // 0]. In the interrupted first sync the pass ends incomplete, so no rebuild follows and
    // `endPass` clears the flag.
    expect([refresh.mock.calls.length, restart.mock.calls.length]).toEqual([refreshes, restarts]);
  });
});

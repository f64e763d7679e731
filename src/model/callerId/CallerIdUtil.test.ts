/*
 * Exercises the caller-ID functions against a real user database and a fake phone directory, then
 * compares what reached that directory. A test signs in with seeded contacts, may change the
 * caller-ID switch, the platform or the user, calls CallerIdUtil and reads the fake. The fake
 * keeps additions and removals in calls, the resulting numbers in entries, and counts reloads
 * apart in refreshes. Work that restartCallerIds puts off waits in lifecycle until flushDeferred
 * runs it, so those tests must flush before they look.
 */
import { lifecycle } from '../../platform/appLifecycle/testing';
import { callerDirectory } from '../../platform/callerId/testing';
import { reported } from '../../platform/errorReporting/testing';
import { permissionService } from '../../platform/permissions/testing';
import { setPlatform } from '../../platform/platformFacts/testing';
import type { Database } from '../../platform/objectStore/types';
import { closeDatabasesForTests, openFreshUserDatabase, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { ModelManager } from '../../sync/ModelManager';
import { CallerIdUtil } from './CallerIdUtil';
import { UserManager } from '../../session/UserManager';

withTemporaryDatabaseFolder();

/**
 * An Android phone gets API level 34 unless told otherwise. On iOS the version is dropped, so
 * '18.0' in the exact-alarm table never reaches the platform facts.
 */
function onPhone(os: 'ios' | 'android', apiLevel?: number | string) {
  setPlatform(os, os === 'android' ? Number(apiLevel ?? 34) : undefined);
}

afterEach(() => jest.restoreAllMocks());

/**
 * setImmediate fires after the promise callbacks already queued, so rejections swallowed by a
 * catch inside the tested code are dealt with before the test goes on.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const phone = (Label: string, Value: string | null) => ({ Type: 'PHONE', Label, Value });

/** Contacts of an account, of the individuals account and with empty numbers; an account's own phone; a shared number. */
function seedContacts(realm: Database) {
  realm.write(() => {
    // The account's own number must stay out of the directory: '+44 20 9999' appears in neither
    // LABELS nor NAMES.
    const north = realm.create('Account', { Id: 'A1', Name: 'North', Fields: [phone('Phone', '+44 20 9999')] });
    const south = realm.create('Account', { Id: 'A2', Name: 'South' });
    // This row is looked up, not created, so the fresh database has to bring it along. A contact
    // with no account gets the same "(Individual)" label, so the label alone cannot tell the two
    // cases apart.
    const individuals = realm.objectForPrimaryKey('Account', 'INDIVIDUAL_ACCOUNT');
    realm.create('Contact', {
      Id: 'C1',
      Name: 'Contact One',
      Account: north,
      Fields: [phone('Mobile', '+44 7700 1'), { Type: 'EMAIL', Label: 'Email', Value: 'one@north.example' }, phone('Work', '+44 20 1000')],
    });
    realm.create('Contact', { Id: 'C2', Name: 'Contact Two', Account: individuals, Fields: [phone('Mobile', '+44 7700 2')] });
    // Both forms of a missing number, empty text and null, are falsy and get skipped, so C3 adds
    // no entry.
    realm.create('Contact', { Id: 'C3', Name: 'Contact Three', Account: south, Fields: [phone('Mobile', ''), phone('Home', null)] });
    // The switchboard number again, later: its entry wins.
    realm.create('Contact', { Id: 'C4', Name: 'Contact Four', Account: south, Fields: [phone('Office', '+44 20 1000')] });
  });
}

function setCallerId(Enabled: boolean) {
  UserManager.updateCallerIdSettings(Enabled);
}

/**
 * Needs an open database, because the realm is taken as present without a check.
 */
function setDefaultPrefix(code: string) {
  const realm = UserManager.realm!;
  realm.write(() => realm.create('CustomSetting', { User_Id: TEST_USER.Id, Default_International_Code__c: code }, 'modified'));
}

async function signedInWithContacts() {
  const realm = await openFreshUserDatabase();
  seedContacts(realm);
  setDefaultPrefix('+44');
  return realm;
}

/**
 * Four usable numbers give three entries: C1's Work and C4's Office are both '+44 20 1000', and a
 * map holds a number once. The e-mail field of C1 is left out.
 */
const LABELS = {
  '+44 7700 1': 'Contact One (North) - Mobile',
  '+44 20 1000': 'Contact Four (South) - Office',
  '+44 7700 2': 'Contact Two (Individual) - Mobile',
};
/**
 * Removal sends the bare contact name where adding sends the full label; the numbers, which are
 * the keys, are the same in both.
 */
const NAMES = { '+44 7700 1': 'Contact One', '+44 20 1000': 'Contact Four', '+44 7700 2': 'Contact Two' };

describe('the whole directory', () => {
  it('addAllCallerIds labels every contact number; the later of two equal numbers wins', async () => {
    await signedInWithContacts();
    CallerIdUtil.addAllCallerIds();
    // All numbers go out in a single call, not one call per contact.
    expect(callerDirectory.calls).toEqual([{ op: 'add', numbers: LABELS, defaultPrefix: '+44' }]);
  });

  it('removeAllCallerIds names the contact of every number', async () => {
    await signedInWithContacts();
    CallerIdUtil.addAllCallerIds();
    CallerIdUtil.removeAllCallerIds();
    // Index 0 is the add, so index 1 is the removal under test.
    expect(callerDirectory.calls[1]).toEqual({ op: 'remove', numbers: NAMES, defaultPrefix: '+44' });
    expect(callerDirectory.entries.size).toBe(0);
  });

  it('both act with caller ID switched off', async () => {
    await signedInWithContacts();
    // Neither function asks for the switch. The iOS branch of restartCallerIds does not ask
    // either, so a check added here would change what a restart does there.
    setCallerId(false);
    CallerIdUtil.addAllCallerIds();
    CallerIdUtil.removeAllCallerIds();
    expect(callerDirectory.calls.map((c) => c.op)).toEqual(['add', 'remove']);
  });

  it('without any contact number, or without a database, nothing reaches the directory', async () => {
    const realm = await openFreshUserDatabase();
    // The contact exists but yields an empty map, and both functions stop before calling the
    // directory with nothing.
    realm.write(() => realm.create('Contact', { Id: 'C1', Name: 'No Phone', Fields: [phone('Mobile', '')] }));
    CallerIdUtil.addAllCallerIds();
    CallerIdUtil.removeAllCallerIds();
    // With the databases closed the contact query must give no rows instead of throwing. The
    // single check at the end covers all three calls.
    closeDatabasesForTests();
    CallerIdUtil.addAllCallerIds();
    expect(callerDirectory.calls).toEqual([]);
  });

  it('without a custom-settings row the default prefix is empty', async () => {
    const realm = await openFreshUserDatabase();
    // Seeds directly instead of through signedInWithContacts, which would also store the '+44'
    // prefix.
    seedContacts(realm);
    CallerIdUtil.addAllCallerIds();
    expect(callerDirectory.calls[0].defaultPrefix).toBe('');
  });
});

describe('one contact', () => {
  it.each([
    ['on', true, true],
    ['off', false, false],
  ])('with caller ID %s: addCallerIds and removeCallerIds act %p', async (_name, enabled, acts) => {
    await signedInWithContacts();
    setCallerId(enabled);
    const contact = ModelManager.getContact('C1')!;

    CallerIdUtil.addCallerIds(contact);
    CallerIdUtil.removeCallerIds({ '+44 7700 1': 'Contact One' });
    // Unlike the adding functions, removeCallerIds has no check for an empty map, so {} still
    // reaches the directory while the switch is on.
    CallerIdUtil.removeCallerIds({});

    // Here '+44 20 1000' carries C1's own Work label, not C4's, because addCallerIds reads just
    // the contact it is given.
    expect(callerDirectory.calls).toEqual(
      acts
        ? [
            { op: 'add', numbers: { '+44 7700 1': 'Contact One (North) - Mobile', '+44 20 1000': 'Contact One (North) - Work' }, defaultPrefix: '+44' },
            { op: 'remove', numbers: { '+44 7700 1': 'Contact One' }, defaultPrefix: '+44' },
            { op: 'remove', numbers: {}, defaultPrefix: '+44' },
          ]
        : [],
    );
  });

  it('a contact with only empty numbers adds nothing', async () => {
    await signedInWithContacts();
    CallerIdUtil.addCallerIds(ModelManager.getContact('C3'));
    expect(callerDirectory.calls).toEqual([]);
  });

  it('a contact without an account is labelled as an individual', async () => {
    await signedInWithContacts();
    // The switch is not set in this test, so it relies on a fresh user database reading as on;
    // otherwise addCallerIds would return before building the label.
    CallerIdUtil.addCallerIds({ Name: 'Loose', Account: null, Fields: [phone('Mobile', '+1 555')] });
    expect(callerDirectory.calls[0].numbers).toEqual({ '+1 555': 'Loose (Individual) - Mobile' });
  });

  it('without a signed-in user the setting reads as off', async () => {
    await signedInWithContacts();
    // The contact is read while the user is still signed in, so the later silence comes from the
    // setting and not from a missing contact.
    const contact = ModelManager.getContact('C1')!;
    UserManager.removeCurrentUser();
    CallerIdUtil.addCallerIds(contact);
    CallerIdUtil.removeCallerIds({ '+44 7700 1': 'Contact One' });
    expect(callerDirectory.calls).toEqual([]);
  });
});

describe('refreshCallerIds', () => {
  it('on iOS reloads the directory, and fails when the reload fails', async () => {
    onPhone('ios');
    await signedInWithContacts();
    await expect(CallerIdUtil.refreshCallerIds()).resolves.toBeUndefined();
    // The same call now rejects, and the caller gets to see it, whereas restartCallerIds swallows
    // such failures. The failed attempt is counted too, hence 2 below.
    callerDirectory.refreshFails = true;
    await expect(CallerIdUtil.refreshCallerIds()).rejects.toThrow();
    expect(callerDirectory.refreshes).toBe(2);
  });

  // Each row breaks one of the two conditions for a reload: being on iOS, and having a signed-in
  // user.
  it.each([
    ['on Android', 'android', true],
    ['on iOS without a signed-in user', 'ios', false],
  ] as const)('%s completes at once without a reload', async (_name, os, signedIn) => {
    onPhone(os);
    await signedInWithContacts();
    if (!signedIn) UserManager.removeCurrentUser();
    await expect(CallerIdUtil.refreshCallerIds()).resolves.toBeUndefined();
    expect(callerDirectory.refreshes).toBe(0);
  });
});

describe('restartCallerIds', () => {
  it('on iOS, once the screen is idle, empties, reloads, fills and reloads, ignoring failed reloads', async () => {
    onPhone('ios');
    await signedInWithContacts();
    callerDirectory.refreshFails = true;

    CallerIdUtil.restartCallerIds();
    // Nothing may happen before the flush, as the work is held back until the screen is idle.
    expect(callerDirectory.calls).toEqual([]);
    lifecycle.flushDeferred();
    await settle();

    expect(callerDirectory.calls.map((c) => c.op)).toEqual(['remove', 'add']);
    // Both reloads were tried although each failed, and the first failure did not keep the
    // contacts from being added again.
    expect(callerDirectory.refreshes).toBe(2);
    expect(Object.fromEntries(callerDirectory.entries)).toEqual(LABELS);
  });

  // On Android the switch decides, unlike on iOS, and no reload follows. That branch holds no
  // promises, so flushing is enough without settle.
  it.each([
    ['on', true, ['remove', 'add']],
    ['off', false, []],
  ])('on Android with caller ID %s', async (_name, enabled, ops) => {
    onPhone('android');
    await signedInWithContacts();
    setCallerId(enabled);

    CallerIdUtil.restartCallerIds();
    lifecycle.flushDeferred();

    expect(callerDirectory.calls.map((c) => c.op)).toEqual(ops);
    expect(callerDirectory.refreshes).toBe(0);
  });

  it('without a signed-in user does nothing', async () => {
    await signedInWithContacts();
    UserManager.removeCurrentUser();
    CallerIdUtil.restartCallerIds();
    // The user is checked before anything is scheduled, so the queue itself stays empty.
    expect(lifecycle.deferred).toEqual([]);
  });
});

describe('requestAndroidScheduleExactAlarmPermission', () => {
  // 34 is the first level that needs the permission, so 33 and 34 pin both sides of the limit.
  it.each([
    ['android', 34, 1],
    ['android', 35, 1],
    ['android', 33, 0],
    ['ios', '18.0', 0],
  ] as const)('on %s %s opens the exact-alarm page %d times', async (os, version, count) => {
    onPhone(os, version);
    CallerIdUtil.requestAndroidScheduleExactAlarmPermission();
    // The function returns nothing to await, so the test gives its promise a turn to finish.
    await new Promise((resolve) => setImmediate(resolve));
    expect(permissionService.exactAlarmSettingsOpened).toBe(count);
    expect(permissionService.settingsOpened).toBe(0);
  });

  it('a page that cannot be opened is logged, and nothing fails', async () => {
    onPhone('android', 34);
    const failure = new Error('no such settings page');
    permissionService.fail('openExactAlarmSettings', failure);
    // This covers the synchronous part; the rejection arrives later and is caught inside, then
    // logged as a text and as the original error.
    expect(() => CallerIdUtil.requestAndroidScheduleExactAlarmPermission()).not.toThrow();
    await new Promise((resolve) => setImmediate(resolve));
    expect(reported.texts()).toContain('Error - Could not open exact alarm settings for permissions');
    expect(reported.exceptions).toEqual([failure]);
  });
});

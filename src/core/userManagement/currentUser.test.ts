/*
 * Exercises the stored sign-in and the app close time through UserManager, against real database
 * files in a temporary folder. A test first opens the database, with refreshRealm or a helper that
 * also stores a user, and then writes and reads rows. The sign-in sits in a single row under the
 * fixed key CURRENT_USER, while settings and close times are keyed by the user's Id, which is why
 * they outlive a sign-out. The close time also depends on the loggedIn flag of the shared store,
 * not on the stored row alone.
 */
import { reported } from '../../platform/errorReporting/testing';
import { signInTestUser, TEST_USER, withTemporaryDatabaseFolder, openFreshUserDatabase } from '../../testing/databases';
import { UserActions, store } from '../store';
import { UserManager } from '../../session/UserManager';

withTemporaryDatabaseFolder();

describe('current user', () => {
  it('is nothing without a database, a closed database or a row', async () => {
    expect(UserManager.getCurrentUser()).toBeUndefined();
    // From here the database is open but has no sign-in row, which is the second way to get
    // nothing.
    await UserManager.refreshRealm();
    expect(UserManager.getCurrentUser()).toBeUndefined();
    await signInTestUser();
    // UserManager still holds this handle after the close, so the next read shows that a closed
    // handle counts as no database instead of making the lookup throw.
    UserManager.realm!.close();
    expect(UserManager.getCurrentUser()).toBeUndefined();
  });

  it('round-trips the four sign-in values, with the capability flags off for a new row', async () => {
    await UserManager.refreshRealm();
    // The time has a fraction of 123 ms, so storage that rounded to whole seconds would fail the
    // comparison.
    const at = new Date('2026-03-01T09:30:00.123Z');
    UserManager.setCurrentUser('005A', 'https://org.example.com', true, at);
    expect(UserManager.getCurrentUser()).toMatchObject({
      Type: 'CURRENT_USER',
      Id: '005A',
      Instance_URL: 'https://org.example.com',
      Sandbox: true,
      Last_Authenticated: at,
      Duplicate_Checks_Available: false,
      Custom_Interaction_Notifications: false,
      Sync_Field_Sets_Two_Available: false,
    });
  });

  it('keeps the e-mail, locale and capability flags of a row that still exists', async () => {
    await UserManager.refreshRealm();
    UserManager.setCurrentUser('005A', 'https://old.example.com', false, new Date());
    const realm = UserManager.realm!;
    // These fields are not among the values setCurrentUser takes, so they are written directly;
    // Type is the key that directs the write to the existing row.
    realm.write(() => {
      realm.create(
        'AppUser',
        {
          Type: 'CURRENT_USER',
          Email: 'ana@example.com',
          LocaleSidKey: 'en_GB',
          Duplicate_Checks_Available: true,
          Custom_Interaction_Notifications: true,
          Sync_Field_Sets_Two_Available: true,
        },
        'modified',
      );
    });

    // The same row is written again with only the sign-in values. The write mode 'modified' leaves
    // properties that are not passed as they were, and that is what keeps the flags and the
    // locale.
    UserManager.setCurrentUser('005A', 'https://new.example.com', true, new Date());
    expect(UserManager.getCurrentUser()).toMatchObject({
      Instance_URL: 'https://new.example.com',
      Sandbox: true,
      Email: 'ana@example.com',
      LocaleSidKey: 'en_GB',
      Duplicate_Checks_Available: true,
      Custom_Interaction_Notifications: true,
      Sync_Field_Sets_Two_Available: true,
    });
  });

  it('logs a failed write and keeps the row as it was', async () => {
    await signInTestUser();
    // The null breaks the write inside the transaction, so the new Id 005B is rolled back together
    // with the address.
    UserManager.setCurrentUser('005B', null as unknown as string, false, new Date());
    expect(UserManager.getCurrentUser()?.Id).toBe(TEST_USER.Id);
    expect(reported.texts()).toEqual(['Error - Unable to set current user']);
    expect(reported.exceptions).toHaveLength(1);
  });

  it('removeCurrentUser forgets the sign-in and keeps the per-user rows', async () => {
    await signInTestUser();
    // Stores false because a missing row would be created as true on the next read; only false can
    // prove that the old row was found.
    UserManager.updateCallerIdSettings(false);
    UserManager.removeCurrentUser();
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(reported.messages).toContainEqual({ text: expect.stringContaining('Current User Removed'), level: 'info' });

    // The setting is looked up by the current user's Id, so the same user has to be signed in
    // again before it can be read.
    await signInTestUser();
    expect(UserManager.getCallerIdSettings()).toBe(false);
  });

  it('setUserLocaleEmail copies the synced record and sets the logging user', async () => {
    // The row starts without an e-mail, so the address expected below can only have come from the
    // synced User record.
    const realm = await openFreshUserDatabase({ Email: null });
    realm.write(() => {
      realm.create('User', { Id: TEST_USER.Id, Name: 'Ana', isActive: true, Email: 'ana@org.example', LocaleSidKey: 'en_HK' });
    });
    UserManager.setUserLocaleEmail();
    expect(UserManager.getCurrentUser()).toMatchObject({ Email: 'ana@org.example', LocaleSidKey: 'en_HK' });
    expect(reported.user).toMatchObject({ email: 'ana@org.example', userID: TEST_USER.Id });
  });

  it('setUserLocaleEmail without a synced record still sets the logging user', async () => {
    const realm = await openFreshUserDatabase();
    realm.write(() => {
      // The one synced record belongs to someone else, so using its locale would show up as en_HK
      // below.
      realm.create('User', { Id: 'someone else', Name: 'Ben', isActive: true, Email: 'ben@org.example', LocaleSidKey: 'en_HK' });
    });
    UserManager.setUserLocaleEmail();
    expect(UserManager.getCurrentUser()?.LocaleSidKey).toBeNull();
    expect(reported.user?.userID).toBe(TEST_USER.Id);
  });
});

describe('app close time', () => {
  // The store is shared by the tests of this module, so loggedIn is put back to false;
  // loggedOut(false) carries that value as its status.
  afterEach(() => store.dispatch(UserActions.loggedOut(false)));

  it('is recorded only while signed in, and the held row shows a later close', async () => {
    // Only the database row is made here. The store's loggedIn flag is still false, so the first
    // recording returns before it writes.
    await signInTestUser();
    UserManager.recordAppCloseEvent();
    expect(UserManager.getAppCloseEvent()).toBeUndefined();

    store.dispatch(UserActions.loggedIn(true));
    UserManager.recordAppCloseEvent();
    const row = UserManager.getAppCloseEvent()!;
    const first = row.Closed_At.getTime();
    // Dates count whole milliseconds, so without a pause both closes could get the same time and
    // the strict comparison would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));
    UserManager.recordAppCloseEvent();
    // The row is not fetched again: it is a live object, and the later write to the same key shows
    // through it.
    expect(row.Closed_At.getTime()).toBeGreaterThan(first);
    expect(row.Id).toBe(TEST_USER.Id);
  });
});

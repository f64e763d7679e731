/*
 * Checks the per-user settings behind the UserManager singleton: caller ID, notifications, the
 * interaction sync's metadata and the values set by the server. The database lives in a temporary
 * folder, and tests sign in a test user when they need one. Several of these reads also create the
 * row they look for, so the order of reads and writes within a test matters. Rows are written
 * directly where a test needs a state that the setters do not produce.
 */
import { reported } from '../../platform/errorReporting/testing';
import { signInTestUser, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { UserManager } from '../../session/UserManager';

withTemporaryDatabaseFolder();

/**
 * The 'modified' mode creates the row on the first call and afterwards changes only the values
 * given. An empty object therefore produces a row made of schema defaults.
 */
const customSettings = (values: Record<string, unknown>) => {
  const realm = UserManager.realm!;
  realm.write(() => realm.create('CustomSetting', { User_Id: TEST_USER.Id, ...values }, 'modified'));
};

describe('caller-ID setting', () => {
  it('is stored as on at the first read and then read back', async () => {
    await signInTestUser();
    expect(UserManager.getCallerIdSettings()).toBe(true);
    // Looks at the stored row itself, which shows that the read just before wrote it and did not
    // merely return a default.
    expect(UserManager.realm!.objectForPrimaryKey('CallerIdSetting', TEST_USER.Id)).toMatchObject({ Enabled: true });
    expect(UserManager.updateCallerIdSettings(false)).toBe(true);
    expect(UserManager.getCallerIdSettings()).toBe(false);
  });

  it('without a signed-in user: nothing to read, and a write is refused with a log', async () => {
    // Opens the database without signing anyone in, so the missing user is the only reason for the
    // results below.
    await UserManager.refreshRealm();
    expect(UserManager.getCallerIdSettings()).toBeUndefined();
    expect(UserManager.updateCallerIdSettings(true)).toBe(false);
    // The full list is compared, so this also shows that the read without a user logged nothing.
    expect(reported.texts()).toEqual(['Error - Unable to update User Caller Id settings no current User']);
  });
});

describe('notification settings', () => {
  let reschedule: jest.SpyInstance;
  beforeEach(() => {
    // Replaced by a stub, so no notifications are scheduled and the tests can count the calls.
    reschedule = jest.spyOn(NotificationManager, 'createNotifications').mockResolvedValue();
  });
  afterEach(() => {
    reschedule.mockRestore();
  });

  it('start switched on, 10 minutes ahead, although a row made without them starts off', async () => {
    await signInTestUser();
    const first = UserManager.getNotificationSettings();
    // The exact comparison covers every property of the row that the first read creates.
    expect(first).toEqual({ User_Id: TEST_USER.Id, Notify: true, Notify_Time: '10', Notify_Reminders: true });
    expect(reported.breadcrumbs).toContain(`Info - Created Notification Settings for User: ${TEST_USER.Id}`);

    const realm = UserManager.realm!;
    // Created directly for another user, so the schema defaults show through. Notify_Time is given
    // because the schema has no default for it.
    realm.write(() => realm.create('NotificationSetting', { User_Id: 'someone-else', Notify_Time: '5' }));
    expect(realm.objectForPrimaryKey('NotificationSetting', 'someone-else')).toMatchObject({
      Notify: false,
      Notify_Reminders: false,
    });
  });

  it('are stored and the notifications rescheduled on an update', async () => {
    await signInTestUser();
    UserManager.getNotificationSettings();
    const stored = UserManager.updateNotificationSettings({
      User_Id: TEST_USER.Id,
      Notify: false,
      Notify_Time: '20',
      Notify_Reminders: true,
    });
    expect(stored).toBe(true);
    // Exactly one call, so the earlier first read, which created the row, rescheduled nothing.
    expect(reschedule).toHaveBeenCalledTimes(1);
    expect(UserManager.getNotificationSettings()).toMatchObject({ Notify: false, Notify_Time: '20' });
  });

  it('a failed update is logged, reported to the caller and reschedules nothing', async () => {
    await signInTestUser();
    // Notify_Time is left out and the settings have not been read before, so the write has no
    // value for a required property and fails.
    const stored = UserManager.updateNotificationSettings({ User_Id: TEST_USER.Id, Notify: true });
    expect(stored).toBe(false);
    expect(reported.texts()).toEqual(['Unable to update User Notification settings']);
    expect(reschedule).not.toHaveBeenCalled();
  });
});

describe('sync metadata', () => {
  it('without a database gives the starting values and stores nothing', () => {
    // No database has been opened in this test. The result has no User_Id, since there is no user
    // to key a row by.
    expect(UserManager.getUserMetadata()).toEqual({ Interactions_Batch_Limit_Hit: false, Interactions_Sync_Batch_Size: 1500 });
  });

  it('is created on first read and changed by the setters', async () => {
    await signInTestUser();
    expect(UserManager.getUserMetadata()).toMatchObject({ User_Id: TEST_USER.Id, Interactions_Sync_Batch_Size: 1500 });
    UserManager.setInteractionSyncBatchSize(750);
    UserManager.setInteractionsBatchLimitHit(true);
    UserManager.updateInteractionBatchIncreaseAttempted();
    // The cast gets undefined past the type check. The setter must ignore it, so the 750 set
    // earlier is still there at the end.
    UserManager.setInteractionSyncBatchSize(undefined as unknown as number);
    const row = UserManager.getUserMetadata() as { Increase_Last_Attempted?: Date };
    expect(row).toMatchObject({ Interactions_Sync_Batch_Size: 750, Interactions_Batch_Limit_Hit: true });
    expect(row.Increase_Last_Attempted).toBeInstanceOf(Date);
  });
});

describe('server settings', () => {
  // The missing size becomes 8000 through the schema default when the row is created. The values
  // 0, -5 and null are stored as given and reach 8000 through the fallback in getSyncBatchSize.
  it.each([
    ['missing', undefined, 8000],
    ['0', 0, 8000],
    ['negative', -5, 8000],
    ['cleared', null, 8000],
    ['set', 2500, 2500],
  ])('getSyncBatchSize with a batch size %s gives %s', async (_case, size, expected) => {
    await signInTestUser();
    customSettings({ Mobile_Sync_Batch_Size__c: size });
    expect(UserManager.getSyncBatchSize()).toBe(expected);
  });

  // Takes the three ways to 8000 in turn: nobody signed in, a user without a settings row, and a
  // new row carrying the schema default.
  it('getSyncBatchSize without settings gives 8000, and a new settings row starts at 8000', async () => {
    expect(UserManager.getSyncBatchSize()).toBe(8000);
    await signInTestUser();
    expect(UserManager.getSyncBatchSize()).toBe(8000);
    customSettings({});
    expect(UserManager.getCustomSettings()?.Mobile_Sync_Batch_Size__c).toBe(8000);
  });

  it('defaults of a new interaction: coverage notification on, private off without settings', async () => {
    await signInTestUser();
    expect([UserManager.getCoverageNotificationDefault(), UserManager.getCAPrivateDefault()]).toEqual([true, false]);
    // Both values are the opposite of their fallbacks, so the last check passes only if the stored
    // row is really read.
    customSettings({ Coverage_Notification_Default: false, CA_Private_Field_Default__c: true });
    expect([UserManager.getCoverageNotificationDefault(), UserManager.getCAPrivateDefault()]).toEqual([false, true]);
  });

  it('getUserPermissions without a signed-in user logs and gives nothing', async () => {
    await UserManager.refreshRealm();
    expect(UserManager.getUserPermissions()).toBeUndefined();
    // The message must appear exactly once, so one failed read gives one log entry.
    expect(reported.texts()).toEqual(['Error - Could not get current User to get User Permissions']);
  });

  it('per-user rows outlive a sign-out and are found at the next sign-in', async () => {
    await signInTestUser();
    UserManager.updateCallerIdSettings(false);
    // The values stored before the sign-out differ from the starting ones, off instead of on and
    // 300 instead of 1500, so a row created afresh at the next sign-in would be noticed.
    UserManager.setInteractionSyncBatchSize(300);
    UserManager.realm!.write(() =>
      UserManager.realm!.create('UserPermission', {
        User_Id: TEST_USER.Id,
        App_Access: true,
        Offline_Access: 'Mobile_Enable_Offline_One_Day',
        Initiate_Call: true,
        Initiate_Email: false,
        Last_Synced: new Date(),
      }),
    );
    // Removes only the current-user row. The other rows are keyed by the user's Id, so signing in
    // with the same Id finds them again.
    UserManager.removeCurrentUser();
    await signInTestUser();
    expect(UserManager.getCallerIdSettings()).toBe(false);
    expect(UserManager.getUserMetadata()).toMatchObject({ Interactions_Sync_Batch_Size: 300 });
    // Mobile_Enable_Create_Contact was not given when the row was written, so its false comes from
    // the schema default.
    expect(UserManager.getUserPermissions()).toMatchObject({ App_Access: true, Mobile_Enable_Create_Contact: false });
  });
});

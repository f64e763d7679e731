/*
 * Checks the capability probes, the duplicate-check flag, the profile sync and the notification
 * opt-out through the UserManager singleton, with a devorg test server answering the requests. A
 * session is stored before each test, so a test that needs no signed-in user has to remove it
 * first. Both probes share one table-driven suite, whose rows hold the request and log texts
 * expected of each. Results are read in three places: the flags and permissions in the database,
 * the requests the devorg recorded, and the messages and breadcrumbs that were reported.
 */
import { reported } from '../../platform/errorReporting/testing';
import { ModelManager } from '../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../testing/databases';
import { setUpDevorg } from '../../testing/devorg';
import { storeDevorgSession } from '../../testing/devorgSession';
import { UserManager } from '../../session/UserManager';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

let userId: string;
// The id is kept because the User and CustomSetting rows, and the devorg's encrypted-data switch,
// are all keyed by it.
beforeEach(async () => {
  userId = (await storeDevorgSession(devorg())).user.Id;
});

/**
 * Looked up through devorg() at each call, so a test sees the configuration and the requests as
 * they stand at that moment.
 */
const available = () => devorg().controls.configuration.available;
/**
 * Requests to any other host are left out, so they cannot upset the request counts below.
 */
const instanceRequests = () => devorg().controls.requests.filter((r) => r.host === 'instance');

/**
 * The texts are written out here and not imported from the probes, so a changed log text or
 * request there fails a test. Matching is case-sensitive: the first probe's onReply and
 * onServerError differ only in capitals, while the second uses one text for both.
 */
const PROBES = [
  {
    name: 'checkCustomNotifications',
    run: () => UserManager.checkCustomNotifications(),
    flag: 'Custom_Interaction_Notifications',
    path: '/Notification/1/GetNotifiedUsersForInteraction',
    body: { data: '' },
    // Wrapped in a function because the table is built while the module loads, whereas the
    // configuration has to be changed inside the running test.
    switchOff: () => (available().notifiedUsers = false),
    onReply: 'Info - Interaction custom notifications available',
    onServerError: 'Info - Interaction Custom Notifications available',
    notAvailable: 'Info - Interaction Custom Notifications not available',
    otherFailure: 'Error - Unable to check Interaction Custom Notifications available - ',
    noUser: 'Error - Unable to check custom notifications no current user found',
    flagWriteFailure: 'Realm Error - Unable to update Interaction Custom Notifications as available - ',
  },
  {
    name: 'checkGetFieldSetsTwoAvailable',
    run: () => UserManager.checkGetFieldSetsTwoAvailable(),
    flag: 'Sync_Field_Sets_Two_Available',
    path: '/Configuration/2/GetFieldSets',
    body: { fieldSets: 'Contact:CorvantelleCore__GetContactAPIFields' },
    switchOff: () => (available().fieldSetsTwo = false),
    onReply: 'Info - getFieldSets v2 available',
    onServerError: 'Info - getFieldSets v2 available',
    notAvailable: 'Info -getFieldSets v2 not available',
    otherFailure: 'Error - Unable to check if getFieldSets v2 available - ',
    noUser: 'Error - Unable to check getFieldSets v2 available no current user found',
    flagWriteFailure: 'Realm Error - Unable to update getFieldSets v2 as available - ',
  },
] as const;

/**
 * Reads the row afresh on each call. Without a current user it gives undefined, so an expectation
 * of false also proves that the row exists.
 */
const flagOf = (flag: string) => (UserManager.getCurrentUser() as Record<string, unknown> | undefined)?.[flag];

describe.each(PROBES)('$name', (probe) => {
  it('sets the flag when the endpoint answers, with the request the server expects', async () => {
    await probe.run();

    expect(flagOf(probe.flag)).toBe(true);
    // Only the end of the path is compared. That leaves the prefix open but still pins the version
    // segment, such as the 2 in /Configuration/2/GetFieldSets.
    const request = instanceRequests().find((r) => r.path.endsWith(probe.path));
    // If no request was found, the 'null' text parses to null and the comparison fails with a
    // readable difference, where parsing undefined would throw.
    expect(JSON.parse(request?.body ?? 'null')).toEqual(probe.body);
    expect(reported.messages).toContainEqual({ text: expect.stringContaining(probe.onReply), level: 'info' });
  });

  it('counts a 5xx as available', async () => {
    // The message has none of the not-available wording, so the probe goes on to look at the
    // status, and 503 lies within 500 to 599.
    devorg().controls.replyNext({ status: 503, body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'Try later' }] }, probe.path);

    await probe.run();

    expect(flagOf(probe.flag)).toBe(true);
    expect(reported.messages).toContainEqual({ text: expect.stringContaining(probe.onServerError), level: 'info' });
  });

  it('leaves the flag false on the not-available reply, with only a breadcrumb', async () => {
    probe.switchOff();

    await probe.run();

    expect(flagOf(probe.flag)).toBe(false);
    expect(reported.breadcrumbs).toContain(probe.notAvailable);
    // Breadcrumbs and messages are collected separately. The empty list shows that a server
    // without the endpoint is treated as normal and not reported as an event.
    expect(reported.messages).toEqual([]);
  });

  it('leaves the flag false on a not-available text even with a 5xx status', async () => {
    // The wording is checked before the status. This 500 would count as available on its status
    // alone, but the phrase each probe looks for decides against it.
    const message = probe.name === 'checkCustomNotifications'
      ? 'Invalid API endpoint for value "GetNotifiedUsersForInteraction"'
      : 'Invalid API request for version 2';
    // The body is a single object here, unlike the arrays of errors in the 503 and 404 replies, so
    // the message has to be found in this shape too.
    devorg().controls.replyNext({ status: 500, body: { error: 'INVALID', message } }, probe.path);

    await probe.run();

    expect(flagOf(probe.flag)).toBe(false);
    expect(reported.breadcrumbs).toContain(probe.notAvailable);
  });

  it('logs any other failure, leaves the flag false, and probes again next time', async () => {
    // A 404 is outside the 5xx range and its text is not the not-available wording, so it proves
    // nothing either way. The reply is used up by the first run, and the second gets the devorg's
    // normal answer.
    devorg().controls.replyNext({ status: 404, body: [{ errorCode: 'NOT_FOUND', message: 'Nothing here' }] }, probe.path);

    await probe.run();
    expect(flagOf(probe.flag)).toBe(false);
    // The reported text is the probe's prefix followed by the error code and the message, joined
    // by " : ".
    expect(reported.messages).toContainEqual({ text: expect.stringContaining(`${probe.otherFailure}NOT_FOUND : Nothing here`), level: 'error' });

    await probe.run();
    expect(flagOf(probe.flag)).toBe(true);
  });

  it('logs a flag that cannot be written with the failure as it reads, and still completes', async () => {
    // Only the database write is made to fail. The request itself succeeds, so the probe gets as
    // far as storing the flag.
    jest.spyOn(UserManager.realm!, 'write').mockImplementation(() => {
      throw new Error('disk full');
    });

    await expect(probe.run()).resolves.toBeUndefined();

    // The error is turned into text with its name, which is why "Error: " stands between the
    // prefix and "disk full".
    expect(reported.messages).toContainEqual({ text: expect.stringContaining(`${probe.flagWriteFailure}Error: disk full`), level: 'error' });
    expect(flagOf(probe.flag)).toBe(false);
  });

  it('sends nothing once the flag is set', async () => {
    await probe.run();
    // Counted after the first run, so the second run must add no request for the lengths to agree.
    const sent = instanceRequests().length;

    await probe.run();

    expect(instanceRequests()).toHaveLength(sent);
  });

  it('without a current user only leaves a breadcrumb', async () => {
    UserManager.removeCurrentUser();

    await probe.run();

    expect(reported.breadcrumbs).toContain(probe.noUser);
    // The session was stored before the test, so an empty list also shows that storing it sends
    // nothing to the instance host.
    expect(instanceRequests()).toHaveLength(0);
  });

  it('probes again after the current-user row is made afresh at the next sign-in', async () => {
    await probe.run();
    UserManager.removeCurrentUser();
    // The new row takes the schema default of false for the flag. A probe stops early only on a
    // flag that is true, so this is what lets it ask the server again.
    UserManager.setCurrentUser(userId, devorg().instanceUrl, false, new Date());

    expect(flagOf(probe.flag)).toBe(false);
  });
});

describe('updateInteractionDuplicateChecksAvailable', () => {
  it('sets the flag on the current user', () => {
    UserManager.updateInteractionDuplicateChecksAvailable();

    expect(flagOf('Duplicate_Checks_Available')).toBe(true);
  });

  it('does nothing without a current user', () => {
    UserManager.removeCurrentUser();

    UserManager.updateInteractionDuplicateChecksAvailable();

    // The update may change an existing row but must not create one, since a new AppUser row would
    // look like a signed-in user.
    expect(UserManager.realm!.objects('AppUser')).toHaveLength(0);
    expect(reported.messages.filter((m) => m.level === 'error')).toEqual([]);
  });
});

describe('syncUserProfile', () => {
  // The profile sync changes the user's permission row, so the permissions are synced first to put
  // that row in place.
  beforeEach(async () => {
    await UserManager.syncUserPermissions();
  });

  it('stores the profile’s encrypted-data permission in the permission row', async () => {
    devorg().controls.configuration.viewEncryptedData.set(userId, true);

    await UserManager.syncUserProfile();

    expect(UserManager.getUserPermissions()?.View_Encrypted_Data).toBe(true);
    const request = instanceRequests().find((r) => r.path.endsWith('/User/1/GetProfile'));
    // The whole body is compared, so asking for any further profile field would fail here.
    expect(JSON.parse(request?.body ?? 'null')).toEqual({ fields: 'PermissionsViewEncryptedData' });
    expect(reported.breadcrumbs).toContain('Info - synced User Profile Permissions');
  });

  it('only leaves a breadcrumb when the org has no profile endpoint', async () => {
    available().profile = false;

    await UserManager.syncUserProfile();

    // Here too the missing endpoint leaves a breadcrumb and no message, the same treatment the
    // probes give it.
    expect(reported.breadcrumbs).toContain('Info - Unable to sync User Profile permissions API not available');
    expect(reported.messages).toEqual([]);
  });

  it('logs any other failure', async () => {
    devorg().controls.replyNext({ status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'Boom' }] }, '/GetProfile');

    await UserManager.syncUserProfile();

    expect(reported.texts()).toContain('Error - Unable to sync user profile - APEX_ERROR : Boom');
  });

  it('logs a reply without records and changes nothing', async () => {
    // The request succeeds with status 200 and an empty list, so this failure comes from the
    // content of the reply and not from the call.
    devorg().controls.replyNext({ status: 200, body: { records: [] } }, '/GetProfile');

    await UserManager.syncUserProfile();

    expect(reported.texts()).toContain('Error - Could not get current User perms to update User Profile Permissions');
    expect(UserManager.getUserPermissions()?.View_Encrypted_Data).toBe(false);
  });
});

describe('checkNotificationsDisabled', () => {
  // The check draws on two databases: the setting is in the user-management one, while the User
  // record with the profile name is in the one ModelManager opens. Both must be open before a test
  // writes its rows.
  beforeEach(async () => {
    await ModelManager.openRealm();
    const realm = UserManager.realm!;
    realm.write(() => {
      realm.create('CustomSetting', { User_Id: userId, Profiles_to_Disable_Notifications__c: 'Research Analyst;Sales Trader' });
    });
  });

  // The 'modified' mode creates the User row or updates the one with the same Id, so the helper
  // works whether or not the user is already stored.
  const withProfile = (ProfileName: string | null) => {
    const realm = ModelManager.realm!;
    realm.write(() => realm.create('User', { Id: userId, Name: 'Ada', isActive: true, ProfileName }, 'modified'));
  };

  // The setting is a list separated by semicolons, and a profile must equal one entry exactly.
  // "sales trader" fails on its capitals, " Sales Trader" on the leading space, and "Research"
  // because it is only part of an entry.
  it.each([
    ['Research Analyst', true],
    ['Sales Trader', true],
    ['sales trader', false],
    [' Sales Trader', false],
    ['Research', false],
    [null, false],
  ])('for a profile named %j gives %s', (profile, expected) => {
    withProfile(profile);

    expect(UserManager.checkNotificationsDisabled()).toBe(expected);
  });

  it('is false without the synced user record or without a setting', () => {
    // At this point the setting is there but no User row is. The second half turns this round: the
    // profile would match, but the list has been cleared to null.
    expect(UserManager.checkNotificationsDisabled()).toBe(false);

    withProfile('Sales Trader');
    const realm = UserManager.realm!;
    realm.write(() => realm.create('CustomSetting', { User_Id: userId, Profiles_to_Disable_Notifications__c: null }, 'modified'));
    expect(UserManager.checkNotificationsDisabled()).toBe(false);
  });
});

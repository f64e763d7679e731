/*
 * Runs sign-in end to end against a local test org and checks what each outcome leaves behind:
 * token entries, database key, user file, current user, store state and log. Redirect values go in
 * through `signIn`, and results are read back from the fakes for the secure store, the file folder
 * and error reporting, and from the org's own controls. Returning users are made by signing in and
 * out first, because a sign-out leaves the file, key and permission row in place. Work that
 * sign-in starts without waiting for, such as the revocation or a redirect, has to be polled for
 * before it is asserted.
 */
import { randomBytes } from 'node:crypto';
import * as fs from 'node:fs';
import { getBuildConfig } from '../constants/buildConfig';
import { CUSTOM_PERMISSIONS } from '../constants/Constants';
import { NO_ACCESS_UI } from '../constants/texts';
import { lifecycle } from '../platform/appLifecycle/testing';
import { reported } from '../platform/errorReporting/testing';
import { databaseFolder } from '../platform/files/testing';
import { secureEntries } from '../platform/secureStore/testing';
import { ModelManager } from '../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { setUpDevorg } from '../testing/devorg';
import { redirectValues, spyOnSessionNeighbours, waitUntil, type RedirectValues } from '../testing/devorgSession';
import * as navigation from '../core/navigation/navigationRef';
import { UserActions, store } from '../core/store';
import { UserManager } from './UserManager';

const devorg = setUpDevorg();
const folder = withTemporaryDatabaseFolder();

/**
 * Made anew for each test, so call counts start at zero. The spy on `syncFieldLevelSecurity` still
 * lets the real step run, which is why the first test can find the rows it stored.
 */
let neighbours: ReturnType<typeof spyOnSessionNeighbours>;
let navigate: jest.SpyInstance;

beforeEach(async () => {
  // The store is shared by the tests of this file; without this, a login left by one test would
  // satisfy or spoil the `loggedIn` assertions of the next.
  store.dispatch(UserActions.loggedOut(false));
  neighbours = spyOnSessionNeighbours();
  // The redirects end in a navigation, which is only recorded here: no screen is mounted to
  // receive it.
  navigate = jest.spyOn(navigation, 'navigate').mockReturnValue();
  await UserManager.refreshRealm();
});

/** A passing server fault, as the field-level security request (the last server step of sign-in) or any other may get. */
const serverDown = { status: 503, body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'Down' }] };

/**
 * Names of the access-token and refresh-token entries, in that order. The user's database key sits
 * beside them under the suffix '2' and has a life of its own: removing the tokens must not remove
 * it.
 */
const tokenNames = (Id: string) => [Id + '0', Id + '1'];
/**
 * With an empty Id this would be plain 'PROD', the name that the empty-Id test checks was not
 * created.
 */
const userFile = (Id: string) => folder.file(`${Id}PROD`);

function signIn(values: RedirectValues) {
  return UserManager.logUserIn(values.Id, values.instanceUrl, values.accessToken, values.refreshToken, values.sandbox);
}

/**
 * Keeps the order in which the requests were made and leaves out other hosts. The common path
 * prefix is cut off, so a profile request reads '/User/1/GetProfile'.
 */
function requestedEndpoints(): string[] {
  return devorg()
    .controls.requests.filter((r) => r.host === 'instance')
    .map((r) => r.path.replace('/services/apexrest/CorvantelleCore/CorvantelleAPI', ''));
}

/**
 * Leaves a returning user: signed out, but with the permission row, database file and key of the
 * earlier session still on the device.
 */
async function signedOutAfterSignIn(values: RedirectValues): Promise<void> {
  await signIn(values);
  await UserManager.logUserOut(false);
}

describe('a successful sign-in', () => {
  it('runs from the redirect values to the logged-in action and leaves the user fully signed in', async () => {
    const values = await redirectValues(devorg());

    await signIn(values);

    // The order is that of the steps in `signInSteps`, and the exact match also fails on an extra
    // request. Permissions are asked for before the profile and before the user's database is
    // opened, so a refused user gets no further than the fourth request.
    expect(requestedEndpoints()).toEqual([
      '/Configuration/1/GetCustomSettings',
      '/Configuration/2/GetFieldSets',
      '/Notification/1/GetNotifiedUsersForInteraction',
      '/Configuration/1/GetCustomPermissions',
      '/User/1/GetProfile',
      '/Configuration/1/GetFieldLevelSecurity',
    ]);
    expect(secureEntries.entries.get(values.Id + '0')).toBe(values.accessToken);
    expect(secureEntries.entries.get(values.Id + '1')).toBe(values.refreshToken);
    // The key is stored as base64 and must decode to 64 bytes. A missing entry falls back to an
    // empty string, which decodes to zero bytes and fails on the length instead of throwing.
    expect(Buffer.from(secureEntries.entries.get(values.Id + '2') ?? '', 'base64')).toHaveLength(64);
    expect(UserManager.getCurrentUser()).toMatchObject({
      Id: values.Id,
      Instance_URL: devorg().instanceUrl,
      Sandbox: false,
      Custom_Interaction_Notifications: true,
      Sync_Field_Sets_Two_Available: true,
    });
    // `View_Encrypted_Data` is not among the fields `syncUserPermissions` writes, so a row fresh
    // from that step must not come out granting it.
    expect(UserManager.getUserPermissions()).toMatchObject({
      App_Access: true,
      Initiate_Email: true,
      Offline_Access: CUSTOM_PERMISSIONS.OFFLINE_FIVE_DAYS,
      Mobile_Enable_Create_Contact: true,
      Mobile_Enable_Create_Account: false,
      View_Encrypted_Data: false,
    });
    expect(UserManager.getCustomSettings()).toMatchObject({ Default_International_Code__c: '+44', User_Id: values.Id });
    expect(ModelManager.realm?.isClosed).toBe(false);
    expect(fs.existsSync(userFile(values.Id))).toBe(true);
    expect(neighbours.syncFieldLevelSecurity).toHaveBeenCalledTimes(1);
    // The user's field access is stored before the app opens.
    expect(ModelManager.getFieldLevelSecurity()).toHaveLength(10);
    expect(ModelManager.getSyncEvent('Field_Level_Security')).toMatchObject({ Initial_Sync_Complete: true });
    expect(store.getState().user.loggedIn).toBe(true);
    // The pattern is tied only to the end of the text, so whatever the logger puts in front does
    // not matter.
    expect(reported.messages).toContainEqual({
      text: expect.stringMatching(new RegExp(`Event - Successful Login - ${values.Id}$`)),
      level: 'info',
    });
    expect(reported.user).toMatchObject({ userID: values.Id });
    expect(neighbours.restartCallerIds).toHaveBeenCalledTimes(1);

    // The full sync waits until running interactions have finished.
    expect(neighbours.performFullSync).not.toHaveBeenCalled();
    // Runs the callbacks held by `runAfterInteractions`. `startUnwaited` calls its task at once,
    // so the spy has been called by the next line and nothing needs waiting for.
    lifecycle.flushDeferred();
    expect(neighbours.performFullSync).toHaveBeenCalledWith(false, true);
  });

  it('completes against the org with nothing of the app replaced, field-level security stored', async () => {
    // Takes off the spies set in `beforeEach`, so field-level security and the caller-ID restart
    // run their real code.
    jest.restoreAllMocks();
    const values = await redirectValues(devorg());

    await signIn(values);

    expect(store.getState().user.loggedIn).toBe(true);
    expect(ModelManager.getFieldLevelSecurity('Contact')?.Fields.find((field) => field.Name === 'Email')).toMatchObject({
      Has_Read_Access: true,
      Has_Write_Access: true,
    });
    expect(reported.messages.filter((message) => message.level === 'error')).toEqual([]);
  });

  it('opens the same database with the same key when the user signs in again after signing out', async () => {
    const values = await redirectValues(devorg());
    await signIn(values);
    // Finding this contact after the second sign-in shows that the old file was reopened, not
    // replaced by an empty one.
    ModelManager.realm!.write(() => ModelManager.realm!.create('Contact', { Id: '003000000000001AAA', Name: 'Kept' }));
    const key = secureEntries.entries.get(values.Id + '2');
    await UserManager.logUserOut(false);

    await signIn(await redirectValues(devorg()));

    // `setUserKey` has to leave an existing key alone: the file was written with it, and a new key
    // could not open it.
    expect(secureEntries.entries.get(values.Id + '2')).toBe(key);
    expect(ModelManager.getContact('003000000000001AAA')?.Name).toBe('Kept');
  });

  it('goes on when the permission request fails but permissions stored earlier grant access, whatever the offline allowance', async () => {
    const values = await redirectValues(devorg());
    await signedOutAfterSignIn(values);
    const realm = UserManager.realm!;
    realm.write(() => {
      // 'modified' changes only the fields given, so `App_Access` stays true from the first
      // sign-in. Sign-in calls `checkUserPermissions(false)`, which skips the offline check, so a
      // row with no offline allowance still lets the user in.
      realm.create('UserPermission', { User_Id: values.Id, Offline_Access: CUSTOM_PERMISSIONS.OFFLINE_NONE }, 'modified');
    });
    devorg().controls.replyNext({ status: 503, body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'Down' }] }, '/GetCustomPermissions');

    await signIn(await redirectValues(devorg()));

    expect(store.getState().user.loggedIn).toBe(true);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('a sign-in refused before it starts', () => {
  // The filtered-out secure-store name is the one entry that may exist without a user. An empty Id
  // is swapped for 'PROD' in the file check, because `startsWith('')` is true for every file and
  // would report unrelated ones.
  const nothingStored = (Id: string) => {
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect([...secureEntries.entries.keys()].filter((name) => name !== getBuildConfig().MASTER)).toEqual([]);
    expect(fs.readdirSync(folder.directory).filter((name) => name.startsWith(Id || 'PROD') || name === 'PROD')).toEqual([]);
  };

  // Both Ids trim to an empty string and are refused by the first check in `logUserIn`, ahead of
  // the address check, so the otherwise valid redirect values make no difference.
  it.each([['an empty user Id', ''], ['a blank user Id', '  ']])('with %s stores nothing and names no file or key', async (_name, Id) => {
    const values = await redirectValues(devorg());
    await expect(signIn({ ...values, Id })).rejects.toEqual({ failedPermsCheck: false });
    nothingStored(Id);
    expect(fs.existsSync(folder.file('PROD'))).toBe(false);
    expect(requestedEndpoints()).toEqual([]);
  });

  // The refusal comes before `signInRunning` is set, so it neither blocks a later attempt nor
  // needs undoing.
  it('for a plain-http instance outside the local test org stores nothing', async () => {
    const values = await redirectValues(devorg());
    await expect(signIn({ ...values, instanceUrl: 'http://acme.my.salesforce.com' })).rejects.toEqual({ failedPermsCheck: false });
    nothingStored(values.Id);
    expect(reported.texts()).toContain(`Error - Login Attempt - Refused an instance address that is not https - ${values.Id}`);
  });

  it('while another sign-in runs leaves that one to finish and stores nothing of its own', async () => {
    const first = await redirectValues(devorg());
    const second = await redirectValues(devorg(), 'sandbox');
    // Deliberately not awaited. `logUserIn` sets `signInRunning` before its first await, so the
    // second call already finds it set.
    const running = signIn(first);
    await expect(signIn(second)).rejects.toEqual({ failedPermsCheck: false });
    // The first sign-in must finish before the assertions, which check that the refused one
    // disturbed neither its user nor its tokens.
    await running;

    expect(UserManager.getCurrentUser()?.Id).toBe(first.Id);
    expect(tokenNames(second.Id).some((name) => secureEntries.entries.has(name))).toBe(false);
    expect(secureEntries.entries.get(first.Id + '0')).toBe(first.accessToken);
    expect(store.getState().user.loggedIn).toBe(true);
  });
});

describe('a failed sign-in', () => {
  type Arrange = (values: RedirectValues) => void;
  // Each row gives the failure code, how to cause it, the start of the expected log text and
  // whether a database key remains. Only the last failure comes after `setUserKey`, so only there
  // is a key left.
  const cases: [string, Arrange, string, boolean][] = [
    [
      'secure_store_failed',
      (values) => secureEntries.failingWrites.add(values.Id + '0'),
      'Error - Unable to store tokens - ',
      false,
    ],
    [
      'realm_key_failed',
      () => (secureEntries.randomFailure = new Error('no entropy')),
      'Error - Unable to set user realm key - ',
      false,
    ],
    [
      'realm_open_failed',
      () => {
        // The user-management database is open already; the user's own cannot be made.
        const blocked = folder.file('not-a-folder');
        // A plain file takes the place of the database folder, so no database can be created
        // beneath it.
        fs.writeFileSync(blocked, '');
        databaseFolder.set(blocked);
      },
      'Error - Login Attempt - Unable to open realm - ',
      true,
    ],
  ];

  // These three codes have their own branch in `undoSignIn`, which logs and goes straight to
  // `releaseSession`. `discardUserData` is reached only by the default branch, so a key that was
  // made survives.
  it.each(cases)('with %s logs it, revokes, removes the tokens and the current user, and wipes nothing', async (_code, arrange, log, keyMade) => {
    const values = await redirectValues(devorg());
    arrange(values);

    await expect(signIn(values)).rejects.toEqual({ failedPermsCheck: false });

    expect(reported.messages).toContainEqual({ text: expect.stringContaining(log + values.Id), level: 'error' });
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(tokenNames(values.Id).some((name) => secureEntries.entries.has(name))).toBe(false);
    expect(secureEntries.entries.has(values.Id + '2')).toBe(keyMade);
    // `forgetTokens` sends the revocation without waiting for it, so the sign-in may reject before
    // the org has dropped the token.
    await waitUntil(() => !devorg().controls.refreshTokens.has(values.refreshToken), 'the revocation');
    expect(neighbours.syncFieldLevelSecurity).not.toHaveBeenCalled();
    expect(store.getState().user.loggedIn).toBe(false);
  });

  it('with any other failure closes and wipes the new database, then undoes the rest', async () => {
    const values = await redirectValues(devorg());
    // Field-level security is the last step that can fail, so by then the user's database is open
    // and there is something to close and wipe.
    devorg().controls.replyNext(serverDown, '/GetFieldLevelSecurity');

    await expect(signIn(values)).rejects.toEqual({ failedPermsCheck: false });

    expect(ModelManager.realm).toBeNull();
    expect(fs.existsSync(userFile(values.Id))).toBe(false);
    expect(secureEntries.entries.has(values.Id + '2')).toBe(false);
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(tokenNames(values.Id).some((name) => secureEntries.entries.has(name))).toBe(false);
    await waitUntil(() => !devorg().controls.refreshTokens.has(values.refreshToken), 'the revocation');
    expect(neighbours.restartCallerIds).not.toHaveBeenCalled();
    expect(store.getState().user.loggedIn).toBe(false);
  });

  // An ordinary error matches none of the codes, and the default branch of `undoSignIn` writes no
  // error log. The failing removal of the access token is swallowed by `forgetTokens`, after
  // `removeTokenEntries` has still removed the refresh token.
  it('with any other failure logs nothing of its own, nor a token entry that cannot be removed', async () => {
    const values = await redirectValues(devorg());
    neighbours.syncFieldLevelSecurity.mockRejectedValue(new Error('Field-level security could not be stored'));
    secureEntries.failingRemovals.add(values.Id + '0');

    await expect(signIn(values)).rejects.toEqual({ failedPermsCheck: false });
    await waitUntil(() => !devorg().controls.refreshTokens.has(values.refreshToken), 'the revocation');

    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(secureEntries.entries.has(values.Id + '1')).toBe(false);
    expect(reported.exceptions).toEqual([]);
    expect(reported.messages.filter((m) => m.level === 'error')).toEqual([]);
  });

  // Two routes to the same failure code. In the first the server answers and the stored row has
  // `App_Access` false; in the second the fetch fails and a new device has no row to fall back on.
  it.each([
    ['the server refuses app access', () => (devorg().controls.configuration.permissionsOf(devorg().controls.fixtures.users[0].Id).Mobile_Enable_Access = 'false')],
    [
      'the permission request fails on a first sign-in on the device',
      () => devorg().controls.replyNext({ status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'System.LimitException' }] }, '/GetCustomPermissions'),
    ],
  ])('when %s ends on the no-access screen with the data wiped', async (_name, arrange) => {
    const values = await redirectValues(devorg());
    arrange();

    await expect(signIn(values)).rejects.toEqual({ failedPermsCheck: true });

    expect(reported.messages).toContainEqual({
      text: expect.stringContaining(`Info - Login Attempt - NO ACCESS - ${values.Id}`),
      level: 'error',
    });
    // The redirect is started but not waited for, so the rejection can come before the screen. The
    // checks below run as soon as navigation is seen, so they also require the wipe and the
    // removal of the user to come before it.
    await waitUntil(() => navigate.mock.calls.length > 0, 'the no-access screen');
    expect(navigate).toHaveBeenCalledWith('NoAccess', { message: NO_ACCESS_UI.NO_ACCESS_GRANTED });
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(secureEntries.entries.has(values.Id + '2')).toBe(false);
    expect(tokenNames(values.Id).some((name) => secureEntries.entries.has(name))).toBe(false);
    expect(fs.existsSync(userFile(values.Id))).toBe(false);
    expect(neighbours.syncFieldLevelSecurity).not.toHaveBeenCalled();
  });

  it('keeps a returning user’s database and key while it holds records not yet sent', async () => {
    const values = await redirectValues(devorg());
    await signIn(values);
    const realm = ModelManager.realm!;
    realm.write(() => {
      // This record counts as not yet sent. The reminder in the last test of this group, without
      // `Is_New` and without a LOCAL Id, does not, and its database is wiped.
      realm.create('Reminder', { Id: 'LOCAL1700000000000', Is_New: true, Priority: 'Normal', Status: 'Open', Subject: 'Call back' });
    });
    const key = secureEntries.entries.get(values.Id + '2');
    await UserManager.logUserOut(false);
    devorg().controls.replyNext(serverDown, '/GetFieldLevelSecurity');

    await expect(signIn(await redirectValues(devorg()))).rejects.toEqual({ failedPermsCheck: false });

    expect(ModelManager.realm).toBeNull();
    expect(fs.existsSync(userFile(values.Id))).toBe(true);
    // File and key have to be kept together: either one without the other would lose the unsent
    // reminder.
    expect(secureEntries.entries.get(values.Id + '2')).toBe(key);
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(tokenNames(values.Id).some((name) => secureEntries.entries.has(name))).toBe(false);

    // Signing in once more proves that the kept file can still be read, not merely that it exists.
    // The faulty reply was used up by the attempt before.
    await signIn(await redirectValues(devorg()));
    expect(ModelManager.getReminder('LOCAL1700000000000')?.Subject).toBe('Call back');
  });

  it('a failed permission fetch with no stored permissions shows "NoAccess" but keeps a returning user’s unsent records', async () => {
    const values = await redirectValues(devorg());
    await signIn(values);
    const realm = ModelManager.realm!;
    realm.write(() => {
      realm.create('Reminder', { Id: 'LOCAL1700000000001', Is_New: true, Priority: 'Normal', Status: 'Open', Subject: 'Unsent' });
    });
    const key = secureEntries.entries.get(values.Id + '2');
    await UserManager.logUserOut(false);
    const users = UserManager.realm!;
    // Without the row the stored permissions cannot stand in for the failed fetch, so
    // `decideFromStoredRow` ends in `refuseAccess(true)`. That flag is what makes the redirect
    // spare unsent work, unlike a refusal the server itself gave.
    users.write(() => users.delete(users.objectForPrimaryKey('UserPermission', values.Id)));
    devorg().controls.replyNext({ status: 503, body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'Down' }] }, '/GetCustomPermissions');

    await expect(signIn(await redirectValues(devorg()))).rejects.toEqual({ failedPermsCheck: true });

    await waitUntil(() => navigate.mock.calls.length > 0, 'the no-access screen');
    expect(navigate).toHaveBeenCalledWith('NoAccess', { message: NO_ACCESS_UI.NO_ACCESS_GRANTED });
    expect(UserManager.getCurrentUser()).toBeUndefined();
    expect(fs.existsSync(userFile(values.Id))).toBe(true);
    expect(secureEntries.entries.get(values.Id + '2')).toBe(key);
    await signIn(await redirectValues(devorg()));
    expect(ModelManager.getReminder('LOCAL1700000000001')?.Subject).toBe('Unsent');
  });

  it.each([
    ['the last server step fails', false, () => devorg().controls.replyNext(serverDown, '/GetFieldLevelSecurity')],
    [
      'the permission fetch fails with no permissions stored',
      true,
      (Id: string) => {
        const users = UserManager.realm!;
        users.write(() => users.delete(users.objectForPrimaryKey('UserPermission', Id)));
        devorg().controls.replyNext(serverDown, '/GetCustomPermissions');
      },
    ],
  ])('when %s after a returning user’s file would not open, keeps the copy moved aside', async (_name, failedPermsCheck, arrange) => {
    const values = await redirectValues(devorg());
    await signedOutAfterSignIn(values);
    // Random bytes make the file impossible to open as a database; they are read back so that the
    // copy can be compared byte for byte.
    fs.writeFileSync(userFile(values.Id), randomBytes(8192));
    const broken = fs.readFileSync(userFile(values.Id));
    // Comes after the first sign-in and sign-out, which would otherwise use up the prepared
    // failure or store the permission row again.
    arrange(values.Id);

    await expect(signIn(await redirectValues(devorg()))).rejects.toEqual({ failedPermsCheck });
    // Needed for the permission case, where the redirect is still signing the user out when the
    // sign-in rejects. In the other case the user is already gone by then.
    await waitUntil(() => UserManager.getCurrentUser() === undefined, 'the sign-in undone');

    expect(reported.texts()).toContain(`Info - Kept the User Realm that would not open aside - ${values.Id}`);
    expect(fs.readFileSync(`${userFile(values.Id)}.kept`).equals(broken)).toBe(true);
    // The key must outlast the failed sign-in, since the copy set aside cannot be read without it.
    expect(secureEntries.entries.has(values.Id + '2')).toBe(true);
  });

  it('wipes a returning user’s database whose records have all been sent', async () => {
    const values = await redirectValues(devorg());
    await signIn(values);
    const realm = ModelManager.realm!;
    realm.write(() => {
      realm.create('Reminder', { Id: '00T000000000001AAA', Priority: 'Normal', Status: 'Open' });
    });
    await UserManager.logUserOut(false);
    devorg().controls.replyNext(serverDown, '/GetFieldLevelSecurity');

    await expect(signIn(await redirectValues(devorg()))).rejects.toEqual({ failedPermsCheck: false });

    expect(fs.existsSync(userFile(values.Id))).toBe(false);
    expect(secureEntries.entries.has(values.Id + '2')).toBe(false);
  });
});

describe('refreshUser', () => {
  it('stores both tokens under the user’s entries', async () => {
    // No one is signed in here: the entries are named from the Id passed in, not from the current
    // user.
    await UserManager.refreshUser('005000000000001AAA', 'access-2', 'refresh-2');

    expect(secureEntries.entries.get('005000000000001AAA0')).toBe('access-2');
    expect(secureEntries.entries.get('005000000000001AAA1')).toBe('refresh-2');
  });

  it('fails with the secure store’s failure and leaves a breadcrumb', async () => {
    // Only the refresh-token write fails. `refreshUser` passes the same failure value on, so
    // callers can still compare it with the secure store's code.
    secureEntries.failingWrites.add('005000000000001AAA1');

    await expect(UserManager.refreshUser('005000000000001AAA', 'access-2', 'refresh-2')).rejects.toBe('secure_store_failed');

    expect(reported.breadcrumbs).toContain('Error - Unable to add new tokens to secure storage - secure_store_failed');
  });
});

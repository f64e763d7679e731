/*
 * Checks who may use the app, and for how long without a connection. The first two groups test the
 * pure functions that measure the offline allowance and pick the granted level. The next covers
 * the sync that fetches the org's permissions and stores them as one row with a fetch time. The
 * last covers the check built on top: a good reply decides by itself, while after a failed fetch
 * the stored row, its age and the app state decide, and a refusal rejects and redirects to a
 * screen.
 */
import { CUSTOM_PERMISSIONS as P } from '../constants/Constants';
import { NO_ACCESS_UI } from '../constants/texts';
import { lifecycle } from '../platform/appLifecycle/testing';
import { reported } from '../platform/errorReporting/testing';
import { withTemporaryDatabaseFolder } from '../testing/databases';
import { failureOf, setUpDevorg } from '../testing/devorg';
import { storeDevorgSession, waitUntil } from '../testing/devorgSession';
import * as navigation from '../core/navigation/navigationRef';
import { UserManager } from './UserManager';
import { getOfflinePermission, verifyOfflineAccess } from './offlineAccess';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const HOUR = 3_600_000;
/**
 * A fixed local time, passed in as the current moment so the results do not depend on the clock.
 * Months count from zero, so 2 is March.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const hoursBefore = (hours: number) => new Date(NOW.getTime() - hours * HOUR);

describe('verifyOfflineAccess', () => {
  it.each([
    [P.OFFLINE_NONE, 0, false],
    [P.OFFLINE_ONE_DAY, 23, true],
    [P.OFFLINE_ONE_DAY, 25, false],
    [P.OFFLINE_TWO_DAYS, 47, true],
    [P.OFFLINE_TWO_DAYS, 49, false],
    [P.OFFLINE_FIVE_DAYS, 119, true],
    [P.OFFLINE_FIVE_DAYS, 121, false],
    [P.OFFLINE_TEN_DAYS, 239, true],
    [P.OFFLINE_TEN_DAYS, 241, false],
    [P.OFFLINE_UNLIMITED, 24 * 365 * 5, true],
    ['Mobile_Enable_Offline_Forever', 0, false],
  ])('%s fetched %i hours ago allows offline use: %s', (level, hours, expected) => {
    // Limited levels are tried an hour either side of their end: two days is 48 hours, so 47
    // passes and 49 fails. The none level fails even at 0 hours, as does a name missing from the
    // level table. Unlimited passes after five years because it returns before the fetch date is
    // looked at.
    expect(verifyOfflineAccess({ Offline_Access: level, Last_Synced: hoursBefore(hours) }, NOW)).toBe(expected);
  });

  it('allows it up to and including the last moment of the allowance, not a millisecond after', () => {
    const lastSynced = new Date(2026, 2, 8, 12, 0, 0);
    const end = new Date(2026, 2, 10, 12, 0, 0);
    // Two calendar days after 8 March 12:00 is 10 March 12:00. The comparison includes equality,
    // so that exact moment still passes.
    const row = { Offline_Access: P.OFFLINE_TWO_DAYS, Last_Synced: lastSynced };

    expect(verifyOfflineAccess(row, end)).toBe(true);
    expect(verifyOfflineAccess(row, new Date(end.getTime() + 1))).toBe(false);
  });
});

describe('getOfflinePermission', () => {
  it.each([
    [{}, P.OFFLINE_NONE],
    [{ [P.OFFLINE_NONE]: true }, P.OFFLINE_NONE],
    [{ [P.OFFLINE_ONE_DAY]: true, [P.OFFLINE_TEN_DAYS]: true }, P.OFFLINE_TEN_DAYS],
    [{ [P.OFFLINE_TWO_DAYS]: 'TRUE', [P.OFFLINE_FIVE_DAYS]: 'false' }, P.OFFLINE_TWO_DAYS],
    [{ [P.OFFLINE_UNLIMITED]: 'True', [P.OFFLINE_ONE_DAY]: true }, P.OFFLINE_UNLIMITED],
    [{ [P.OFFLINE_FIVE_DAYS]: 1 }, P.OFFLINE_NONE],
  ])('of %j is %s', (record, expected) => {
    // Levels are scanned from low to high and a later grant replaces an earlier one, so one day
    // plus ten days gives ten days. Text counts as true in any letter case, but the number 1 does
    // not, which leaves the lowest level.
    expect(getOfflinePermission(record)).toBe(expected);
  });
});

describe('syncUserPermissions', () => {
  let userId: string;
  beforeEach(async () => {
    userId = (await storeDevorgSession(devorg())).user.Id;
  });
  // Returns the fake org's own grants object, so deleting or changing a key on it alters what the
  // next fetch replies.
  const permissionsOf = () => devorg().controls.configuration.permissionsOf(userId);

  it('sends the eleven names in table order and stores what the org grants', async () => {
    await UserManager.syncUserPermissions();

    // The names travel as one comma-separated string, so comparing it whole also pins their order.
    const request = devorg().controls.requests.find((r) => r.path.endsWith('/Configuration/1/GetCustomPermissions'));
    expect(JSON.parse(request?.body ?? '{}')).toEqual({
      permissions:
        'Mobile_Enable_Access,Mobile_Enable_Contact_Call,Mobile_Enable_Contact_Email,Mobile_Enable_Offline_None,' +
        'Mobile_Enable_Offline_One_Day,Mobile_Enable_Offline_Two_Days,Mobile_Enable_Offline_Five_Days,' +
        'Mobile_Enable_Offline_Ten_Days,Mobile_Enable_Offline_Unlimited,Mobile_Enable_Create_Contact,Mobile_Enable_Create_Account',
    });
    // The row does not mirror the reply: access, call and email get their own property names, and
    // the separate offline flags collapse into the single highest level granted.
    expect(UserManager.getUserPermissions()?.toJSON()).toMatchObject({
      User_Id: userId,
      App_Access: true,
      Initiate_Call: true,
      Initiate_Email: true,
      Offline_Access: P.OFFLINE_FIVE_DAYS,
      Mobile_Enable_Create_Contact: true,
      Mobile_Enable_Create_Account: false,
    });
    expect(reported.breadcrumbs).toContain('Info - synced User Permissions');
  });

  it('keeps the stored create permissions when the reply lacks them, and restarts the allowance', async () => {
    await UserManager.syncUserPermissions();
    const firstSynced = UserManager.getUserPermissions()!.Last_Synced.getTime();
    // A deleted key and a false value mean different things. The missing create permission leaves
    // the stored true alone, whereas the false for calling overwrites what was stored.
    delete permissionsOf()[P.ADD_CONTACT];
    delete permissionsOf()[P.ADD_ACCOUNT];
    permissionsOf()[P.CALL] = false;
    // Last_Synced has millisecond resolution; without a pause both syncs could fall in the same
    // millisecond and the strict comparison below would fail.
    await new Promise((resolve) => setTimeout(resolve, 5));

    await UserManager.syncUserPermissions();

    const row = UserManager.getUserPermissions()!;
    expect(row.Mobile_Enable_Create_Contact).toBe(true);
    expect(row.Initiate_Call).toBe(false);
    expect(row.Last_Synced.getTime()).toBeGreaterThan(firstSynced);
  });

  it('gives a new row false for the create permissions the reply lacks', async () => {
    // With no earlier row there is nothing to keep, so a missing key has to end as a definite
    // false.
    delete permissionsOf()[P.ADD_CONTACT];
    delete permissionsOf()[P.ADD_ACCOUNT];

    await UserManager.syncUserPermissions();

    expect(UserManager.getUserPermissions()?.toJSON()).toMatchObject({
      App_Access: true,
      Mobile_Enable_Create_Contact: false,
      Mobile_Enable_Create_Account: false,
    });
  });

  it('fails with the request failure and logs it', async () => {
    devorg().controls.replyNext({ status: 500, body: [{ errorCode: 'APEX_ERROR', message: 'System.LimitException' }] }, '/GetCustomPermissions');

    const failure = await failureOf(UserManager.syncUserPermissions());

    // The rejection carries the error code and message joined in msg, next to the HTTP status; the
    // log text repeats both.
    expect(failure).toEqual({ msg: 'APEX_ERROR : System.LimitException', status: 500 });
    expect(reported.texts()).toContain('Sync Error - Unable to sync User Permissions - APEX_ERROR : System.LimitException 500');
  });

  it('fails with no value and stores nothing when the reply holds no record', async () => {
    devorg().controls.replyNext({ status: 200, body: { records: [] } }, '/GetCustomPermissions');

    // An empty list is not taken as "nothing granted". The sync rejects without a reason and
    // writes no row, so callers cannot rely on the rejection having a value.
    await expect(UserManager.syncUserPermissions()).rejects.toBeUndefined();

    expect(reported.texts()).toContain('Realm Error - Unable to create User Permissions');
    expect(UserManager.getUserPermissions()).toBeUndefined();
  });
});

describe('checkUserPermissions', () => {
  let userId: string;
  let shown: unknown[][];
  beforeEach(async () => {
    userId = (await storeDevorgSession(devorg())).user.Id;
    shown = [];
    // Records the arguments of each navigation instead of performing it. The list is renewed
    // before every test, so redirects do not carry over.
    jest.spyOn(navigation, 'navigate').mockImplementation((...args) => void shown.push(args));
  });

  /** The screens the redirect started by the check has shown, once it has run its course. */
  async function redirectedTo(outcome: 'completes' | 'no offline access' | 'no access'): Promise<unknown[][]> {
    // The redirect may arrive after the check has already rejected, so a refusal waits for the
    // first recorded navigation.
    if (outcome !== 'completes') await waitUntil(() => shown.length > 0, 'the redirect');
    return shown;
  }
  // Expected navigation calls for each outcome. Both refusals open the same screen and differ only
  // in the message.
  const screenOf = {
    completes: [],
    'no offline access': [['NoAccess', { message: NO_ACCESS_UI.NO_OFFLINE_ACCESS }]],
    'no access': [['NoAccess', { message: NO_ACCESS_UI.NO_ACCESS_GRANTED }]],
  } as const;

  // The level is fixed at two days, so the age alone decides the allowance: 47 hours lies inside
  // it, 49 outside. The age counts from the real clock because the check is given no time of its
  // own.
  const storeRow = (appAccess: boolean, hoursSinceFetch: number) => {
    const realm = UserManager.realm!;
    realm.write(() => {
      realm.create('UserPermission', {
        User_Id: userId,
        App_Access: appAccess,
        Offline_Access: P.OFFLINE_TWO_DAYS,
        Initiate_Call: false,
        Initiate_Email: false,
        Last_Synced: new Date(Date.now() - hoursSinceFetch * HOUR),
      });
    });
  };

  it('completes with the fetched row when the org grants access', async () => {
    const row = await UserManager.checkUserPermissions();

    expect(row).toMatchObject({ User_Id: userId, App_Access: true });
    expect(await redirectedTo('completes')).toEqual([]);
  });

  it('refuses a user the org denies, whatever was stored', async () => {
    // The stored row would pass on both access and age, so the refusal can only come from the
    // fresh reply.
    storeRow(true, 1);
    devorg().controls.configuration.permissionsOf(userId)[P.ACCESS] = false;

    await expect(UserManager.checkUserPermissions(true)).rejects.toBe('user_perms_failed');

    expect(reported.texts()).toContain('Info - Checked User Permissions - ACCESS NOT GRANTED');
    expect(await redirectedTo('no access')).toEqual(screenOf['no access']);
  });

  // Missing app access refuses in every row below. An expired allowance refuses only when the
  // offline check is on and the app is not in the background; 'inactive' counts like 'active'.
  // With the check off, 49 hours does not matter. Lack of access gets its own log text when the
  // allowance has also run out, and otherwise the same text as having no row at all.
  type Outcome = 'completes' | 'no offline access' | 'no access';
  // [stored row, offline check, app access, hours since the fetch (Two_Days), app state, log, outcome]
  const table: [string, boolean, boolean, number, string, string | null, Outcome][] = [
    ['present', true, true, 47, 'active', 'Info - App access and offline access', 'completes'],
    ['present', true, true, 49, 'active', 'Info - App access but no offline access', 'no offline access'],
    ['present', true, true, 49, 'inactive', 'Info - App access but no offline access', 'no offline access'],
    ['present', true, true, 49, 'background', null, 'completes'],
    ['present', true, false, 49, 'active', 'Info - No app access or offline access', 'no access'],
    ['present', true, false, 47, 'active', 'Error - No permissions found locally user redirected', 'no access'],
    ['present', false, true, 49, 'active', null, 'completes'],
    ['present', false, false, 1, 'active', 'Error - No permissions found locally user redirected', 'no access'],
    ['none', true, false, 0, 'active', 'Error - No permissions found locally user redirected', 'no access'],
    ['none', false, false, 0, 'active', 'Error - No permissions found locally user redirected', 'no access'],
  ];

  it.each(table)(
    'after a failed fetch, row %s, offline check %s, app access %s, fetched %ih ago, app %s: logs %s and %s',
    async (row, offlineCheck, appAccess, hours, appState, log, outcome) => {
      if (row === 'present') storeRow(appAccess, hours);
      lifecycle.state = appState;
      // The failed fetch is what sends the check to the stored row; a successful reply would
      // settle the matter first.
      devorg().controls.replyNext({ status: 503, body: [{ errorCode: 'SERVER_UNAVAILABLE', message: 'Down' }] }, '/GetCustomPermissions');
      // Drops whatever the setup logged, so the texts compared at the end come from the check.
      reported.clear();

      const result = UserManager.checkUserPermissions(offlineCheck);

      if (outcome === 'completes') {
        await expect(result).resolves.toMatchObject({ User_Id: userId, App_Access: true });
      } else {
        await expect(result).rejects.toBe('user_perms_failed');
      }
      expect(await redirectedTo(outcome)).toEqual(screenOf[outcome]);
      // The failed fetch logs texts of its own, so only those starting like a decision are
      // compared. The exact list also proves that a decision is logged once, and a null in the
      // table means none at all.
      const decisions = ['Info - App access', 'Info - No app access', 'Error - No permissions'];
      const decisionLogs = reported.texts().filter((t) => decisions.some((start) => t.startsWith(start)));
      expect(decisionLogs).toEqual(log ? [log] : []);
    },
  );

  it('treats a reply of the wrong shape as a failed fetch, not as a refusal: stored access decides', async () => {
    storeRow(true, 1);
    // The record is an array instead of an object. Read as a record that grants nothing, it would
    // lock the user out and overwrite the stored access; instead App_Access must still be true
    // afterwards.
    devorg().controls.replyNext({ status: 200, body: { records: [[true]] } }, '/GetCustomPermissions');

    await expect(UserManager.checkUserPermissions(false)).resolves.toMatchObject({ App_Access: true });
    expect(UserManager.getUserPermissions()?.App_Access).toBe(true);
    expect(await redirectedTo('completes')).toEqual([]);
  });

  it('treats a dead network like any failed fetch: stored access decides', async () => {
    storeRow(true, 1);
    // Here the request gets no HTTP answer at all. The offline check is on, and a one-hour-old row
    // lies well inside the two days, so the user gets in.
    devorg().controls.dropNext('/GetCustomPermissions');

    await expect(UserManager.checkUserPermissions(true)).resolves.toMatchObject({ App_Access: true });
  });
});

/* Refreshes and calls that overlap each other, or a sign-out. */
import { API, INTERACTION_API } from '../../../constants/ApiEndpoints';
import { secureEntries, secureStorage } from '../../../platform/secureStore/testing';
import { withTemporaryDatabaseFolder } from '../../../testing/databases';
import { failureOf, signInToDevorg, setUpDevorg } from '../../../testing/devorg';
import { spyOnSessionNeighbours, waitUntil } from '../../../testing/devorgSession';
import { signInWithDatabase } from '../../../testing/syncSession';
import { ModelManager } from '../../../sync/ModelManager';
import { UserActions, store } from '../../store';
import { UserManager } from '../../../session/UserManager';
import { postRequest, refreshToken } from '..';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const requestsTo = (path: string) => devorg().controls.requests.filter((r) => r.path.startsWith(path));
const tokenRequests = () => requestsTo('/services/oauth2/token');
const reminderCalls = () => requestsTo('/services/apexrest/');
/**
 * Runs synchronously up to the read of the access token, so code placed right after an unawaited
 * call acts while that read is pending.
 */
const postReminder = () => postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {});
const failedCount = () => store.getState().request.failedCount;
const PARALLEL = 4;

beforeEach(() => {
  spyOnSessionNeighbours();
  store.dispatch(UserActions.loggedIn(true));
});
// The store outlives a single test, so the logged-in state set above is taken back here.
afterEach(() => store.dispatch(UserActions.loggedOut(false)));

describe('401 replies to calls made at once', () => {
  it('share one refresh; each call fails once with 401, and the next call succeeds with the rotated tokens', async () => {
    const { user, tokens } = await signInToDevorg(devorg());
    // With rotation on, the first refresh voids the old refresh token. A second refresh still
    // using it would be refused, so the parallel calls have to share one.
    devorg().controls.rotateRefreshTokens = true;
    devorg().controls.expireAccessTokens();

    // All posts start before any reply is awaited, so each goes out with the same expired token
    // and gets its own 401.
    const failures = await Promise.all(Array.from({ length: PARALLEL }, () => failureOf(postReminder())));

    expect(failures).toEqual(Array(PARALLEL).fill({ msg: 'INVALID_SESSION_ID : Session expired or invalid', status: 401 }));
    expect(tokenRequests()).toHaveLength(1);
    // Exactly one request per call: none is sent again after the shared refresh.
    expect(reminderCalls()).toHaveLength(PARALLEL);
    expect(secureEntries.entries.get(`${user.Id}1`)).not.toBe(tokens.refreshToken);
    await expect(postReminder()).resolves.toEqual({ records: [expect.any(String)] });
    expect(UserManager.getCurrentUser()?.Id).toBe(user.Id);
    // The rotated token is the live one: a later refresh with it is accepted.
    await expect(refreshToken()).resolves.toBeUndefined();
  });

  it('share one refresh that fails: every call fails once with 401, and the user is signed out once', async () => {
    const { user } = await signInToDevorg(devorg());
    devorg().controls.expireAccessTokens();
    devorg().controls.expireRefreshTokens();
    // The spy has no replacement of its own here; it serves to count the sign-outs.
    const logOuts = jest.spyOn(UserManager, 'logUserOut');

    const failures = await Promise.all(Array.from({ length: PARALLEL }, () => failureOf(postReminder())));

    expect(failures.map((f) => f.status)).toEqual(Array(PARALLEL).fill(401));
    expect(tokenRequests()).toHaveLength(1);
    // The calls can fail before the sign-out has finished, so the test polls for its end before
    // looking at the entries.
    await waitUntil(() => UserManager.getCurrentUser() === undefined, 'the sign-out');
    expect(logOuts).toHaveBeenCalledTimes(1);
    expect(secureEntries.entries.has(`${user.Id}0`)).toBe(false);
  });
});

describe('a sign-out while a call waits', () => {
  it('fails a package call as "no current user", uncounted, without sending it', async () => {
    await signInToDevorg(devorg());
    const call = failureOf(postReminder());
    // The post has already taken its session ticket and is waiting for the secure store. The check
    // after that wait finds the session ended and fails before anything is sent.
    UserManager.removeCurrentUser();
    expect(await call).toEqual({ msg: 'Unable to perform request no current user found', status: 'n/a' });
    expect(reminderCalls()).toEqual([]);
    // Failures raised before sending bypass the code that counts failed requests.
    expect(failedCount()).toBe(0);
  });

  it('fails a refresh as "no current user" without sending it', async () => {
    await signInToDevorg(devorg());
    const refresh = failureOf(refreshToken());
    UserManager.removeCurrentUser();
    expect(await refresh).toEqual({ msg: 'Unable to refresh User token no current user found', status: 'n/a' });
    expect(tokenRequests()).toEqual([]);
  });

  it('a refresh reply that lands while the sign-out removes the token entries stores nothing', async () => {
    const { user, fixtureUser } = await signInToDevorg(devorg());
    // The org receives the request but withholds the reply until the test ends it, which lets the
    // test choose the moment it lands.
    const reply = devorg().controls.paceNext('/services/oauth2/token');
    const refresh = failureOf(refreshToken());
    await devorg().controls.waitForRequests(1);

    // The reply lands once the sign-out has removed the first entry, the user still stored.
    const remove = secureStorage.deleteItem.bind(secureStorage);
    let refreshOutcome: unknown;
    // The original function was bound beforehand because calling secureStorage.deleteItem in here
    // would re-enter the mock.
    jest.spyOn(secureStorage, 'deleteItem').mockImplementation(async (name) => {
      await remove(name);
      if (name !== `${user.Id}0`) return;
      reply.end(
        JSON.stringify({
          access_token: 'refreshed-after-sign-out',
          refresh_token: 'rotated-after-sign-out',
          id: `${devorg().loginUrl}/id/${devorg().controls.fixtures.orgId}/${fixtureUser.Id}`,
          token_type: 'Bearer',
        }),
      );
      // Waiting here holds the sign-out between two removals until the refresh has settled. The
      // current user is still set at that point, so comparing user Ids alone would not reveal that
      // the session is ending.
      refreshOutcome = await refresh;
      expect(UserManager.getCurrentUser()?.Id).toBe(user.Id);
    });

    await UserManager.logUserOut(false);

    expect(refreshOutcome).toEqual({ msg: 'Unable to refresh User token no current user found', status: 'n/a' });
    // This entry had been removed before the reply landed, so a write by the refresh would have
    // left a token behind after the sign-out.
    expect(secureEntries.entries.has(`${user.Id}0`)).toBe(false);
    expect(secureEntries.entries.has(`${user.Id}1`)).toBe(false);
  });
});

describe('a refresh verdict that arrives after its session has ended', () => {
  it.each(['expired access/refresh token', 'inactive user'])(
    '"%s" signs nobody out and wipes nothing: the user signed in since keeps database and tokens',
    async (verdict) => {
      await signInToDevorg(devorg());
      const reply = devorg().controls.paceNext('/services/oauth2/token', 400);
      const refresh = failureOf(refreshToken());
      await devorg().controls.waitForRequests(1);
      // This ends the session that started the refresh, while its reply is still withheld. The
      // sign-in below opens a new one.
      await UserManager.logUserOut(false);
      const { user, tokens, realm } = await signInWithDatabase(devorg());
      // The role serves as a marker: if the late verdict wiped the database, the lookup below
      // would no longer find it.
      realm.write(() => realm.create('Role', { Name: 'Analyst' }));
      // The spies are placed after the deliberate sign-out above, so they record only what the
      // late verdict causes.
      const logOuts = jest.spyOn(UserManager, 'logUserOut');
      const wipes = jest.spyOn(ModelManager, 'wipeUserData');

      reply.end(JSON.stringify({ error: 'invalid_grant', error_description: verdict }));

      // The caller still gets the org's error; only the side effects on the session are dropped.
      expect(await refresh).toEqual({ msg: `Failed refreshing access token - invalid_grant : ${verdict}`, status: 400 });
      expect(logOuts).not.toHaveBeenCalled();
      expect(wipes).not.toHaveBeenCalled();
      expect(UserManager.getCurrentUser()?.Id).toBe(user.Id);
      expect(ModelManager.getRole('Analyst')?.Name).toBe('Analyst');
      expect(secureEntries.entries.get(`${user.Id}0`)).toBe(tokens.accessToken);
      expect(secureEntries.entries.get(`${user.Id}1`)).toBe(tokens.refreshToken);
    },
  );
});

describe('a body that cannot be sent', () => {
  it.each([
    ['a cycle', () => {
      // JSON.stringify throws on an object that contains itself, just as it does on a BigInt.
      const body: Record<string, unknown> = {};
      body.self = body;
      return body;
    }],
    ['a BigInt', () => ({ size: BigInt(1) })],
  ])('with %s fails through its promise with a RequestError, uncounted, sending nothing', async (_name, body) => {
    await signInToDevorg(devorg());
    let call: Promise<unknown> | undefined;
    // The error from serialising must arrive as a rejection. A synchronous throw would escape
    // callers that handle only the promise.
    expect(() => {
      call = postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, body());
    }).not.toThrow();
    expect(await failureOf(call!)).toEqual({ msg: expect.stringMatching(/^Unable to serialise request body - /), status: 'n/a' });
    expect(reminderCalls()).toEqual([]);
    // The body is serialised before the package call begins, so neither the org nor the failure
    // counter is touched.
    expect(failedCount()).toBe(0);
  });
});

/*
 * Runs token refreshes against a simulated org that records each request and lets a test script
 * its next reply. A test signs in, changes the state of the org, the secure store or the
 * connection, then calls refreshToken directly or provokes it with a post that gets a 401. It then
 * checks three places: the error the caller sees, the requests the org recorded, and the stored
 * entries, where the user Id plus "0" holds the access token and plus "1" the refresh token.
 * Sign-out and data wipe are replaced by stubs throughout, so a refused refresh shows up as calls
 * to them.
 */
import { API, INTERACTION_API } from '../../../constants/ApiEndpoints';
import { reported } from '../../../platform/errorReporting/testing';
import { secureEntries } from '../../../platform/secureStore/testing';
import { ModelManager } from '../../../sync/ModelManager';
import { withTemporaryDatabaseFolder } from '../../../testing/databases';
import { failureOf, signInToDevorg, setUpDevorg } from '../../../testing/devorg';
import { ConnectivityManager } from '../../ConnectivityManager';
import { store } from '../../store';
import { UserManager } from '../../../session/UserManager';
import { postRequest, refreshToken } from '..';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();

const requestsTo = (path: string) => devorg().controls.requests.filter((r) => r.path.startsWith(path));
const tokenRequests = () => requestsTo('/services/oauth2/token');
const reminderCalls = () => requestsTo('/services/apexrest/');
const postReminder = () => postRequest(API.INTERACTION, INTERACTION_API.CREATE_UPDATE_REMINDER, {});

let logOuts: jest.SpyInstance;
let wipes: jest.SpyInstance;
// Both stubs resolve without doing anything, so the signed-in user and the stored tokens stay in
// place after a refused refresh and can still be inspected.
beforeEach(() => {
  logOuts = jest.spyOn(UserManager, 'logUserOut').mockResolvedValue();
  wipes = jest.spyOn(ModelManager, 'wipeUserData').mockResolvedValue();
});

describe('a 401 reply', () => {
  it('refreshes once, then fails with 401 without sending the call again; the next call uses the new token', async () => {
    const { user, tokens } = await signInToDevorg(devorg());
    // Only the access token becomes invalid. The refresh token still works, so the post gets a 401
    // and the refresh that follows succeeds.
    devorg().controls.expireAccessTokens();

    const error = await failureOf(postReminder());
    expect(error).toEqual({ msg: 'INVALID_SESSION_ID : Session expired or invalid', status: 401 });
    expect(tokenRequests()).toHaveLength(1);
    // A count of one shows that the post is not repeated after the refresh. Sending it again is
    // left to the caller.
    expect(reminderCalls()).toHaveLength(1);

    const stored = secureEntries.entries.get(`${user.Id}0`);
    expect(stored).not.toBe(tokens.accessToken);
    // Without rotation the reply brings no new refresh token, and the stored one must survive;
    // otherwise the next refresh would have nothing to send.
    expect(secureEntries.entries.get(`${user.Id}1`)).toBe(tokens.refreshToken);
    await expect(postReminder()).resolves.toEqual({ records: [expect.any(String)] });
    // Index 0 is the refused post and index 1 the second one. The access token is read from the
    // secure store for each call, so the second call picks up the refreshed value.
    expect(reminderCalls()[1].headers.authorization).toBe(`Bearer ${stored}`);
    expect(reported.breadcrumbs).toContain('Info - Refreshed User access token');
  });

  it('fails with 401 even when the refresh fails', async () => {
    await signInToDevorg(devorg());
    devorg().controls.expireAccessTokens();
    // The path limits the scripted 503 to the token request. The post still gets its own 401, and
    // that status, not the 503, must reach the caller.
    devorg().controls.replyNext({ status: 503, body: '<html>down</html>' }, '/services/oauth2/token');
    await expect(postReminder()).rejects.toEqual(expect.objectContaining({ status: 401 }));
    expect(tokenRequests()).toHaveLength(1);
  });
});

describe('refreshToken', () => {
  it.each([
    ['production', '/services/oauth2/token', 'token'],
    ['sandbox', '/services/oauth2/token', 'sandbox'],
  ] as const)('a %s user refreshes on its own token host with a form-encoded body', async (environment, path, host) => {
    const { tokens } = await signInToDevorg(devorg(), environment);
    await refreshToken();

    const [sent] = tokenRequests();
    // Refreshes of production users go to the host labelled "token", while the revocation tests
    // expect "login" for the same environment.
    expect(sent.host).toBe(host);
    expect(sent.path).toBe(path);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers['cache-control']).toBe('no-store');
    // Comparing the whole decoded object also catches an extra parameter. A repeated name would
    // collapse to its last value here, which is why the next test reads with getAll.
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({
      grant_type: 'refresh_token',
      client_id: devorg().controls.fixtures.clientId,
      refresh_token: tokens.refreshToken,
    });
  });

  it('encodes a refresh token so that it cannot add or change parameters', async () => {
    const { user } = await signInToDevorg(devorg());
    // Pasted unencoded after "refresh_token=", this text would parse as refresh_token "a b=c", a
    // second grant_type "password" and x "A".
    const hostile = 'a+b=c&grant_type=password&x=%41';
    secureEntries.entries.set(`${user.Id}1`, hostile);
    // Whether the org accepts this token does not matter here, so a failure is swallowed and only
    // the recorded body is examined.
    await refreshToken().catch(() => undefined);

    const params = new URLSearchParams(tokenRequests()[0].body);
    expect(params.getAll('grant_type')).toEqual(['refresh_token']);
    expect(params.getAll('refresh_token')).toEqual([hostile]);
  });

  it('stores the refresh token of the reply when the org rotates them', async () => {
    const { user, tokens } = await signInToDevorg(devorg());
    devorg().controls.rotateRefreshTokens = true;
    await refreshToken();
    const rotated = secureEntries.entries.get(`${user.Id}1`);
    expect(rotated).not.toBe(tokens.refreshToken);
    await expect(refreshToken()).resolves.toBeUndefined(); // the old one is void
  });

  // The two spellings differ only in letter case, so the match on the org's text has to ignore
  // case.
  it.each(['expired access/refresh token', 'Expired Access/Refresh Token'])(
    'an error text containing "%s" signs the user out with navigation',
    async (description) => {
      await signInToDevorg(devorg());
      devorg().controls.replyNext({ status: 400, body: { error: 'invalid_grant', error_description: description } });
      const error = await failureOf(refreshToken());

      const text = `invalid_grant : ${description}`;
      expect(error).toEqual({ msg: `Failed refreshing access token - ${text}`, status: 400 });
      // Comparing the full call list fixes both the number of sign-outs, one, and the argument,
      // true.
      expect(logOuts.mock.calls).toEqual([[true]]);
      // Expiry ends the session but keeps the user's data; the wipe belongs to the inactive user
      // verdict.
      expect(wipes).not.toHaveBeenCalled();
      expect(reported.texts()).toEqual([`Error - Failed refreshing refresh token - Error: ${text} Status: 400`]);
    },
  );

  it('an expired refresh token at the org signs out', async () => {
    await signInToDevorg(devorg());
    // Here the org itself writes the refusal, which ties the text matched above to what the
    // simulated org really answers.
    devorg().controls.expireRefreshTokens();
    await expect(refreshToken()).rejects.toEqual({
      msg: 'Failed refreshing access token - invalid_grant : expired access/refresh token',
      status: 400,
    });
    expect(logOuts).toHaveBeenCalledWith(true);
  });

  it('an inactive user has its data wiped before the sign-out, even when the wipe fails', async () => {
    await signInToDevorg(devorg());
    const order: string[] = [];
    // The wipe records itself before it throws, so the order "wipe", "logOut" proves both that it
    // ran first and that its failure did not stop the sign-out.
    wipes.mockImplementation(async () => {
      order.push('wipe');
      throw new Error('wipe failed');
    });
    logOuts.mockImplementation(async () => {
      order.push('logOut');
    });
    devorg().controls.deactivateUser(devorg().controls.fixtures.users[0].Id);

    // The post is refused first, and the refresh it triggers then learns that the user is
    // inactive. The caller still sees only the 401.
    await expect(postReminder()).rejects.toEqual(expect.objectContaining({ status: 401 }));
    expect(order).toEqual(['wipe', 'logOut']);
    expect(logOuts).toHaveBeenCalledWith(true);
    expect(reported.texts()).toContain('Error - User Inactive - logging user out');
  });

  it('a refresh for an inactive user fails with the server\'s text', async () => {
    await signInToDevorg(devorg());
    devorg().controls.deactivateUser(devorg().controls.fixtures.users[0].Id);
    await expect(refreshToken()).rejects.toEqual({
      msg: 'Failed refreshing access token - invalid_grant : inactive user',
      status: 400,
    });
    expect(wipes).toHaveBeenCalledTimes(1);
    expect(logOuts).toHaveBeenCalledWith(true);
  });

  it('other error replies neither wipe nor sign out', async () => {
    await signInToDevorg(devorg());
    // This error has the same status, 400, as the expired and inactive cases. The decision to sign
    // out therefore depends on the text, not on the status.
    devorg().controls.replyNext({ status: 400, body: { error: 'invalid_client_id', error_description: 'client identifier invalid' } });
    await expect(refreshToken()).rejects.toEqual({
      msg: 'Failed refreshing access token - invalid_client_id : client identifier invalid',
      status: 400,
    });
    expect(logOuts).not.toHaveBeenCalled();
    expect(wipes).not.toHaveBeenCalled();
  });

  it('offline fails at once without a request', async () => {
    await signInToDevorg(devorg());
    ConnectivityManager.currentlyConnected = false;
    await expect(refreshToken()).rejects.toEqual({ msg: 'Unable to refresh User token no internet connection', status: 'n/a' });
    // The entire list can be compared with an empty one because signing in through the helper
    // leaves no recorded requests.
    expect(devorg().controls.requests).toEqual([]);
  });

  it('without a current user or a readable refresh token fails without a request', async () => {
    // This half needs to run before the sign-in below, while there is no current user.
    await expect(refreshToken()).rejects.toEqual({ msg: 'Unable to refresh User token no current user found', status: 'n/a' });

    const { user } = await signInToDevorg(devorg());
    secureEntries.unreadable.add(`${user.Id}1`);
    const error = await failureOf(refreshToken());
    // The part after the dash comes from the secure store's own failure, so it only has to be
    // non-empty.
    expect(error).toEqual({ msg: expect.stringMatching(/^Could not get User refresh token from secure store - .+/), status: 'n/a' });
    expect(devorg().controls.requests).toEqual([]);
  });

  // The first case is a well-formed identity URL with a different user Id. The other two yield no
  // user Id, since the path must be exactly /id/, an org Id and a user Id right after the host.
  it.each([
    ['another user', (org: string) => `https://login.example/id/${org}/005Dv0000009ZzzIAZ`],
    ['an identity URL without a user Id', (org: string) => `https://login.example/id/${org}`],
    ['an identity URL with "id" earlier in it', () => 'https://idp.example/identity/x/005Dv0000009ZzzIAZ'],
  ])('a reply naming %s stores nothing and fails', async (_name, identity) => {
    const { user, tokens } = await signInToDevorg(devorg());
    const id = identity(devorg().controls.fixtures.orgId);
    devorg().controls.replyNext({ status: 200, body: { access_token: 'other-users-token', id } }, '/services/oauth2/token');

    await expect(refreshToken()).rejects.toEqual(expect.objectContaining({ status: 'n/a' }));
    // The reply has status 200 and carries an access token, yet neither entry changes: the
    // identity has to be checked before the first write.
    expect(secureEntries.entries.get(`${user.Id}0`)).toBe(tokens.accessToken);
    expect(secureEntries.entries.get(`${user.Id}1`)).toBe(tokens.refreshToken);
  });

  it('a failure to store the new tokens fails with its code', async () => {
    const { user } = await signInToDevorg(devorg());
    // Only the write of the access token entry fails, and the caller gets the store's code as the
    // message.
    secureEntries.failingWrites.add(`${user.Id}0`);
    await expect(refreshToken()).rejects.toEqual({ msg: 'secure_store_failed', status: 'n/a' });
  });

  it('a lost connection fails with "n/a" and is not counted', async () => {
    await signInToDevorg(devorg());
    devorg().controls.dropNext('/services/oauth2/token');
    const error = await failureOf(refreshToken());
    expect(error.status).toBe('n/a');
    // The message is itself JSON text describing the failure, so it is parsed before its name is
    // compared.
    expect(JSON.parse(error.msg)).toEqual(expect.objectContaining({ name: 'TypeError' }));
    // Package calls add one to this counter when the transport fails; a refresh must leave it
    // alone.
    expect(store.getState().request.failedCount).toBe(0);
  });

  describe('time limit', () => {
    // The excluded functions stay real so that traffic with the test org keeps moving while the
    // test controls the timeouts.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('a refresh whose reply never arrives fails after 45 s', async () => {
      await signInToDevorg(devorg());
      devorg().controls.holdNext('/services/oauth2/token');
      const call = failureOf(refreshToken());
      // The clock may only move once the request is under way. Advanced earlier, the 45 s could
      // pass before the time limit had started.
      await devorg().controls.waitForRequests(1);
      jest.advanceTimersByTime(45_000);
      expect(await call).toEqual({ msg: 'No network connection', status: 'n/a' });
    });
  });
});

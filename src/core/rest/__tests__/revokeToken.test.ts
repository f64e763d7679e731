/*
 * Checks that revoking sends the stored refresh token to the user's login host and that no outcome
 * makes the call fail. The token is read from the secure store first and the connection matters
 * only afterwards, so an offline call still reads but sends nothing. Because revokeToken resolves
 * even when the org refuses or never answers, the tests look for failures in the reported texts
 * and exceptions instead of in a rejection.
 */
import { reported } from '../../../platform/errorReporting/testing';
import { secureEntries } from '../../../platform/secureStore/testing';
import { withTemporaryDatabaseFolder } from '../../../testing/databases';
import { signInToDevorg, setUpDevorg } from '../../../testing/devorg';
import { ConnectivityManager } from '../../ConnectivityManager';
import { removeFromSecureStore } from '../../SecureStore';
import { UserManager } from '../../../session/UserManager';
import { refreshToken, revokeToken } from '..';

const devorg = setUpDevorg();
withTemporaryDatabaseFolder();
const revokes = () => devorg().controls.requests.filter((r) => r.path === '/services/oauth2/revoke');

describe('revokeToken', () => {
  it.each([
    ['production', 'login'],
    ['sandbox', 'sandbox'],
  ] as const)('revokes a %s user\'s refresh token on its login host, form-encoded', async (environment, host) => {
    const { tokens } = await signInToDevorg(devorg(), environment);
    // The refused refresh at the end would sign out and revoke again.
    jest.spyOn(UserManager, 'logUserOut').mockResolvedValue();
    await revokeToken();

    const [sent] = revokes();
    // Revocation uses the login host in both environments, unlike a production refresh, which goes
    // to the host labelled "token".
    expect(sent.host).toBe(host);
    expect(sent.headers['content-type']).toBe('application/x-www-form-urlencoded');
    expect(sent.headers['cache-control']).toBe('no-store');
    expect(Object.fromEntries(new URLSearchParams(sent.body))).toEqual({ token: tokens.refreshToken });
    expect(reported.messages).toEqual([
      expect.objectContaining({ text: expect.stringContaining('Info - Successfully revoked User refresh token'), level: 'info' }),
    ]);
    await expect(refreshToken()).rejects.toEqual(expect.objectContaining({ status: 400 })); // the org forgot it
  });

  it('reads the token before it returns, so the entries can be removed right after', async () => {
    const { user, tokens } = await signInToDevorg(devorg());
    const done = revokeToken();
    // The removal starts while the revocation is still pending. A sign-out can do the same only if
    // revokeToken has already started its read by the time it hands back its promise.
    await removeFromSecureStore(`${user.Id}1`);
    await done;
    expect(new URLSearchParams(revokes()[0].body).get('token')).toBe(tokens.refreshToken);
  });

  it('offline reads the token but sends and logs nothing', async () => {
    const { user } = await signInToDevorg(devorg());
    ConnectivityManager.currentlyConnected = false;
    const readsBefore = secureEntries.reads.length;
    await revokeToken();
    // Earlier reads are cut off by the count taken before the call, leaving just the refresh token
    // entry.
    expect(secureEntries.reads.slice(readsBefore)).toEqual([`${user.Id}1`]);
    expect(devorg().controls.requests).toEqual([]);
    expect(reported.messages).toEqual([]);
  });

  it('without a current user reads nothing', async () => {
    await revokeToken();
    expect(secureEntries.reads).toEqual([]);
    expect(devorg().controls.requests).toEqual([]);
  });

  it('logs an unreadable refresh token and sends nothing', async () => {
    const { user } = await signInToDevorg(devorg());
    secureEntries.unreadable.add(`${user.Id}1`);
    await revokeToken();
    expect(reported.texts()).toEqual(['Could not get User refresh token from secure store']);
    expect(reported.exceptions).toHaveLength(1);
    expect(devorg().controls.requests).toEqual([]);
  });

  it('logs a refused revocation, and never fails', async () => {
    const { user } = await signInToDevorg(devorg());
    // The org does not know this token, so it refuses the revocation.
    secureEntries.entries.set(`${user.Id}1`, 'unknown-token');
    await expect(revokeToken()).resolves.toBeUndefined();
    expect(reported.texts()).toEqual(['Failed revoking refresh token']);
    // The token must not leak into error reports, not even as part of an exception's text.
    expect(reported.exceptions.map(String).join('\n')).not.toContain('unknown-token');
  });

  describe('time limit', () => {
    // Only the timeouts need to be under the test's control; the functions left real keep the
    // exchange with the org going.
    beforeEach(() => jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
    afterEach(() => jest.useRealTimers());

    it('gives up on a revocation whose reply never arrives after 45 s', async () => {
      await signInToDevorg(devorg());
      devorg().controls.holdNext('/services/oauth2/revoke');
      const done = revokeToken();
      await devorg().controls.waitForRequests(1);
      jest.advanceTimersByTime(45_000);
      // Running out of time also resolves normally, so a caller waiting for the revocation is held
      // up for 45 s at most and needs no catch.
      await done;
      expect(reported.texts()).toEqual(['Failed revoking refresh token']);
    });
  });
});

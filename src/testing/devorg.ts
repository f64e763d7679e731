/**
 * Tests against the local org: `setUpDevorg()` starts it for the test file and
 * points the OAuth hosts at it; `signInToDevorg` makes one of its users the
 * current user with real tokens in the secure-store stand-in.
 */
import { resetBuildConfigForTests, setBuildConfigForTests } from '../constants/buildConfig';
import { SECURE_STORE_TYPES } from '../constants/Constants';
import { ConnectivityManager } from '../core/ConnectivityManager';
import type { RequestError } from '../core/rest';
import { addMultiToSecureStore } from '../core/SecureStore';
import { UserManager, type CurrentUser } from '../core/UserManager';
import { secureEntries } from '../platform/secureStore/testing';
import { startDevorg, type Devorg, type FixtureUser, type IssuedTokens } from '../../devorg/server';

/** Starts the org before the file's tests and stops it after; its state is reset before each test. */
export function setUpDevorg(): () => Devorg {
  let devorg: Devorg | undefined;
  beforeAll(async () => {
    devorg = await startDevorg();
    setBuildConfigForTests({
      PRODUCTION_LOGIN_HOST: devorg.loginUrl,
      PRODUCTION_TOKEN_HOST: devorg.tokenUrl,
      SANDBOX_LOGIN_HOST: devorg.sandboxUrl,
    });
  });
  beforeEach(() => {
    devorg?.controls.reset();
    ConnectivityManager.currentlyConnected = true;
  });
  afterEach(() => jest.restoreAllMocks());
  afterAll(async () => {
    resetBuildConfigForTests();
    await devorg?.stop();
  });
  return () => {
    if (!devorg) throw new Error('devorg is not running: call setUpDevorg() at the top of the test file');
    return devorg;
  };
}

export interface SignedIn {
  readonly user: CurrentUser;
  readonly fixtureUser: FixtureUser;
  readonly tokens: IssuedTokens;
}

/**
 * Makes a devorg user the current user: tokens issued by the org are in the
 * secure store under the user's Id, and `refreshUser` stores refreshed tokens
 * the way sign-in does. Spies are restored after each test by `setUpDevorg`.
 */
export function signInToDevorg(devorg: Devorg, environment: 'production' | 'sandbox' = 'production'): SignedIn {
  const fixtureUser = devorg.controls.fixtures.users.find((u) => u.environment === environment);
  if (!fixtureUser) throw new Error(`devorg has no ${environment} user`);
  const tokens = devorg.controls.issueTokens(fixtureUser.Id);
  secureEntries.entries.set(fixtureUser.Id + SECURE_STORE_TYPES.TOKEN, tokens.accessToken);
  secureEntries.entries.set(fixtureUser.Id + SECURE_STORE_TYPES.REFRESH_TOKEN, tokens.refreshToken);
  const user: CurrentUser = {
    Type: 'CURRENT_USER',
    Id: fixtureUser.Id,
    Email: fixtureUser.Email,
    Instance_URL: devorg.instanceUrl,
    Sandbox: environment === 'sandbox',
  };
  jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(user);
  jest.spyOn(UserManager, 'refreshUser').mockImplementation((Id, accessToken, refreshToken) =>
    addMultiToSecureStore([
      { key: Id + SECURE_STORE_TYPES.TOKEN, value: accessToken },
      { key: Id + SECURE_STORE_TYPES.REFRESH_TOKEN, value: refreshToken },
    ]),
  );
  return { user, fixtureUser, tokens };
}

/** The value a call fails with; the test fails if the call succeeds. */
export function failureOf<E = RequestError>(call: Promise<unknown>): Promise<E> {
  return call.then(
    () => {
      throw new Error('expected the call to fail');
    },
    (error: E) => error,
  );
}

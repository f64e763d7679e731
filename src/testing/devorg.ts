/**
 * Tests against the local org: `setUpDevorg()` starts it for the test file and
 * points the OAuth hosts at it; `signInToDevorg` makes one of its users the
 * current user with real tokens in the secure-store stand-in.
 */
import { resetBuildConfigForTests, setBuildConfigForTests } from '../constants/buildConfig';
import { ConnectivityManager } from '../core/ConnectivityManager';
import type { RequestError } from '../core/rest';
import { UserManager, type CurrentUser } from '../session/UserManager';
import { startDevorg, type Devorg, type FixtureUser, type IssuedTokens, type SampleProfile } from '../../devorg/server';
import { storeDevorgSession } from './devorgSession';

/**
 * Starts the org (with the small sample org, or `profile`) before the file's tests and stops
 * it after; its state is reset before each test.
 */
export function setUpDevorg(profile?: SampleProfile): () => Devorg {
  let devorg: Devorg | undefined;
  beforeAll(async () => {
    devorg = await startDevorg({ profile });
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
  /** The signed-in user's values, as they were at sign-in. */
  readonly user: CurrentUser;
  readonly fixtureUser: FixtureUser;
  readonly tokens: IssuedTokens;
}

/**
 * Makes a devorg user the current user the way sign-in does: the row in the real
 * user-management database (the test file needs `withTemporaryDatabaseFolder`), and tokens
 * issued by the org in the secure store under the user's Id; a refresh stores its tokens
 * through the real `refreshUser`.
 */
export async function signInToDevorg(devorg: Devorg, environment: 'production' | 'sandbox' = 'production'): Promise<SignedIn> {
  const { user: fixtureUser, tokens } = await storeDevorgSession(devorg, environment);
  const realm = UserManager.realm;
  if (!realm) throw new Error('The user-management database did not open');
  realm.write(() => {
    realm.create('AppUser', { Type: 'CURRENT_USER', Email: fixtureUser.Email }, 'modified');
  });
  const user: CurrentUser = {
    Type: 'CURRENT_USER',
    Id: fixtureUser.Id,
    Email: fixtureUser.Email,
    Instance_URL: devorg.instanceUrl,
    Sandbox: environment === 'sandbox',
  };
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

/*
 * Checks where build values come from and in which order they win: test overrides first, then the
 * app config, then the development defaults. The config is cached after its first use, so a test
 * that changes the mocked app config must call resetBuildConfigForTests before reading it. The
 * OAuth tests go through the endpoint functions, which shows that these look up their host at each
 * call.
 */
import { BUILD_CONFIG_DEFAULTS, getBuildConfig, resetBuildConfigForTests, setBuildConfigForTests } from './buildConfig';
import { AUTH_API, DEV_AUTH_API, DEV_REVOKE_API, REVOKE_API } from './ApiEndpoints';

// Jest lifts this call above the imports, so buildConfig gets the mock when it loads. The
// __esModule flag makes a default import resolve to the inner object.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: { expoConfig: { extra: {} as Record<string, unknown>, ios: {} as Record<string, unknown> } },
}));

/**
 * This is the same object that the code under test imports, so assigning to extra or ios here
 * changes what it reads next.
 */
const expoConstants = require('expo-constants').default as {
  expoConfig: { extra: Record<string, unknown>; ios: Record<string, unknown> };
};

afterEach(() => {
  expoConstants.expoConfig.extra = {};
  expoConstants.expoConfig.ios = {};
  // Clears both the overrides and the cached config, so the next test reads the emptied mock
  // instead of values left by this one.
  resetBuildConfigForTests();
});

describe('getBuildConfig', () => {
  it('falls back to the development defaults when app config has no extra values', () => {
    expect(getBuildConfig()).toEqual(BUILD_CONFIG_DEFAULTS);
  });

  it('takes the values app config puts into extra', () => {
    expoConstants.expoConfig.extra = {
      CONNECTED_ID: 'client-id',
      REDIRECTURI: 'corvantellemobile://auth',
      MASTER: 'master-entry',
      ERROR_REPORTING_DSN: 'https://key@errors.example.com/1',
      PRODUCTION_TOKEN_HOST: 'https://token.example.com/',
    };
    resetBuildConfigForTests();
    // The token host was given with a trailing slash and comes back without it, since paths
    // starting with "/" are appended to it. SANDBOX_LOGIN_HOST was not given, so it keeps its
    // default.
    expect(getBuildConfig()).toMatchObject({
      CONNECTED_ID: 'client-id',
      REDIRECTURI: 'corvantellemobile://auth',
      MASTER: 'master-entry',
      ERROR_REPORTING_DSN: 'https://key@errors.example.com/1',
      PRODUCTION_TOKEN_HOST: 'https://token.example.com',
      SANDBOX_LOGIN_HOST: BUILD_CONFIG_DEFAULTS.SANDBOX_LOGIN_HOST,
    });
  });

  it.each([
    ['an empty text', ''],
    ['blanks', '   '],
    ['a number', 5],
    ['null', null],
  ])('ignores %s in extra', (_case, value) => {
    // A value counts only if it is a text with something left after trimming, so a blank or
    // wrongly typed entry cannot replace the default.
    expoConstants.expoConfig.extra = { CONNECTED_ID: value };
    resetBuildConfigForTests();
    expect(getBuildConfig().CONNECTED_ID).toBe(BUILD_CONFIG_DEFAULTS.CONNECTED_ID);
  });

  it('takes the bundle identifier from the iOS config when extra has none', () => {
    expoConstants.expoConfig.ios = { bundleIdentifier: 'com.example.app' };
    resetBuildConfigForTests();
    expect(getBuildConfig().BUNDLE_IDENTIFIER).toBe('com.example.app');
  });
});

describe('OAuth endpoints', () => {
  it('are formed from the configured hosts', () => {
    expoConstants.expoConfig.extra = {
      PRODUCTION_TOKEN_HOST: 'https://token.example.com',
      PRODUCTION_LOGIN_HOST: 'https://login.example.com',
      SANDBOX_LOGIN_HOST: 'https://sandbox.example.com',
    };
    resetBuildConfigForTests();
    expect([AUTH_API(), REVOKE_API(), DEV_AUTH_API(), DEV_REVOKE_API()]).toEqual([
      'https://token.example.com/services/oauth2/token',
      'https://login.example.com/services/oauth2/revoke',
      'https://sandbox.example.com/services/oauth2/token',
      'https://sandbox.example.com/services/oauth2/revoke',
    ]);
  });

  it('follow a test override made after first use, and return to the build values on reset', () => {
    // This first call fills the cache, so the test would fail if setting an override did not
    // discard the cached config.
    const before = AUTH_API();
    setBuildConfigForTests({
      PRODUCTION_TOKEN_HOST: 'http://127.0.0.1:4567/',
      SANDBOX_LOGIN_HOST: 'http://127.0.0.1:4567',
    });
    expect(AUTH_API()).toBe('http://127.0.0.1:4567/services/oauth2/token');
    expect(DEV_REVOKE_API()).toBe('http://127.0.0.1:4567/services/oauth2/revoke');
    // Hosts not overridden keep their build value.
    expect(REVOKE_API()).toBe(`${BUILD_CONFIG_DEFAULTS.PRODUCTION_LOGIN_HOST}/services/oauth2/revoke`);

    resetBuildConfigForTests();
    expect(AUTH_API()).toBe(before);
  });

  it('keeps earlier overrides when a later one sets other values or leaves one undefined', () => {
    setBuildConfigForTests({ PRODUCTION_TOKEN_HOST: 'http://127.0.0.1:1' });
    // Undefined entries are dropped before merging. Spread in as they are, this one would
    // overwrite the host set on the line above.
    setBuildConfigForTests({ CONNECTED_ID: 'test-client', PRODUCTION_TOKEN_HOST: undefined });
    expect(AUTH_API()).toBe('http://127.0.0.1:1/services/oauth2/token');
    expect(getBuildConfig().CONNECTED_ID).toBe('test-client');
  });
});

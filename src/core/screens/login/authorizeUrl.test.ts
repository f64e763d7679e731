/*
 * Pins the exact sign-in address for both login hosts and the shape of the attempt state, with
 * fixed build settings put in place before each address test and reset afterwards.
 */
import { resetBuildConfigForTests, setBuildConfigForTests } from '../../../constants/buildConfig';
import { authorizeUrl, newAttemptState } from './authorizeUrl';

describe('authorizeUrl', () => {
  beforeEach(() =>
    setBuildConfigForTests({
      PRODUCTION_LOGIN_HOST: 'https://login.example.com',
      SANDBOX_LOGIN_HOST: 'https://test.example.com',
      CONNECTED_ID: '3MVG9.client_Id',
      REDIRECTURI: 'corvantellemobile://oauth/call back',
    }),
  );
  afterEach(() => resetBuildConfigForTests());

  it.each([
    [false, 'https://login.example.com'],
    [true, 'https://test.example.com'],
  ])('sandbox %s uses %s, encoding only what may not stand in a URI', (sandbox, host) => {
    // The space in `oauth/call back` must come out as `%20` while the colon and slashes stay as
    // they are; `encodeURIComponent` would give `%3A%2F%2F` there and fail this match.
    expect(authorizeUrl(sandbox, 'a1b2')).toBe(
      `${host}/services/oauth2/authorize?response_type=token&client_id=3MVG9.client_Id` +
        '&redirect_uri=corvantellemobile://oauth/call%20back&display=touch&state=a1b2',
    );
  });
});

describe('newAttemptState', () => {
  it('is 32 hex digits, fresh each time', async () => {
    const [a, b] = await Promise.all([newAttemptState(), newAttemptState()]);
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });
});

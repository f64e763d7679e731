/*
 * Checks the authorize address built from build settings, and the random state that goes into it.
 * The settings are replaced before each address case and reset afterwards, so no case depends on a
 * real build.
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
  ])('sandbox %s uses %s, with every value form-encoded', (sandbox, host) => {
    // The blank in the redirect setting shows the form encoding: it becomes "+", and "://" becomes
    // "%3A%2F%2F". Reading the address back must give the setting unchanged.
    const url = authorizeUrl(sandbox, 'a1b2');
    expect(url).toBe(
      `${host}/services/oauth2/authorize?response_type=token&client_id=3MVG9.client_Id` +
        '&redirect_uri=corvantellemobile%3A%2F%2Foauth%2Fcall+back&display=touch&state=a1b2',
    );
    expect(Object.fromEntries(new URL(url).searchParams)).toEqual({
      response_type: 'token',
      client_id: '3MVG9.client_Id',
      redirect_uri: 'corvantellemobile://oauth/call back',
      display: 'touch',
      state: 'a1b2',
    });
  });

  it('keeps a build setting from adding a parameter', () => {
    // Replaces the client id alone; the redirect setting from beforeEach still applies. The "&" in
    // the id is encoded, so a single redirect_uri remains.
    setBuildConfigForTests({ CONNECTED_ID: 'id&redirect_uri=evil://x' });
    expect(new URL(authorizeUrl(false, 'a1b2')).searchParams.getAll('redirect_uri')).toEqual(['corvantellemobile://oauth/call back']);
  });
});

describe('newAttemptState', () => {
  it('is 32 hex digits, fresh each time', async () => {
    const [a, b] = await Promise.all([newAttemptState(), newAttemptState()]);
    // Sixteen bytes at two digits each; a byte such as 10 must come out as "0a", or the length
    // would vary.
    expect(a).toMatch(/^[0-9a-f]{32}$/);
    expect(b).not.toBe(a);
  });
});

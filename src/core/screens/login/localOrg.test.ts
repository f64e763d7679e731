/*
 * Checks when a plain http address on the loopback interface is accepted as an org address, first
 * in the predicate itself and then through a full token redirect. In both, the outcome depends on
 * the address together with the login host in use.
 */
import { checkTokenRedirect, readAuthRedirect, type TokenRedirect } from './authRedirect';
import { isLocalOrgAddress } from './localOrg';

const REDIRECT = 'corvantellemobile://oauth/callback';
const LOCAL_HOST = 'http://127.0.0.1:41234';

describe('isLocalOrgAddress', () => {
  it.each([
    ['http://127.0.0.1:5001', LOCAL_HOST, true],
    ['http://localhost:5001/services/oauth2/authorize?x=1', 'http://localhost:4000', true],
    ['http://[::1]:5001', 'http://[::1]:4000', true],
    ['http://127.0.0.1:5001', 'https://login.salesforce.com', false],
    ['http://127.0.0.1:5001', undefined, false],
    ['http://acme.my.salesforce.com', LOCAL_HOST, false],
    ['http://127.0.0.1@evil.example', LOCAL_HOST, false],
    ['http://127.0.0.1.evil.example', LOCAL_HOST, false],
    ['http://localhost.evil.example:80', LOCAL_HOST, false],
    ['ftp://127.0.0.1:21', LOCAL_HOST, false],
  ])('%s while signing in at %s: %s', (address, loginHost, local) => {
    expect(isLocalOrgAddress(address, loginHost)).toBe(local);
  });
});

describe('checkTokenRedirect with a loopback instance', () => {
  // The `id` stays on the local host throughout, so only the instance address and the login host
  // decide the outcome.
  const link = (instance: string) =>
    `${REDIRECT}#access_token=00D!AQ&refresh_token=5Aep861&instance_url=${encodeURIComponent(instance)}` +
    `&id=${encodeURIComponent(`${LOCAL_HOST}/id/00D000000000001EAA/005000000000001AAA`)}&state=cafe01`;
  const check = (instance: string, loginHost?: string) =>
    checkTokenRedirect(readAuthRedirect(link(instance)) as TokenRedirect, { redirectUri: REDIRECT, state: 'cafe01', loginHost });

  it('accepts it only while the sign-in page is a local org on loopback too', () => {
    expect(check('http://127.0.0.1:5001', LOCAL_HOST)).toMatchObject({
      accepted: true,
      signIn: { instanceUrl: 'http://127.0.0.1:5001', userId: '005000000000001AAA' },
    });
    expect(check('http://127.0.0.1:5001', 'https://login.salesforce.com')).toEqual({
      accepted: false,
      reason: 'instance address is not https',
    });
    expect(check('http://127.0.0.1:5001')).toMatchObject({ accepted: false });
  });
});

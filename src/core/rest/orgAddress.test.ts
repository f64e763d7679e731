/*
 * Checks that an address counts as local only if it and the login host are both loopback http.
 */
import { isLocalOrgAddress } from './orgAddress';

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

/*
 * Checks which identity URLs yield a user Id, and that plain http counts only when both the URL
 * and the login host are loopback addresses.
 */
import { userIdFromIdentityUrl } from './identityUrl';

const LOCAL_HOST = 'http://127.0.0.1:41234';

describe('userIdFromIdentityUrl', () => {
  // With "?version=1" the pattern takes the org Id, then the user Id, and ignores the query,
  // giving 005000000000001AAA. A number is turned down before any matching.
  it.each([
    ['an https identity URL', 'https://login.salesforce.com/id/00D000000000001EAA/005000000000001AAA', undefined, '005000000000001AAA'],
    ['one with a query', 'https://login.salesforce.com/id/00D000000000001EAA/005000000000001AAA?version=1', undefined, '005000000000001AAA'],
    ['plain http', 'http://login.salesforce.com/id/00D000000000001EAA/005000000000001AAA', undefined, undefined],
    ['plain http at a local test org while signing in there', `${LOCAL_HOST}/id/00D000000000001EAA/005000000000001AAA`, LOCAL_HOST, '005000000000001AAA'],
    ['loopback http while signing in at an https host', `${LOCAL_HOST}/id/00D/005`, 'https://login.salesforce.com', undefined],
    ['no user segment', 'https://login.salesforce.com/id/00D000000000001EAA', undefined, undefined],
    ['"id" earlier in the path', 'https://idp.example/identity/x/005000000000001AAA', undefined, undefined],
    ['not a text', 42, undefined, undefined],
  ])('%s: %s', (_name, url, loginHost, userId) => {
    expect(userIdFromIdentityUrl(url, loginHost)).toBe(userId);
  });
});

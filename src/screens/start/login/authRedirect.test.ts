/*
 * These cases feed hand-built links to the redirect reader and pass what it returns to the
 * acceptance check. The reader's cases pin how values are decoded and which links count as neither
 * tokens nor error. The check's cases start from one link that passes and spoil one thing at a
 * time, so a refusal can be put down to that change. The loopback cases build their own link,
 * because there the identity address has to lie on the local host too.
 */
import { checkTokenRedirect, readAuthRedirect, type TokenRedirect } from './authRedirect';

const REDIRECT = 'corvantellemobile://oauth/callback';
const ID = 'https://login.salesforce.com/id/00D000000000001EAA/005000000000001AAA';
const LOCAL_HOST = 'http://127.0.0.1:41234';

/**
 * Joins the fields without encoding them, so a value holding "&", "%" or "#" must be passed in
 * already percent-encoded. The order of the object's keys is the order in the link.
 */
function tokenLink(fields: Record<string, string>): string {
  return `${REDIRECT}#${Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&')}`;
}

/**
 * The access token mixes an encoded plus, a bare plus and an encoded "=", to show what decoding
 * does to each. The first key must stay access_token, since the reader finds tokens by
 * "#access_token=".
 */
const good = {
  access_token: '00D!AQ%2Bx+y%3D',
  refresh_token: '5Aep861+abc',
  instance_url: 'https%3A%2F%2Facme.my.salesforce.com',
  id: encodeURIComponent(ID),
  issued_at: '1767225600000',
  state: 'cafe01',
  token_type: 'Bearer',
};

describe('readAuthRedirect', () => {
  it('reads token values percent-decoded, keeping "+" as it stands', () => {
    const redirect = readAuthRedirect(tokenLink(good)) as TokenRedirect;
    expect(redirect.kind).toBe('tokens');
    expect(redirect.target).toBe(REDIRECT);
    // "%2B" and the bare "+" both end as "+", and "%3D" as "=". Form decoding would have turned
    // the bare one into a blank and spoilt the token.
    expect(redirect.pairs.get('access_token')).toBe('00D!AQ+x+y=');
    expect(redirect.pairs.get('refresh_token')).toBe('5Aep861+abc');
    expect(redirect.pairs.get('instance_url')).toBe('https://acme.my.salesforce.com');
  });

  it.each([
    ['in the fragment', `${REDIRECT}#error=access_denied&error_description=end-user+denied+authorization&state=x`],
    ['in the query', `${REDIRECT}?error=access_denied&error_description=end-user+denied%20authorization`],
  ])('reads an error %s, "+" in the description as a blank', (_where, link) => {
    // The match is exact, so the extra state pair of the first link must not show up in the
    // result.
    expect(readAuthRedirect(link)).toEqual({
      kind: 'error',
      error: 'access_denied',
      description: 'end-user denied authorization',
    });
  });

  // The description decides whether a link is an error, so an error code alone gives nothing. One
  // piece without "=" or one undecodable value voids the whole list. The last link has neither "?"
  // nor "#", so it is read from its start and fails for want of "=".
  it.each([
    ['no description', `${REDIRECT}#error=access_denied`],
    ['pieces without "="', `${REDIRECT}?just-text`],
    ['broken percent-encoding', `${REDIRECT}?error=x&error_description=%E0%A4%A`],
    ['an ordinary app link', 'corvantellemobile://Login'],
  ])('reads nothing from a link with %s', (_what, link) => {
    expect(readAuthRedirect(link)).toBeUndefined();
  });
});

describe('checkTokenRedirect', () => {
  const expected = { redirectUri: REDIRECT, state: 'cafe01' };
  const check = (link: string, exp: { redirectUri: string; state: string | undefined } = expected) =>
    checkTokenRedirect(readAuthRedirect(link) as TokenRedirect, exp);

  it('accepts the redirect of the attempt under way and takes the user Id from the identity path', () => {
    expect(check(tokenLink(good))).toEqual({
      accepted: true,
      signIn: {
        userId: '005000000000001AAA',
        instanceUrl: 'https://acme.my.salesforce.com',
        accessToken: '00D!AQ+x+y=',
        refreshToken: '5Aep861+abc',
      },
    });
  });

  // An undefined expected state is refused before the states are compared; otherwise a link
  // without a state would match it, undefined against undefined. The "no state" row blanks the
  // value and then cuts "&state=" out, so the key is really absent.
  it.each([
    ['another address', tokenLink(good).replace(REDIRECT, 'evilapp://oauth/callback'), expected],
    ['no attempt under way', tokenLink(good), { redirectUri: REDIRECT, state: undefined }],
    ['a wrong state', tokenLink({ ...good, state: 'cafe02' }), expected],
    ['no state', tokenLink({ ...good, state: '' }).replace('&state=', ''), expected],
    ['an http instance', tokenLink({ ...good, instance_url: 'http%3A%2F%2Facme.my.salesforce.com' }), expected],
    ['a non-web instance', tokenLink({ ...good, instance_url: 'javascript%3Aalert(1)' }), expected],
    ['no refresh token', tokenLink({ ...good, refresh_token: '' }), expected],
    ['an identity URL without the id path', tokenLink({ ...good, id: encodeURIComponent('https://x.com/idx/00D/005') }), expected],
  ])('refuses a redirect with %s', (_what, link, exp) => {
    expect(check(link, exp)).toMatchObject({ accepted: false });
  });

  it.each([
    ['state', 'state=cafe02'],
    ['instance_url', `instance_url=${encodeURIComponent('https://evil.example.com')}`],
    ['access_token', 'access_token=someone-elses'],
  ])('refuses a redirect that gives %s twice, whichever comes last', (key, other) => {
    const [head, fragment] = tokenLink(good).split('#');
    // The first piece is access_token and has to stay in front, or the link would no longer be
    // read as a token link. The duplicate therefore goes second or last.
    const [first, ...rest] = fragment.split('&');
    // The pairs keep the last value for a key. With state=cafe02 placed second, the later cafe01
    // would win and the link would pass, were it not for the check on repeated keys.
    for (const pieces of [[first, other, ...rest], [first, ...rest, other]]) {
      const link = `${head}#${pieces.join('&')}`;
      expect(check(link)).toEqual({ accepted: false, reason: `${key} given more than once` });
    }
  });
});

describe('checkTokenRedirect with a loopback instance', () => {
  const link = (instance: string) =>
    `${REDIRECT}#access_token=00D!AQ&refresh_token=5Aep861&instance_url=${encodeURIComponent(instance)}` +
    `&id=${encodeURIComponent(`${LOCAL_HOST}/id/00D000000000001EAA/005000000000001AAA`)}&state=cafe01`;
  // Leaving out loginHost stands for a caller that names no sign-in page, in which case loopback
  // http must be refused.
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

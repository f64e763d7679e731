/*
 * Reading the link by which the authorize page returns to the app. Nothing
 * here logs: the link carries tokens.
 */
import { userIdFromIdentityUrl } from '../../../core/rest';
import { isSecureOrgAddress } from '../../../core/rest/orgAddress';

const TOKEN_MARK = '#access_token=';

export interface TokenRedirect {
  kind: 'tokens';
  /** The link before its fragment: where the authorize page sent the user. */
  target: string;
  pairs: ReadonlyMap<string, string>;
  /** A key that appears more than once; such a redirect is refused rather than read one way or another. */
  repeatedKey?: string;
}

export interface ErrorRedirect {
  kind: 'error';
  error: string | undefined;
  description: string;
}

export interface SignIn {
  userId: string;
  instanceUrl: string;
  accessToken: string;
  refreshToken: string;
}

export type RedirectCheck = { accepted: true; signIn: SignIn } | { accepted: false; reason: string };

function decode(value: string): string | undefined {
  try {
    return decodeURIComponent(value);
  } catch {
    return undefined;
  }
}

/**
 * Pairs joined by "&", key and value by "="; values are percent-decoded, keys
 * taken as they stand. Keys in `plusAsBlank` read "+" as a blank (form
 * encoding). Undefined when the text is not such a list.
 */
export function readPairs(
  text: string,
  plusAsBlank: readonly string[] = [],
  repeated?: (key: string) => void,
): Map<string, string> | undefined {
  const pairs = new Map<string, string>();
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    if (eq < 0) return undefined;
    const key = piece.slice(0, eq);
    const raw = piece.slice(eq + 1);
    const value = decode(plusAsBlank.includes(key) ? raw.replace(/\+/g, ' ') : raw);
    if (value === undefined) return undefined;
    if (pairs.has(key)) repeated?.(key);
    pairs.set(key, value);
  }
  return pairs;
}

/**
 * A link carrying tokens, an error with its description, or undefined for a
 * link that says neither.
 */
export function readAuthRedirect(link: string): TokenRedirect | ErrorRedirect | undefined {
  const mark = link.indexOf(TOKEN_MARK);
  if (mark >= 0) {
    let repeatedKey: string | undefined;
    const pairs = readPairs(link.slice(mark + 1), [], (key) => (repeatedKey ??= key));
    return pairs && { kind: 'tokens', target: link.slice(0, mark), pairs, ...(repeatedKey === undefined ? {} : { repeatedKey }) };
  }
  // The user-agent flow returns errors in the fragment, other flows in the query.
  const query = link.indexOf('?');
  const fragment = link.indexOf('#');
  const start = query >= 0 ? query + 1 : fragment >= 0 ? fragment + 1 : 0;
  const pairs = readPairs(link.slice(start), ['error_description']);
  const description = pairs?.get('error_description');
  if (description === undefined) return undefined;
  return { kind: 'error', error: pairs?.get('error'), description };
}

/**
 * Whether a token redirect belongs to the sign-in under way: sent to the
 * app's redirect address, carrying that attempt's `state`, with every token,
 * an https instance (loopback http for a local org, see `isLocalOrgAddress`)
 * and a readable identity address.
 */
export function checkTokenRedirect(
  redirect: TokenRedirect,
  expected: { redirectUri: string; state: string | undefined; loginHost?: string },
): RedirectCheck {
  const { pairs } = redirect;
  if (redirect.target !== expected.redirectUri) return { accepted: false, reason: 'not sent to the redirect address' };
  if (redirect.repeatedKey !== undefined) return { accepted: false, reason: `${redirect.repeatedKey} given more than once` };
  if (expected.state === undefined) return { accepted: false, reason: 'no sign-in under way' };
  if (pairs.get('state') !== expected.state) return { accepted: false, reason: 'state missing or wrong' };
  const accessToken = pairs.get('access_token');
  const refreshToken = pairs.get('refresh_token');
  const instanceUrl = pairs.get('instance_url');
  if (!accessToken || !refreshToken || !instanceUrl) return { accepted: false, reason: 'tokens missing' };
  if (!isSecureOrgAddress(instanceUrl, expected.loginHost)) {
    return { accepted: false, reason: 'instance address is not https' };
  }
  const userId = userIdFromIdentityUrl(pairs.get('id'), expected.loginHost);
  if (!userId) return { accepted: false, reason: 'identity address unreadable' };
  return { accepted: true, signIn: { userId, instanceUrl, accessToken, refreshToken } };
}

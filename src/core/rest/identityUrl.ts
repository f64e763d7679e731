import { isSecureOrgAddress } from './orgAddress';

/**
 * The user Id of an OAuth identity URL, "https://<login host>/id/<org Id>/<user Id>",
 * or undefined when the text is not of that form. Plain http is taken only from the local
 * test org that `loginHost` names.
 */
export function userIdFromIdentityUrl(identityUrl: unknown, loginHost?: string): string | undefined {
  if (typeof identityUrl !== 'string' || !isSecureOrgAddress(identityUrl, loginHost)) return undefined;
  const match = /^https?:\/\/[^/?#]+\/id\/([A-Za-z0-9]+)\/([A-Za-z0-9]+)\/?(?:[?#].*)?$/.exec(identityUrl);
  return match ? match[2] : undefined;
}

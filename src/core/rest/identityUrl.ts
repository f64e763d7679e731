/**
 * The user Id of an OAuth identity URL, "https://<login host>/id/<org Id>/<user Id>",
 * or undefined when the text is not of that form.
 */
export function userIdFromIdentityUrl(identityUrl: unknown): string | undefined {
  if (typeof identityUrl !== 'string') return undefined;
  const match = /^https?:\/\/[^/?#]+\/id\/([A-Za-z0-9]+)\/([A-Za-z0-9]+)\/?(?:[?#].*)?$/.exec(identityUrl);
  return match ? match[2] : undefined;
}

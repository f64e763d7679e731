/**
 * The only schemes the app hands to the phone: web pages (a contact's web
 * address may still be plain http), Microsoft Edge, calls, texts, mail and the
 * Google Maps app. Anything else that reaches a link handler (synced data, web
 * content) is refused, the app's own scheme included, so no link can loop back
 * into the app or start an unexpected app.
 */
export const OPENABLE_SCHEMES: readonly string[] = [
  'https:',
  'http:',
  'microsoft-edge-https:',
  'tel:',
  'sms:',
  'mailto:',
  'message:',
  'comgooglemaps:',
];

/** The link's scheme in lower case with its ":", or undefined when it has none. */
export function schemeOf(url: string): string | undefined {
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url);
  return match ? `${match[1].toLowerCase()}:` : undefined;
}

export function isOpenable(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme !== undefined && OPENABLE_SCHEMES.includes(scheme);
}

/** Fails for a link the app does not open; the error names the scheme only, never the link. */
export function assertOpenable(url: string): void {
  if (!isOpenable(url)) throw new Error(`Refused to open a link with the scheme ${schemeOf(url) ?? '(none)'}`);
}

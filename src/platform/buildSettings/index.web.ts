import ExpoConstants from 'expo-constants';

/** Where the preview's server answers the sign-in page's redirect; it serves a blank page there. */
export const PREVIEW_REDIRECT_PATH = '/oauth/callback';

/**
 * The browser preview talks to the local org that serves it, on the page's own origin:
 * its sign-in pages, token and revoke endpoints, and the sign-in redirect, so the build
 * fixes no port and the sign-in page's address can be read in its frame. The instance
 * comes from the sign-in redirect, as on a phone.
 */
export function buildSettings(): Record<string, unknown> {
  const extra: Record<string, unknown> = ExpoConstants.expoConfig?.extra ?? {};
  const origin = globalThis.location.origin;
  return {
    ...extra,
    PRODUCTION_LOGIN_HOST: origin,
    PRODUCTION_TOKEN_HOST: origin,
    SANDBOX_LOGIN_HOST: origin,
    REDIRECTURI: `${origin}${PREVIEW_REDIRECT_PATH}`,
  };
}

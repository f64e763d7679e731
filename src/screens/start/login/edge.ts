/** Opening the sign-in page in Microsoft Edge, which answers to its own "microsoft-edge-" links. */
export const EDGE_PREFIX = 'microsoft-edge-';

/** Any secure page will do: only whether Edge takes the link matters. */
export const EDGE_PROBE_URL = `${EDGE_PREFIX}https://www.microsoft.com`;

export function edgeLink(pageUrl: string): string {
  return EDGE_PREFIX + pageUrl;
}

/** Edge's page in the US App Store on iOS, in the Play Store (British English) elsewhere. */
export function edgeStorePage(os: string): string {
  return os === 'ios'
    ? 'https://apps.apple.com/us/app/id1288723196'
    : 'https://play.google.com/store/apps/details?id=com.microsoft.emmx&hl=en_GB';
}

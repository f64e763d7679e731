/*
 * What the error-reporting service records by itself (navigation and request breadcrumbs)
 * can carry the sign-in's tokens: the Edge sign-in returns through an app link whose
 * fragment holds them. Every breadcrumb passes through here first.
 */

const TOKEN_PARAMETER = /\b(access_token|refresh_token)=[^&#\s]*/gi;
const URL_FRAGMENT = /(\b[a-z][a-z0-9+.-]*:\/\/[^\s#]*)#\S*/gi;
const URL_FIELDS = ['url', 'to', 'from'] as const;

/** The text without URL fragments and with token parameters emptied. */
export function scrubText(text: string): string {
  return text.replace(URL_FRAGMENT, '$1').replace(TOKEN_PARAMETER, '$1=');
}

/** A breadcrumb as the service records it; only its message and URL fields are read. */
export interface RecordedBreadcrumb {
  message?: string;
  data?: { [key: string]: unknown };
}

export function scrubBreadcrumb<B extends RecordedBreadcrumb>(breadcrumb: B): B {
  const scrubbed = { ...breadcrumb };
  if (typeof scrubbed.message === 'string') scrubbed.message = scrubText(scrubbed.message);
  if (scrubbed.data) {
    const data = { ...scrubbed.data };
    for (const field of URL_FIELDS) {
      const value = data[field];
      if (typeof value === 'string') data[field] = scrubText(value);
    }
    scrubbed.data = data;
  }
  return scrubbed;
}

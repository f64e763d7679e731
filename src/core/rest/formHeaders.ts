export const FORM_HEADERS = {
  'cache-control': 'no-store',
  'Content-type': 'application/x-www-form-urlencoded',
} as const;

/** Every value percent-encoded, so a token can never add or change a parameter. */
export function formBody(fields: Record<string, string>): string {
  return new URLSearchParams(fields).toString();
}

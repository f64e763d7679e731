/**
 * Package prefix handling. Fields and objects added by the managed package
 * carry the prefix on the server; local records keep them without it.
 */

const PACKAGE_PREFIX = 'CorvantelleCore__';

/**
 * Server name of a package field, object or field set. A text that already
 * holds the prefix anywhere is left as it is, so applying this twice is safe.
 * Anything that is not a text gives null.
 */
export function getNamespaced(value: string): string;
export function getNamespaced(value?: unknown): string | null;
export function getNamespaced(value?: unknown): string | null {
  if (typeof value !== 'string') return null;
  if (value.includes(PACKAGE_PREFIX)) return value;
  return PACKAGE_PREFIX + value;
}

/**
 * Local name for a server name: the first copy of the prefix is cut out,
 * wherever it stands. Anything that is not a text gives null.
 */
export function removeNamespace(value: string): string;
export function removeNamespace(value?: unknown): string | null;
export function removeNamespace(value?: unknown): string | null {
  if (typeof value !== 'string') return null;
  // String.replace with a string pattern replaces only the first occurrence.
  return value.replace(PACKAGE_PREFIX, '');
}

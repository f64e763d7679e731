/**
 * A server flag as the app reads it everywhere: false when missing, a boolean as it is,
 * a text true when it reads "true" in any letter case. A value of any other kind reads
 * false, so nothing is granted by accident.
 */
export function parseBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') return value.toLowerCase() === 'true';
  return false;
}

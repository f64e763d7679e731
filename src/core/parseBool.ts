/**
 * A server flag as the app reads it everywhere: false when missing, a boolean as it is, any
 * other value true exactly when its text reads "true" in any letter case (so 1 and "yes"
 * read false).
 */
export function parseBool(value: unknown): boolean {
  if (value === null || value === undefined) return false;
  if (typeof value === 'boolean') return value;
  return textOf(value).toLowerCase() === 'true';
}

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    // A value without a text (an object without a prototype) reads false.
    return '';
  }
}

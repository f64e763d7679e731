import { randomBytes } from 'node:crypto';

const SUFFIX_CHARS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ012345';

/** The 18-character case-safe form of a 15-character record id. */
export function caseSafeId(id15: string): string {
  if (id15.length !== 15) throw new Error(`A record id has 15 characters before its suffix: ${id15}`);
  let suffix = '';
  for (let chunk = 0; chunk < 3; chunk++) {
    let bits = 0;
    for (let i = 0; i < 5; i++) {
      const c = id15[chunk * 5 + i];
      if (c >= 'A' && c <= 'Z') bits |= 1 << i;
    }
    suffix += SUFFIX_CHARS[bits];
  }
  return id15 + suffix;
}

/** Base 62 in ASCII order, so that fixed-width texts of it sort as their numbers do. */
const BASE62 = '0123456789ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz';
const INDEX_WIDTH = 9;
const GENERATED = 'Dv2';

/**
 * The id of a generated org's `index`-th record of an object: its prefix, "Dv2" and the
 * index in nine base-62 digits, made case-safe. Ids of one object sort as their indexes
 * do, and never meet the store's ("Dv0") or the small sample org's ("Dv1").
 */
export function generatedId(prefix: string, index: number): string {
  if (!Number.isInteger(index) || index < 0 || index >= 62 ** INDEX_WIDTH) throw new Error(`No generated id has the index ${index}`);
  let digits = '';
  for (let rest = index; digits.length < INDEX_WIDTH; rest = Math.floor(rest / 62)) digits = BASE62[rest % 62] + digits;
  return caseSafeId(`${prefix}${GENERATED}${digits}`);
}

/** The index of a generated id of the object with this prefix; undefined for any other text. */
export function indexOfGeneratedId(prefix: string, id: string): number | undefined {
  if (id.length !== 18 || !id.startsWith(prefix + GENERATED)) return undefined;
  let index = 0;
  for (const digit of id.slice(6, 15)) {
    const value = BASE62.indexOf(digit);
    if (value < 0) return undefined;
    index = index * 62 + value;
  }
  return caseSafeId(id.slice(0, 15)) === id ? index : undefined;
}

let counter = 0;

/** A new 18-character id with the object's three-character prefix ("00T" for a task). */
export function newRecordId(prefix: string): string {
  counter += 1;
  return caseSafeId(`${prefix}Dv0${String(counter).padStart(9, '0')}`);
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

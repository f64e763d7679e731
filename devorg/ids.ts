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

let counter = 0;

/** A new 18-character id with the object's three-character prefix ("00T" for a task). */
export function newRecordId(prefix: string): string {
  counter += 1;
  return caseSafeId(`${prefix}Dv0${String(counter).padStart(9, '0')}`);
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('base64url');
}

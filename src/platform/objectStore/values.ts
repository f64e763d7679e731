import type { SqlValue } from './drivers';
import type { ScalarProp } from './schema';
import { ObjectStoreError } from './types';

/*
 * Stored forms: booleans 0/1, dates epoch milliseconds (exact ordering and comparison),
 * binary as blobs. Text that holds anything beyond ASCII also gets a folded shadow, so the
 * case-insensitive operators work for all of Unicode without a user-defined SQL function:
 * ASCII text is folded by SQLite's own lower().
 */

const NON_ASCII = /[\u0080-\uffff]/;

/** Full case folding, locale-independent ("ß" and "SS" fold alike). */
export function fold(text: string): string {
  return text.toUpperCase().toLowerCase();
}

export function foldShadow(text: string): string | null {
  return NON_ASCII.test(text) ? fold(text) : null;
}

function bad(prop: ScalarProp, value: unknown, owner: string): never {
  const shown = value === null ? 'null' : typeof value;
  throw new ObjectStoreError('SCHEMA', `${owner}.${prop.name}: ${shown} does not fit ${prop.type}${prop.optional ? '?' : ''}`);
}

/** The stored form of a value; null and undefined only where the property is optional. */
export function encodeScalar(prop: ScalarProp, value: unknown, owner: string): SqlValue {
  if (value === null || value === undefined) {
    if (!prop.optional) bad(prop, value, owner);
    return null;
  }
  switch (prop.type) {
    case 'string':
      if (typeof value !== 'string') bad(prop, value, owner);
      return value;
    case 'bool':
      if (typeof value !== 'boolean') bad(prop, value, owner);
      return value ? 1 : 0;
    case 'int':
      if (typeof value !== 'number' || !Number.isInteger(value)) bad(prop, value, owner);
      return value;
    case 'double':
      if (typeof value !== 'number') bad(prop, value, owner);
      return value;
    case 'date': {
      const ms = value instanceof Date ? value.getTime() : NaN;
      if (Number.isNaN(ms)) bad(prop, value, owner);
      return ms;
    }
    case 'data':
      // A copy: the caller's buffer may change after the write, a record's bytes may not.
      if (value instanceof ArrayBuffer) return new Uint8Array(value.slice(0));
      if (ArrayBuffer.isView(value)) return new Uint8Array(value.buffer.slice(value.byteOffset, value.byteOffset + value.byteLength));
      return bad(prop, value, owner);
  }
}

/** The stored form of a schema default (dates are kept as milliseconds in the definition). */
export function encodeDefault(prop: ScalarProp, owner: string): SqlValue {
  const v = prop.defaultValue;
  if (prop.type === 'date' && typeof v === 'number') return v;
  return encodeScalar(prop, v, owner);
}

/** A value for a new required column of records that existed before it. */
export function fillValue(prop: ScalarProp, owner: string): SqlValue {
  if (prop.hasDefault) return encodeDefault(prop, owner);
  if (prop.optional) return null;
  switch (prop.type) {
    case 'string':
      return '';
    case 'data':
      return new Uint8Array(0);
    default:
      return 0;
  }
}

export function decodeScalar(prop: ScalarProp, raw: SqlValue): unknown {
  if (raw === null || raw === undefined) return null;
  switch (prop.type) {
    case 'bool':
      return raw === 1;
    case 'date':
      return new Date(raw as number);
    case 'data': {
      const bytes = raw as Uint8Array;
      return bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength);
    }
    default:
      return raw;
  }
}

export function sameSql(a: SqlValue, b: SqlValue): boolean {
  if (a === b) return true;
  if (a instanceof Uint8Array && b instanceof Uint8Array) {
    if (a.byteLength !== b.byteLength) return false;
    for (let i = 0; i < a.byteLength; i++) if (a[i] !== b[i]) return false;
    return true;
  }
  return false;
}

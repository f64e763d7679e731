import { parseBool } from '../parseBool';

/*
 * Readers for the values of the package's settings and permission replies. Flags arrive
 * as booleans or as texts ("true", "TRUE", "false"), numbers as numbers or texts.
 */

/** A value of a server flag that is neither a boolean nor a text (nor missing). */
export class UnreadableServerValue extends Error {
  constructor(readonly value: unknown) {
    super(`Unreadable server value: ${describeValue(value)}`);
    this.name = 'UnreadableServerValue';
  }
}

/** The value as it may appear in a log line. */
export function describeValue(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * A server flag: false when missing, a boolean as it is, a text true when it reads "true"
 * in any letter case. Any other kind of value fails with `UnreadableServerValue`.
 */
export function readFlag(value: unknown): boolean {
  if (value === undefined || value === null || typeof value === 'boolean' || typeof value === 'string') {
    return parseBool(value);
  }
  throw new UnreadableServerValue(value);
}

/**
 * The whole-number part of a number, or of the number a text starts with ("12 users" is 12).
 * Fails with `UnreadableServerValue` when there is no number to read.
 */
export function readWholeNumber(value: unknown): number {
  let parsed = Number.NaN;
  if (typeof value === 'number') parsed = Math.trunc(value);
  else if (typeof value === 'string') parsed = Number.parseInt(value, 10);
  if (!Number.isFinite(parsed)) throw new UnreadableServerValue(value);
  return parsed;
}

export function hasKey(record: object, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(record, key);
}

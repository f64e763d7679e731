/*
 * The `records` of a package reply. A reply without them is a failed request: the error
 * carries its text as `msg`, as every request failure does, and as `message`, so that both
 * the callers of a request and the writers that read replies inside a write can report it.
 */
import type { RequestError } from './RequestError';

type Json = Readonly<Record<string, unknown>>;

export class ReplyNotReadable extends Error implements RequestError {
  get msg(): string {
    return this.message;
  }
}

export function isJsonObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The reply's `records`; throws when there is no list. */
export function recordsOf(reply: unknown): readonly unknown[] {
  const records = isJsonObject(reply) ? reply.records : undefined;
  if (!Array.isArray(records)) throw new ReplyNotReadable('The reply holds no list of records');
  return records;
}

/** The reply's record at `index` as an object; throws when there is none. */
export function recordObject(reply: unknown, index: number): Json {
  const record = recordsOf(reply)[index];
  if (!isJsonObject(record)) throw new ReplyNotReadable(`The reply's record ${index} is not an object`);
  return record;
}

/*
 * Reading the server's reply frame {records, nextLink, done}. A reply of another shape is
 * not stored: reading its records throws inside the write, which then rolls back.
 */
import { isJsonObject, recordsOf } from '../../core/rest/replyRecords';

export { isJsonObject, recordObject, recordsOf } from '../../core/rest/replyRecords';

type Json = Readonly<Record<string, unknown>>;

export interface PageReply {
  /** The page's records; throws when the reply has no list of them. */
  records(): readonly unknown[];
  /** The next cursor, or null when the reply gives none. */
  readonly nextLink: string | null;
  /** Only a reply that says so is the last page. */
  readonly done: boolean;
}

export function readPage(reply: unknown): PageReply {
  const frame = isJsonObject(reply) ? reply : {};
  const nextLink = typeof frame.nextLink === 'string' && frame.nextLink !== '' ? frame.nextLink : null;
  return {
    records: () => recordsOf(frame),
    nextLink,
    done: frame.done === true,
  };
}

/** A one-request reply's bookkeeping: a reply that does not say it is unfinished counts as done. */
export function singleReplyFrame(reply: unknown): { nextLink: string | null; done: boolean } {
  const frame = isJsonObject(reply) ? reply : {};
  return {
    nextLink: typeof frame.nextLink === 'string' && frame.nextLink !== '' ? frame.nextLink : null,
    done: frame.done !== false,
  };
}

/** A record of a page as an object of its keys; throws for anything else, which skips the record. */
export function asRecord(record: unknown): Json {
  if (!isJsonObject(record)) throw new Error('A record of the reply is not an object');
  return record;
}

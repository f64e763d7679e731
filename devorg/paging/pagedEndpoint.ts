/**
 * The one form of every paged endpoint: {maxRecords, nextLink, ...the kind's keys} in,
 * {records, nextLink, done} out. Records come in (`LastModifiedDate`, `Id`) order from the
 * place the cursor names, so a cursor kept from the last page returns only what changed
 * since. A kind gives its object, its filters, whether the request names the fields to
 * return, and its record's wire shape. A kind whose pages are more than "what changed
 * since the cursor" builds its own handler from the exported pieces.
 */
import { invalidRequest, isReply, type Reply } from '../replies';
import { readableFields } from '../security';
import type { ObjectName } from '../store/objects';
import { isInternal, isLive, type Position, type StoredRecord } from '../store/table';
import { bodyObject, listOf, type Call, type EndpointKind } from '../endpoint';
import { OPAQUE_CURSOR, type CursorFormat } from './cursor';
import { readPage, type Page } from './readPage';

export interface PageRequest {
  /** Every key of the request body. */
  readonly body: Readonly<Record<string, unknown>>;
  readonly maxRecords: number;
  /** The place the request's cursor names; undefined from the beginning. */
  readonly after?: Position;
  /** The request's cursor as sent. */
  readonly nextLink?: string;
}

export type RecordFilter = (record: StoredRecord) => boolean;

export interface PagedKind {
  readonly endpoint: string;
  /** The object paged, or how the request chooses it (a reply refuses the request). */
  readonly object: ObjectName | ((request: PageRequest, call: Call) => ObjectName | Reply);
  /** Opaque unless the kind's clients read their cursor. */
  readonly cursor?: CursorFormat;
  /** Deleted records are paged too, so that the phone learns of deletions. */
  readonly includeDeleted?: boolean;
  /** The kind's request filters: which records the request asks for (a reply refuses the request). */
  readonly filter?: (request: PageRequest, call: Call) => RecordFilter | Reply | undefined;
  /**
   * The request key that lists, comma-separated, the fields to return. With it, a record
   * carries its Id and those of the fields that the user's field-level security lets them read; without
   * it, every field the record has.
   */
  readonly fieldsKey?: 'fields' | 'requestedFields';
  /** A record on the wire, from the fields chosen for it; the fields themselves without it. */
  readonly toWire?: (fields: Record<string, unknown>, record: StoredRecord, call: Call) => unknown;
}

/** Records shared with some users only name them in "$visibleTo". */
export function visibleTo(record: StoredRecord, userId: string): boolean {
  const users = record.$visibleTo;
  return !Array.isArray(users) || users.includes(userId);
}

/** The page request in a body, or the package's refusal of it. */
export function parsePageRequest(body: unknown, cursor: CursorFormat): PageRequest | Reply {
  const keys = bodyObject(body);
  if (!keys) return invalidRequest('Invalid request body');
  const { maxRecords, nextLink } = keys;
  if (maxRecords === undefined || maxRecords === null) return invalidRequest('Missing maxRecords');
  if (typeof maxRecords !== 'number' || !Number.isInteger(maxRecords) || maxRecords < 1) {
    return invalidRequest('Invalid maxRecords');
  }
  if (nextLink === undefined || nextLink === null || nextLink === '') return { body: keys, maxRecords };
  const after = typeof nextLink === 'string' ? cursor.decode(nextLink) : undefined;
  if (!after) return invalidRequest('Invalid nextLink');
  return { body: keys, maxRecords, after, nextLink: nextLink as string };
}

/**
 * How a record's fields are chosen for the wire: those the request lists under `fieldsKey`
 * that the user may read, with the Id; every field without a `fieldsKey`.
 */
export function fieldsFor(
  fieldsKey: PagedKind['fieldsKey'],
  request: PageRequest,
  call: Call,
  object: ObjectName,
): ((record: StoredRecord) => Record<string, unknown>) | Reply {
  if (!fieldsKey) {
    return (record: StoredRecord) => {
      const fields: Record<string, unknown> = {};
      for (const [name, value] of Object.entries(record)) if (!isInternal(name)) fields[name] = value;
      return fields;
    };
  }
  const listed = request.body[fieldsKey];
  if (typeof listed !== 'string') return invalidRequest(`Missing ${fieldsKey}`);
  const readable = readableFields(call.org.store, call.user.Id, object);
  // A record always carries its Id, as the platform's queries give it.
  const names = [...new Set(['Id', ...listOf(listed)])].filter((name) => !isInternal(name) && readable(name));
  return (record: StoredRecord) => {
    const fields: Record<string, unknown> = {};
    for (const name of names) if (record[name] !== undefined) fields[name] = record[name];
    return fields;
  };
}

/** A page on the wire. The last page still hands out a cursor, from which the next run asks only for what changed. */
export function pageReply(page: Page, request: PageRequest, cursor: CursorFormat, records: unknown[]): Reply {
  const nextLink = page.last ? cursor.encode(page.last) : (request.nextLink ?? null);
  return { status: 200, body: { records, nextLink, done: page.done } };
}

export function pagedEndpoint(kind: PagedKind): EndpointKind {
  const cursor = kind.cursor ?? OPAQUE_CURSOR;
  return {
    endpoint: kind.endpoint,
    handle(call) {
      const request = parsePageRequest(call.body, cursor);
      if (isReply(request)) return request;
      const object = typeof kind.object === 'function' ? kind.object(request, call) : kind.object;
      if (isReply(object)) return object;
      const filter = kind.filter?.(request, call);
      if (isReply(filter)) return filter;
      const choose = fieldsFor(kind.fieldsKey, request, call, object);
      if (isReply(choose)) return choose;

      const userId = call.user.Id;
      const page = readPage(call.org.store.table(object), {
        after: request.after,
        maxRecords: request.maxRecords,
        accept: (record) =>
          (kind.includeDeleted || isLive(record)) && visibleTo(record, userId) && (!filter || filter(record)),
      });
      const records = page.records.map((record) => {
        const fields = choose(record);
        return kind.toWire ? kind.toWire(fields, record, call) : fields;
      });
      return pageReply(page, request, cursor, records);
    },
  };
}

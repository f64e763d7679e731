/**
 * The package's "/Search" and "/GetObjectsForIds" answers over the records of an object.
 * Field and term lists arrive as JSON texts inside the body, as the app sends them.
 */
import { bodyObject, textMember } from './endpoint';
import { visibleTo } from './paging/pagedEndpoint';
import { packageError, type Reply } from './replies';
import { isObjectName } from './store/objects';
import type { OrgStore } from './store/orgStore';
import { isInternal, isLive, type StoredRecord } from './store/table';

/** A record as the package returns it, keyed by server field name. */
export type SearchRecord = Readonly<Record<string, unknown>> & { readonly Id: string };

/** What the user may find of one object. */
export interface SearchObject {
  /** The fields the object's records carry, whether the user may see those records or not; none while it has none. */
  columns(): ReadonlySet<string>;
  /** The records the user may find. */
  records(): readonly SearchRecord[];
  /** The record with this Id, when the user may find it. */
  record(id: string): SearchRecord | undefined;
}

/** What the user may find of an object, by its API name; nothing for an object the org does not have. */
export type SearchSource = (objectApiName: string) => SearchObject | undefined;

/** What the user may find in the org's store: the records of the object not deleted and shared with them. */
export function orgRecords(store: OrgStore, userId: string): SearchSource {
  return (objectApiName) => {
    if (!isObjectName(objectApiName)) return undefined;
    const findable = (record: StoredRecord | undefined): record is StoredRecord => isLive(record) && visibleTo(record, userId);
    return {
      columns() {
        const known = new Set<string>();
        for (const record of store.table(objectApiName).scan()) for (const field of Object.keys(record)) known.add(field);
        return known;
      },
      records: () => store.filter(objectApiName, findable),
      record(id) {
        const record = store.get(objectApiName, id);
        return findable(record) ? record : undefined;
      },
    };
  };
}

class BadRequest extends Error {
  constructor(
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const member = (body: unknown, name: string): unknown => bodyObject(body)?.[name];

function text(body: unknown, name: string): string {
  const value = textMember(body, name);
  if (value === undefined || value === '') throw new BadRequest('INVALID_REQUEST', `Missing ${name}`);
  return value;
}

/** A member that holds the JSON text of a list of texts. */
function textList(body: unknown, name: string): string[] {
  let list: unknown;
  try {
    list = JSON.parse(text(body, name));
  } catch (error) {
    if (error instanceof BadRequest) throw error;
    throw new BadRequest('INVALID_REQUEST', `${name} is not JSON`);
  }
  if (!Array.isArray(list) || !list.every((item) => typeof item === 'string')) {
    throw new BadRequest('INVALID_REQUEST', `${name} is not a list of texts`);
  }
  return list;
}

/** The object the request names, once the fields it asks for are known to be columns of it. */
function objectOf(source: SearchSource, objectApiName: string, fields: readonly string[]): SearchObject {
  const found = source(objectApiName);
  if (!found) throw new BadRequest('INVALID_TYPE', `sObject type '${objectApiName}' is not supported.`);
  // An object without records gives no columns to check against; its answer is empty anyway.
  const known = found.columns();
  for (const field of fields) {
    if (isInternal(field) || (known.size > 0 && !known.has(field))) {
      throw new BadRequest('INVALID_FIELD', `No such column '${field}' on entity '${objectApiName}'`);
    }
  }
  return found;
}

function project(record: SearchRecord, fields: readonly string[]): Record<string, unknown> {
  const out: Record<string, unknown> = { Id: record.Id };
  for (const field of fields) out[field] = record[field] ?? null;
  return out;
}

function answer(build: () => unknown): Reply {
  try {
    return { status: 200, body: { records: build() } };
  } catch (error) {
    if (error instanceof BadRequest) return packageError(400, error.error, error.message);
    throw error;
  }
}

/**
 * The records of `objectApiName` whose `queryFilter` field (the name without one) holds
 * every search term, ignoring case, sorted by `orderByField`, at most `limit`, each with
 * `Id` and the requested `fields`.
 */
export function searchRecords(body: unknown, source: SearchSource): Reply {
  return answer(() => {
    const objectApiName = text(body, 'objectApiName');
    const fields = textList(body, 'fields');
    const terms = textList(body, 'searchTerms').map((term) => term.trim().toLowerCase()).filter((term) => term !== '');
    const limit = Number(text(body, 'limit'));
    if (!Number.isInteger(limit) || limit < 1) throw new BadRequest('INVALID_REQUEST', 'limit is not a whole number');
    const filterField = member(body, 'queryFilter');
    const searchField = typeof filterField === 'string' && filterField !== '' ? filterField : 'Name';
    const orderField = member(body, 'orderByField');
    const orderBy = typeof orderField === 'string' && orderField !== '' ? orderField : 'Name';
    return objectOf(source, objectApiName, [...fields, searchField, orderBy])
      .records()
      .filter((record) => {
        const value = String(record[searchField] ?? '').toLowerCase();
        return terms.every((term) => value.includes(term));
      })
      .sort((a, b) => String(a[orderBy] ?? '').localeCompare(String(b[orderBy] ?? ''), 'en', { sensitivity: 'base' }))
      .slice(0, limit)
      .map((record) => project(record, fields));
  });
}

/** The records of `sObject` with the given `ids`, in the order of the ids, each with `Id` and the requested `fields`. */
export function getObjectsForIds(body: unknown, source: SearchSource): Reply {
  return answer(() => {
    const objectApiName = text(body, 'sObject');
    const fields = textList(body, 'fields');
    const ids = textList(body, 'ids');
    const found = objectOf(source, objectApiName, fields);
    return ids.flatMap((id) => {
      const record = found.record(id);
      return record ? [project(record, fields)] : [];
    });
  });
}

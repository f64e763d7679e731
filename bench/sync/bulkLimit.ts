/*
 * The bulk limit of a sync: the records the sync stored, held in memory as the values the
 * store takes, upserted straight into a fresh database with the same schema, one write per
 * type. Links are held as the linked record's key and found again in the fresh database,
 * as a sync finds them; types come after the types they link to.
 */
import * as path from 'node:path';
import { USER_SCHEMA, USER_SCHEMA_VERSION } from '../../src/store/schema';
import { deleteDatabaseFiles, openDatabase, type Database, type StoredRecord } from '../../src/platform/objectStore';
import { buildModel, type PropModel, type TypeModel } from '../../src/platform/objectStore/schema';

type Plain = Record<string, unknown>;
type Key = string | number;

/** A link or list held as keys, and owned records as their own plain values. */
const LINK = Symbol('link');
type HeldLink = { readonly [LINK]: string; readonly key: Key | null };
type HeldList = { readonly [LINK]: string; readonly keys: readonly Key[] };

export interface HeldRecords {
  /** Types in the order they are written, with their records. */
  readonly types: readonly { readonly type: string; readonly records: readonly Plain[] }[];
  readonly count: number;
}

const model = buildModel(USER_SCHEMA);

function typeModel(name: string): TypeModel {
  const tm = model.types.get(name);
  if (!tm) throw new Error(`No type ${name}`);
  return tm;
}

function keyOf(record: StoredRecord | null | undefined, target: TypeModel): Key | null {
  if (!record || !target.primaryKey) return null;
  return (record as Plain)[target.primaryKey.name] as Key;
}

function held(record: StoredRecord, tm: TypeModel): Plain {
  const values: Plain = {};
  for (const p of tm.propList) {
    const value = (record as Plain)[p.name];
    if (p.kind === 'scalar') values[p.name] = value;
    else if (p.kind === 'link') values[p.name] = { [LINK]: p.target, key: keyOf(value as StoredRecord | null, typeModel(p.target)) } satisfies HeldLink;
    else if (p.kind === 'list') {
      const target = typeModel(p.target);
      values[p.name] = { [LINK]: p.target, keys: [...(value as Iterable<StoredRecord>)].map((item) => keyOf(item, target) as Key) } satisfies HeldList;
    } else if (p.kind === 'owned') {
      const target = typeModel(p.target);
      values[p.name] = p.many ? [...(value as Iterable<StoredRecord>)].map((item) => held(item, target)) : value ? held(value as StoredRecord, target) : null;
    }
  }
  return values;
}

/** The types a type's records link to, through its owned records too. */
function linkedTypes(tm: TypeModel, into: Set<string> = new Set()): Set<string> {
  for (const p of tm.propList as PropModel[]) {
    if (p.kind === 'link' || p.kind === 'list') into.add(p.target);
    else if (p.kind === 'owned') linkedTypes(typeModel(p.target), into);
  }
  into.delete(tm.name);
  return into;
}

/** Types with a key, each after the types it links to. */
function writeOrder(): string[] {
  const keyed = [...model.types.values()].filter((tm) => tm.primaryKey).map((tm) => tm.name);
  const order: string[] = [];
  const placed = new Set<string>();
  while (order.length < keyed.length) {
    const next = keyed.find((name) => !placed.has(name) && [...linkedTypes(typeModel(name))].every((target) => placed.has(target)));
    if (!next) throw new Error('The schema links its types in a circle: no bulk order');
    order.push(next);
    placed.add(next);
  }
  return order;
}

/** Every record of the database, held in memory. */
export function holdRecords(realm: Database): HeldRecords {
  let count = 0;
  const types = writeOrder().map((type) => {
    const tm = typeModel(type);
    const records = realm.objects(type).map((record) => held(record, tm));
    count += records.length;
    return { type, records };
  });
  return { types, count };
}

// Plain loops: the limit should cost no more than the store's own work.
function resolved(target: Database, values: Plain): Plain {
  const out: Plain = {};
  for (const name in values) {
    const value = values[name];
    if (value !== null && typeof value === 'object' && LINK in value) {
      const link = value as HeldLink | HeldList;
      if ('keys' in link) {
        const records: StoredRecord[] = [];
        for (const key of link.keys) {
          const record = target.objectForPrimaryKey(link[LINK], key);
          if (record) records.push(record);
        }
        out[name] = records;
      }
      else out[name] = link.key === null ? null : (target.objectForPrimaryKey(link[LINK], link.key) ?? null);
    } else if (Array.isArray(value)) {
      out[name] = value.map((item) => resolved(target, item as Plain));
    } else if (value !== null && typeof value === 'object' && !(value instanceof Date) && !ArrayBuffer.isView(value)) {
      out[name] = resolved(target, value as Plain);
    } else {
      out[name] = value;
    }
  }
  return out;
}

/** Opens a fresh database beside `directory` with the user database's schema. */
export function freshDatabase(directory: string): Database {
  const file = path.join(directory, 'bulk-limit');
  deleteDatabaseFiles(file);
  return openDatabase({ path: file, schema: USER_SCHEMA, schemaVersion: USER_SCHEMA_VERSION, encryptionKey: new Uint8Array(64).fill(7) });
}

/** Upserts the held records into the database, one write per type. */
export function upsertHeld(target: Database, records: HeldRecords): void {
  for (const held of records.types) {
    target.write(() => {
      for (const value of held.records) target.create(held.type, resolved(target, value), 'modified');
    });
  }
}

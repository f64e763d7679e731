/*
 * Builds the classes that stored records are instances of, and copies records out to plain
 * objects. Each class is bound to one store and one type: its getters read the loaded row by
 * column position, or ask the store for linked records and result sets, while its setters pass
 * every value to `assign`. The copying half walks a record's properties through those same
 * accessors, and its two functions call each other to descend, sharing one set of the records on
 * the current path.
 */
import type { SqlValue } from './drivers';
import { RecordBase, initRecord } from './recordBase';
import { ResultsImpl, type ResultsHost } from './results';
import type { LinkProp, ListProp, PropModel, TypeModel } from './schema';
import { decodeScalar } from './values';

/** What property setters need: the write path of the database. */
export interface RecordStore extends ResultsHost {
  assign(record: RecordBase, prop: PropModel, value: unknown): void;
}

type RecordClass = new (host: RecordStore, tm: TypeModel, id: number, row?: SqlValue[]) => RecordBase;

/**
 * The property kind is settled here, once per class, so a read runs only the closure for its case.
 * Target types are looked up now too, so the store's model must hold all its types before a class
 * is made.
 */
function getterOf(store: RecordStore, tm: TypeModel, p: PropModel): (this: RecordBase) => unknown {
  switch (p.kind) {
    case 'scalar': {
      const col = p.col;
      switch (p.type) {
        case 'string':
        case 'int':
        case 'double':
          return function () {
            return this.$load()[col];
          };
        case 'bool':
          return function () {
            const v = this.$load()[col];
            // Null stays null, so an unset flag remains distinct from false: 1 gives true, 0 gives
            // false.
            return v === null ? null : v === 1;
          };
        default:
          return function () {
            return decodeScalar(p, this.$load()[col]);
          };
      }
    }
    case 'link': {
      const target = store.model.types.get(p.target)!;
      return function () {
        const id = this.$load()[p.col];
        return id === null ? null : store.record(target, id as number);
      };
    }
    case 'list': {
      const target = store.model.types.get(p.target)!;
      return function () {
        this.$load();
        return new ResultsImpl(store, { kind: 'list', type: target, owner: tm, prop: p, ownerId: this.$id });
      };
    }
    case 'owned': {
      const target = store.model.types.get(p.target)!;
      return function () {
        this.$load();
        const list = new ResultsImpl(store, { kind: 'owned', type: target, owner: tm, prop: p, ownerId: this.$id });
        // On this new set, `at(0)` fetches one row with LIMIT 1 OFFSET 0 instead of the whole
        // list; no row gives undefined, turned into null here.
        return p.many ? list : (list.at(0) ?? null);
      };
    }
    case 'backlink': {
      const source = store.model.types.get(p.source)!;
      // The cast holds because `buildModel` rejects a back-link whose `via` is not a link or list
      // to this type.
      const via = source.props.get(p.via) as LinkProp | ListProp;
      return function () {
        this.$load();
        return new ResultsImpl(store, { kind: 'backlink', type: source, prop: p, via, targetId: this.$id });
      };
    }
  }
}

/**
 * The type's record class: `RecordBase` with an accessor per property. A plain constructor
 * over a prototype of its own rather than a subclass, since records are made by the
 * hundred thousand and a compiled subclass constructor reaches its base the slow way.
 */
export function makeRecordClass(store: RecordStore, tm: TypeModel): RecordClass {
  const prototype = Object.create(RecordBase.prototype) as RecordBase;
  for (const p of tm.propList) {
    Object.defineProperty(prototype, p.name, {
      enumerable: true,
      get: getterOf(store, tm, p),
      set(this: RecordBase, value: unknown) {
        store.assign(this, p, value);
      },
    });
  }
  function Stored(this: RecordBase, host: RecordStore, type: TypeModel, id: number, row?: SqlValue[]): void {
    initRecord(this, host, type, id, row);
  }
  Stored.prototype = prototype;
  // Without this, `constructor` would be inherited from `RecordBase`. It is left non-enumerable,
  // so a `for...in` loop over a record does not list it.
  Object.defineProperty(prototype, 'constructor', { value: Stored, writable: true, configurable: true });
  Object.defineProperty(Stored, 'name', { value: tm.name });
  return Stored as unknown as RecordClass;
}

/** A detached copy: links and owned records nested, lists as arrays, back-links left out. */
export function plainOf(record: RecordBase, seen: Set<string> = new Set()): Record<string, unknown> {
  const key = `${record.$type.name}:${record.$id}`;
  const out: Record<string, unknown> = {};
  seen.add(key);
  const row = record.$load();
  for (const p of record.$type.propList) {
    switch (p.kind) {
      case 'scalar':
        out[p.name] = decodeScalar(p, row[p.col]);
        break;
      case 'link': {
        const target = (record as unknown as Record<string, RecordBase | null>)[p.name];
        out[p.name] = target ? nested(target, seen) : null;
        break;
      }
      case 'list':
      case 'owned': {
        const value = (record as unknown as Record<string, unknown>)[p.name];
        if (p.kind === 'owned' && !p.many) {
          out[p.name] = value ? nested(value as RecordBase, seen) : null;
        } else {
          out[p.name] = [...(value as Iterable<RecordBase>)].map((r) => nested(r, seen));
        }
        break;
      }
    }
  }
  // Only ancestors stay in `seen`. If A links to B twice, both copies of B are full; if B links
  // back to A, that inner A is cut.
  seen.delete(key);
  return out;
}

function nested(record: RecordBase, seen: Set<string>): Record<string, unknown> | null {
  // A record already on the way down would make the copy endless: it is cut to its key.
  if (seen.has(`${record.$type.name}:${record.$id}`)) {
    const pk = record.$type.primaryKey;
    // The key needs no decoding: `buildModel` allows only text or integer keys, which getters also
    // return as stored. A type without a key gives null, even inside a list.
    return pk ? { [pk.name]: record.$load()[pk.col] } : null;
  }
  return plainOf(record, seen);
}

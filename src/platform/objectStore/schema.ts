import { ObjectStoreError, type ObjectSchema, type PropertySchema, type ScalarType } from './types';

/*
 * The schema as the store works with it: every short form resolved, every stored column
 * numbered. A record's row is its rowid, its stored columns in `columns` order, then the
 * folded shadows of its text columns.
 */

export interface ScalarProp {
  kind: 'scalar';
  name: string;
  type: ScalarType;
  optional: boolean;
  hasDefault: boolean;
  defaultValue: unknown;
  /** `sparse`: only the records whose value is set are in the index. */
  indexed: boolean | 'sparse';
  /** A flag indexed for the records that have it set. */
  indexedWhenTrue: boolean;
  /** Position in the row. */
  col: number;
  column: string;
  /** Position of the folded shadow in the row (text only). */
  foldCol: number;
  foldColumn: string;
}

/** A to-one link to a record of a type that is not owned. */
export interface LinkProp {
  kind: 'link';
  name: string;
  target: string;
  col: number;
  column: string;
}

/** An ordered list of links, kept in a table of its own. */
export interface ListProp {
  kind: 'list';
  name: string;
  target: string;
  table: string;
}

/** Owned records (a list, or a single one): rows of the owned type that name their owner's slot. */
export interface OwnedProp {
  kind: 'owned';
  name: string;
  target: string;
  many: boolean;
  slot: number;
}

export interface BacklinkProp {
  kind: 'backlink';
  name: string;
  source: string;
  via: string;
}

export type PropModel = ScalarProp | LinkProp | ListProp | OwnedProp | BacklinkProp;
export type StoredProp = ScalarProp | LinkProp;

export interface TypeModel {
  name: string;
  table: string;
  embedded: boolean;
  primaryKey?: ScalarProp;
  props: Map<string, PropModel>;
  propList: PropModel[];
  /** Stored columns (scalars and links), in row order. */
  columns: StoredProp[];
  /** Scalar text columns that carry a folded shadow. */
  folded: ScalarProp[];
  rowLength: number;
  /** `_id,"a","b",...,"_f_a"` in row order, unqualified. */
  columnList: string;
  /** The indexes over several properties, by their columns. */
  compositeIndexes: StoredProp[][];
  /** The same, qualified by an alias. */
  columnsOf(alias: string): string;
}

export interface SlotInfo {
  owner: TypeModel;
  prop: OwnedProp;
}

export interface SchemaModel {
  types: Map<string, TypeModel>;
  /** Link columns that point at a type, by target type name. */
  incomingLinks: Map<string, { type: TypeModel; prop: LinkProp }[]>;
  /** Link lists that hold a type, by target type name. */
  incomingLists: Map<string, { type: TypeModel; prop: ListProp }[]>;
  slots: Map<number, SlotInfo>;
  /** The normalised definition, as kept in the file for later migrations. */
  definition: ObjectSchema[];
}

const SCALARS: readonly string[] = ['string', 'bool', 'int', 'double', 'date', 'data'];
const NAME = /^[A-Za-z][A-Za-z0-9_]*$/;
const RESERVED = new Set(['isValid', 'toJSON', 'addListener', 'removeListener', 'removeAllListeners', 'constructor']);

function fail(message: string): never {
  throw new ObjectStoreError('SCHEMA', message);
}

export function quote(name: string): string {
  return `"${name}"`;
}

/** A stable small number for an owner's slot, the same in every version of the schema. */
function slotCode(owner: string, prop: string): number {
  let h = 0x811c9dc5;
  const s = `${owner}.${prop}`;
  for (let i = 0; i < s.length; i++) {
    h ^= s.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 1) + 1;
}

/** Resolves the short forms to long ones, so the definition can be compared and stored. */
function longForm(typeName: string, propName: string, p: string | PropertySchema): PropertySchema {
  if (typeof p !== 'string') {
    if (!p || typeof p !== 'object' || typeof p.type !== 'string') fail(`${typeName}.${propName}: bad property`);
    return p;
  }
  const optional = p.endsWith('?');
  const base = optional ? p.slice(0, -1) : p;
  if (SCALARS.includes(base)) return { type: base as ScalarType, optional };
  if (base.endsWith('[]')) {
    if (optional) fail(`${typeName}.${propName}: a list cannot be optional`);
    return { type: 'list', objectType: base.slice(0, -2) };
  }
  return { type: 'object', objectType: base };
}

export function normaliseSchema(schema: readonly ObjectSchema[]): ObjectSchema[] {
  return schema.map((s) => {
    const properties: Record<string, PropertySchema> = {};
    for (const [name, p] of Object.entries(s.properties)) {
      const long = longForm(s.name, name, p);
      if (SCALARS.includes(long.type)) {
        const sp = long as { type: ScalarType; optional?: boolean; default?: unknown; indexed?: unknown; indexedWhenTrue?: boolean };
        const out: { type: ScalarType; optional?: boolean; default?: unknown; indexed?: boolean | 'sparse'; indexedWhenTrue?: boolean } = { type: sp.type };
        if (sp.optional) out.optional = true;
        if (sp.default !== undefined) out.default = sp.default instanceof Date ? sp.default.getTime() : sp.default;
        if (sp.indexed !== undefined && sp.indexed !== true && sp.indexed !== false && sp.indexed !== 'sparse') {
          fail(`${s.name}.${name}: indexed is true, false or "sparse"`);
        }
        if (sp.indexed) out.indexed = sp.indexed;
        if (sp.indexedWhenTrue) {
          if (sp.type !== 'bool') fail(`${s.name}.${name}: only a flag is indexed when true`);
          out.indexedWhenTrue = true;
        }
        properties[name] = out;
      } else {
        properties[name] = { ...long };
      }
    }
    const out: ObjectSchema = { name: s.name, properties };
    if (s.primaryKey !== undefined) out.primaryKey = s.primaryKey;
    if (s.embedded) out.embedded = true;
    if (s.indexes?.length) out.indexes = s.indexes.map((names) => [...names]);
    return out;
  });
}

export function buildModel(schema: readonly ObjectSchema[]): SchemaModel {
  const definition = normaliseSchema(schema);
  const byName = new Map(definition.map((s) => [s.name, s]));
  if (byName.size !== definition.length) fail('an object type is defined twice');
  const types = new Map<string, TypeModel>();
  const slots = new Map<number, SlotInfo>();
  for (const s of definition) {
    if (!NAME.test(s.name)) fail(`bad type name "${s.name}"`);
    if (s.embedded && s.primaryKey) fail(`${s.name}: an owned type has no primary key`);
    const tm: TypeModel = {
      name: s.name,
      table: quote(s.name),
      embedded: !!s.embedded,
      props: new Map(),
      propList: [],
      columns: [],
      folded: [],
      rowLength: 0,
      columnList: '',
      compositeIndexes: [],
      columnsOf: () => '',
    };
    for (const [name, p] of Object.entries(s.properties) as [string, PropertySchema][]) {
      if (!NAME.test(name) || RESERVED.has(name)) fail(`${s.name}: bad property name "${name}"`);
      let prop: PropModel;
      if (p.type === 'object' || p.type === 'list') {
        const target = byName.get(p.objectType) ?? fail(`${s.name}.${name}: unknown type "${p.objectType}"`);
        if (target.embedded) {
          prop = { kind: 'owned', name, target: target.name, many: p.type === 'list', slot: slotCode(s.name, name) };
        } else if (p.type === 'list') {
          prop = { kind: 'list', name, target: target.name, table: quote(`_l_${s.name}_${name}`) };
        } else {
          prop = { kind: 'link', name, target: target.name, col: 0, column: quote(name) };
        }
      } else if (p.type === 'linkingObjects') {
        if (!byName.has(p.objectType)) fail(`${s.name}.${name}: unknown type "${p.objectType}"`);
        prop = { kind: 'backlink', name, source: p.objectType, via: p.property };
      } else if (SCALARS.includes(p.type)) {
        prop = {
          kind: 'scalar',
          name,
          type: p.type,
          optional: !!p.optional,
          hasDefault: p.default !== undefined,
          defaultValue: p.default,
          indexed: p.indexed === 'sparse' ? 'sparse' : !!p.indexed,
          indexedWhenTrue: !!p.indexedWhenTrue,
          col: 0,
          column: quote(name),
          foldCol: -1,
          foldColumn: quote(`_f_${name}`),
        };
      } else {
        fail(`${s.name}.${name}: unknown property type "${(p as { type: string }).type}"`);
      }
      tm.props.set(name, prop);
      tm.propList.push(prop);
      if (prop.kind === 'scalar' || prop.kind === 'link') tm.columns.push(prop);
      if (prop.kind === 'owned') {
        if (slots.has(prop.slot)) fail(`${s.name}.${name}: slot code collision`);
        slots.set(prop.slot, { owner: tm, prop });
      }
    }
    tm.columns.forEach((c, i) => (c.col = i + 1));
    for (const c of tm.columns) {
      if (c.kind === 'scalar' && c.type === 'string') tm.folded.push(c);
    }
    tm.folded.forEach((c, i) => (c.foldCol = tm.columns.length + 1 + i));
    tm.rowLength = 1 + tm.columns.length + tm.folded.length;
    const names = ['_id', ...tm.columns.map((c) => c.column), ...tm.folded.map((c) => c.foldColumn)];
    tm.columnList = names.join(',');
    tm.columnsOf = (alias: string) => names.map((n) => `${alias}.${n}`).join(',');
    for (const index of s.indexes ?? []) {
      if (index.length < 2) fail(`${s.name}: an index over several properties names at least two`);
      tm.compositeIndexes.push(
        index.map((name) => {
          const p = tm.props.get(name);
          if (!p || (p.kind !== 'scalar' && p.kind !== 'link')) fail(`${s.name}: "${name}" is no stored property to index`);
          return p;
        }),
      );
    }
    if (s.primaryKey !== undefined) {
      const pk = tm.props.get(s.primaryKey);
      if (!pk || pk.kind !== 'scalar' || (pk.type !== 'string' && pk.type !== 'int') || pk.optional) {
        fail(`${s.name}: the primary key must be a required text or integer property`);
      }
      tm.primaryKey = pk;
    }
    types.set(s.name, tm);
  }
  const incomingLinks = new Map<string, { type: TypeModel; prop: LinkProp }[]>();
  const incomingLists = new Map<string, { type: TypeModel; prop: ListProp }[]>();
  for (const tm of types.values()) {
    for (const p of tm.propList) {
      if (p.kind === 'link') push(incomingLinks, p.target, { type: tm, prop: p });
      if (p.kind === 'list') push(incomingLists, p.target, { type: tm, prop: p });
      if (p.kind === 'backlink') {
        const via = types.get(p.source)?.props.get(p.via);
        if (!via || (via.kind !== 'link' && via.kind !== 'list') || via.target !== tm.name) {
          fail(`${tm.name}.${p.name}: "${p.source}.${p.via}" does not link to ${tm.name}`);
        }
      }
    }
  }
  return { types, incomingLinks, incomingLists, slots, definition };
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list) list.push(value);
  else map.set(key, [value]);
}

export function typeOf(model: SchemaModel, name: string): TypeModel {
  return model.types.get(name) ?? fail(`unknown object type "${name}"`);
}

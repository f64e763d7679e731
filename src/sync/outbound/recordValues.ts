/*
 * A record's stored properties read through the user schema: the values that make a copy of
 * it under another Id, and a fingerprint that tells whether it changed between two moments.
 * Linked records are taken as they are (the copy links the same ones, the fingerprint
 * counts only their keys); owned records are copied and fingerprinted property by property.
 */
import { USER_SCHEMA } from '../../store/schema';
import type { ObjectSchema, PropertySchema, StoredRecord } from '../../platform/objectStore/types';

type Shape =
  | { readonly kind: 'scalar' }
  | { readonly kind: 'link'; readonly target: string; readonly owned: boolean }
  | { readonly kind: 'list'; readonly target: string; readonly owned: boolean }
  | { readonly kind: 'backlink' };

const SCALARS: ReadonlySet<string> = new Set(['string', 'bool', 'int', 'double', 'date', 'data']);
const SCHEMAS: ReadonlyMap<string, ObjectSchema> = new Map(USER_SCHEMA.map((schema) => [schema.name, schema]));
const shapes = new Map<string, readonly (readonly [string, Shape])[]>();

function schemaOf(type: string): ObjectSchema {
  const schema = SCHEMAS.get(type);
  if (!schema) throw new Error(`The user database has no type ${type}`);
  return schema;
}

function targetShape(kind: 'link' | 'list', target: string): Shape {
  return { kind, target, owned: schemaOf(target).embedded === true };
}

function shapeOf(property: string | PropertySchema): Shape {
  if (typeof property === 'string') {
    const type = property.endsWith('?') ? property.slice(0, -1) : property;
    if (SCALARS.has(type)) return { kind: 'scalar' };
    return type.endsWith('[]') ? targetShape('list', type.slice(0, -2)) : targetShape('link', type);
  }
  switch (property.type) {
    case 'object':
      return targetShape('link', property.objectType);
    case 'list':
      return targetShape('list', property.objectType);
    case 'linkingObjects':
      return { kind: 'backlink' };
    default:
      return { kind: 'scalar' };
  }
}

function propertiesOf(type: string): readonly (readonly [string, Shape])[] {
  let found = shapes.get(type);
  if (!found) {
    found = Object.entries(schemaOf(type).properties).map(([name, property]) => [name, shapeOf(property)] as const);
    shapes.set(type, found);
  }
  return found;
}

/** Whether records of the type carry the property. */
export function hasProperty(type: string, name: string): boolean {
  return Object.prototype.hasOwnProperty.call(schemaOf(type).properties, name);
}

type Values = Record<string, unknown>;
const valuesOf = (record: StoredRecord<unknown>) => record as unknown as Values;

/** Values for a new record of the type holding every stored property of `record`. */
export function storedValuesOf(type: string, record: StoredRecord<unknown>): Values {
  const source = valuesOf(record);
  const copy: Values = {};
  for (const [name, shape] of propertiesOf(type)) {
    const value = source[name];
    switch (shape.kind) {
      case 'scalar':
        copy[name] = value;
        break;
      case 'link':
        copy[name] = shape.owned && value ? storedValuesOf(shape.target, value as StoredRecord<unknown>) : value;
        break;
      case 'list': {
        const items = [...(value as Iterable<StoredRecord<unknown>>)];
        copy[name] = shape.owned ? items.map((item) => storedValuesOf(shape.target, item)) : items;
        break;
      }
      case 'backlink':
        break;
    }
  }
  return copy;
}

function keyOf(target: string, record: StoredRecord<unknown> | null | undefined): unknown {
  if (!record) return null;
  const key = schemaOf(target).primaryKey;
  return key ? valuesOf(record)[key] : null;
}

function plainValue(value: unknown): unknown {
  if (value instanceof Date) return value.getTime();
  if (value instanceof ArrayBuffer) return [...new Uint8Array(value)];
  return value ?? null;
}

function fingerprintValues(type: string, record: StoredRecord<unknown>, ignored: ReadonlySet<string>): Values {
  const source = valuesOf(record);
  const out: Values = {};
  for (const [name, shape] of propertiesOf(type)) {
    if (ignored.has(name)) continue;
    const value = source[name];
    switch (shape.kind) {
      case 'scalar':
        out[name] = plainValue(value);
        break;
      case 'link': {
        const linked = value as StoredRecord<unknown> | null;
        out[name] = shape.owned && linked ? fingerprintValues(shape.target, linked, NOTHING) : keyOf(shape.target, linked);
        break;
      }
      case 'list': {
        const items = [...(value as Iterable<StoredRecord<unknown>>)];
        out[name] = items.map((item) =>
          shape.owned ? fingerprintValues(shape.target, item, NOTHING) : keyOf(shape.target, item),
        );
        break;
      }
      case 'backlink':
        break;
    }
  }
  return out;
}

const NOTHING: ReadonlySet<string> = new Set();

/**
 * A text that differs whenever a stored property of the record other than `ignored` differs,
 * its owned records included; a linked record counts by its key alone, so a change made to a
 * participant, say, is not a change of the interaction.
 */
export function fingerprintOf(type: string, record: StoredRecord<unknown>, ignored: ReadonlySet<string>): string {
  return JSON.stringify(fingerprintValues(type, record, ignored));
}

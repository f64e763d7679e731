import { isValidDate } from '../../core/dates';
import type { ObjectSchema, PropertySchema, ScalarType } from '../../platform/objectStore/types';

// Used by the schema tests of both databases; nothing in the app imports it.

const SCALARS: readonly string[] = ['string', 'bool', 'int', 'double', 'date', 'data'];

type Resolved =
  | { kind: 'scalar'; type: ScalarType; optional: boolean; default?: unknown; hasDefault: boolean }
  | { kind: 'link' | 'list'; objectType: string }
  | { kind: 'backlink'; objectType: string; property: string };

function resolve(prop: string | PropertySchema): Resolved {
  if (typeof prop === 'string') {
    const optional = prop.endsWith('?');
    const base = optional ? prop.slice(0, -1) : prop;
    if (SCALARS.includes(base)) {
      return { kind: 'scalar', type: base as ScalarType, optional, hasDefault: false };
    }
    if (prop.endsWith('[]')) return { kind: 'list', objectType: prop.slice(0, -2) };
    return { kind: 'link', objectType: prop };
  }
  switch (prop.type) {
    case 'object':
      return { kind: 'link', objectType: prop.objectType };
    case 'list':
      return { kind: 'list', objectType: prop.objectType };
    case 'linkingObjects':
      return { kind: 'backlink', objectType: prop.objectType, property: prop.property };
    default:
      return {
        kind: 'scalar',
        type: prop.type,
        optional: prop.optional === true,
        default: prop.default,
        hasDefault: 'default' in prop,
      };
  }
}

function fitsType(value: unknown, type: ScalarType): boolean {
  switch (type) {
    case 'string':
      return typeof value === 'string';
    case 'bool':
      return typeof value === 'boolean';
    case 'int':
      return Number.isSafeInteger(value);
    case 'double':
      return typeof value === 'number' && Number.isFinite(value);
    case 'date':
      return isValidDate(value);
    case 'data':
      return value instanceof ArrayBuffer || value instanceof Uint8Array;
  }
}

/**
 * Everything that would make one database's schema list unusable or inconsistent,
 * as readable lines; an empty list means the schema holds together.
 */
export function schemaProblems(schemas: readonly ObjectSchema[]): string[] {
  const problems: string[] = [];
  const byName = new Map<string, ObjectSchema>();
  for (const s of schemas) {
    if (byName.has(s.name)) problems.push(`${s.name}: defined twice`);
    byName.set(s.name, s);
  }
  const owned = new Set<string>();

  for (const s of schemas) {
    const props = Object.entries(s.properties).map(([name, p]) => [name, resolve(p)] as const);

    if (s.embedded) {
      if (s.primaryKey !== undefined) problems.push(`${s.name}: owned type with a primary key`);
    } else if (s.primaryKey === undefined) {
      problems.push(`${s.name}: neither a primary key nor owned`);
    } else {
      const pk = props.find(([name]) => name === s.primaryKey)?.[1];
      if (!pk) problems.push(`${s.name}: primary key ${s.primaryKey} is not a property`);
      else if (pk.kind !== 'scalar' || (pk.type !== 'string' && pk.type !== 'int'))
        problems.push(`${s.name}: primary key ${s.primaryKey} is neither text nor integer`);
      else if (pk.optional || pk.hasDefault) problems.push(`${s.name}: primary key ${s.primaryKey} may be left out`);
    }

    for (const [name, p] of props) {
      const where = `${s.name}.${name}`;
      if (p.kind === 'scalar') {
        if (p.hasDefault && !(p.optional && p.default === null) && !fitsType(p.default, p.type))
          problems.push(`${where}: default ${JSON.stringify(p.default)} is not a ${p.type}`);
        continue;
      }
      const target = byName.get(p.objectType);
      if (!target) {
        problems.push(`${where}: refers to unknown type ${p.objectType}`);
        continue;
      }
      if (target.embedded) owned.add(target.name);
      if (p.kind === 'backlink') {
        const origin = target.properties[p.property];
        const back = origin === undefined ? undefined : resolve(origin);
        if (!back || (back.kind !== 'link' && back.kind !== 'list') || back.objectType !== s.name)
          problems.push(`${where}: ${p.objectType}.${p.property} does not link to ${s.name}`);
        if (target.embedded) problems.push(`${where}: back-link from owned type ${target.name}`);
      }
    }
  }

  for (const s of schemas) {
    if (s.embedded && !owned.has(s.name)) problems.push(`${s.name}: owned type that nothing holds`);
  }
  return problems;
}

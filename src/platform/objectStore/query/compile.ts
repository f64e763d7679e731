/*
 * Turns parsed predicates, their arguments and sort paths into the pieces of a SELECT and its
 * bound values. Both exported functions run a new `Compiler`, which walks key paths through the
 * schema and hands what stands at the end of a path to a callback that writes the SQL for it.
 * Joins needed by filters and sort keys gather in one root scope, so the FROM text can be put
 * together only after both are compiled. Values are pushed in the order their `?` are written, and
 * that order must match the finished statement. A query that does not fit the schema throws a
 * `QUERY` error.
 */
import type { SqlValue } from '../drivers';
import { RecordBase, type RecordHost } from '../recordBase';
import type { BacklinkProp, LinkProp, ListProp, OwnedProp, PropModel, ScalarProp, SchemaModel, TypeModel } from '../schema';
import { ObjectStoreError } from '../types';
import { fold } from '../values';
import type { CompareOp, Operand, Predicate, Quantifier } from './parse';

/*
 * Predicates become one SQL condition with bound parameters. To-one links join; lists,
 * owned lists and back-links become EXISTS subqueries (nested for lists of lists). Every
 * condition yields 0 or 1, never NULL, so NOT and ALL keep their plain meaning.
 */

export type Source =
  | { kind: 'table'; type: TypeModel }
  | { kind: 'keys'; type: TypeModel; keys: readonly number[] }
  | { kind: 'list'; type: TypeModel; owner: TypeModel; prop: ListProp; ownerId: number }
  | { kind: 'owned'; type: TypeModel; owner: TypeModel; prop: OwnedProp; ownerId: number }
  | { kind: 'backlink'; type: TypeModel; prop: BacklinkProp; via: LinkProp | ListProp; targetId: number };

export interface Filter {
  predicate: Predicate;
  args: unknown[];
}

export interface Sort {
  path: string[];
  descending: boolean;
}

export interface CompiledQuery {
  /** FROM clause with joins, WHERE condition and ORDER BY list; `t0` is the result alias. */
  from: string;
  where: string;
  order: string;
  /**
   * One value for each `?`, in the order the marks stand in `where`; `from` and `order` hold none.
   */
  params: SqlValue[];
  deps: Set<string>;
}

type Leaf =
  | { kind: 'scalar'; prop: ScalarProp; alias: string; expr: string }
  | { kind: 'link'; target: TypeModel; expr: string }
  | { kind: 'count'; expr: string };

/**
 * The joins of one SELECT level. `joined` maps an alias and link name, such as `t0.Account`, to
 * the alias already joined for it, so paths through the same link share one join.
 */
interface Scope {
  joins: string[];
  joined: Map<string, string>;
}

function fail(why: string): never {
  throw new ObjectStoreError('QUERY', why);
}

class Compiler {
  readonly params: SqlValue[] = [];
  readonly deps = new Set<string>();
  /**
   * Shared by all prefixes, so an alias is unique in the whole statement and a nested subquery can
   * name an outer row without a clash.
   */
  private n = 0;
  readonly root: Scope = { joins: [], joined: new Map() };

  constructor(
    private readonly model: SchemaModel,
    private readonly host: RecordHost,
  ) {}

  private alias(prefix = 'a'): string {
    return `${prefix}${++this.n}`;
  }

  private type(name: string): TypeModel {
    this.deps.add(name);
    return this.model.types.get(name)!;
  }

  private bind(v: SqlValue): string {
    this.params.push(v);
    return '?';
  }

  /**
   * A LEFT JOIN keeps a record whose link is empty, with NULL in the joined columns; an inner join
   * would drop it before NOT, OR or a null test could accept it.
   */
  private join(scope: Scope, alias: string, prop: LinkProp): string {
    const key = `${alias}.${prop.name}`;
    let a = scope.joined.get(key);
    if (!a) {
      a = this.alias('j');
      const target = this.type(prop.target);
      scope.joins.push(` LEFT JOIN ${target.table} ${a} ON ${a}._id = ${alias}.${prop.column}`);
      scope.joined.set(key, a);
    }
    return a;
  }

  /** FROM and correlation of a collection property of the record at `alias`. */
  private collection(prop: ListProp | OwnedProp | BacklinkProp, alias: string, inner: string): { from: string; where: string; target: TypeModel } {
    if (prop.kind === 'list') {
      const l = this.alias('l');
      const target = this.type(prop.target);
      return { from: `${prop.table} ${l} JOIN ${target.table} ${inner} ON ${inner}._id = ${l}.target`, where: `${l}.owner = ${alias}._id`, target };
    }
    // Owned rows carry their owner's id in `_o` and the slot of the owning property in `_op`; both
    // must match, or rows owned through another property would be taken in.
    if (prop.kind === 'owned') {
      const target = this.type(prop.target);
      return { from: `${target.table} ${inner}`, where: `${inner}._op = ${prop.slot} AND ${inner}._o = ${alias}._id`, target };
    }
    // A back-link is read from the other side: the rows wanted are those of the source type whose
    // link column or list entries point at `alias`.
    const source = this.type(prop.source);
    const via = source.props.get(prop.via) as LinkProp | ListProp;
    if (via.kind === 'link') return { from: `${source.table} ${inner}`, where: `${inner}.${via.column} = ${alias}._id`, target: source };
    const l = this.alias('l');
    return { from: `${source.table} ${inner} JOIN ${via.table} ${l} ON ${l}.owner = ${inner}._id`, where: `${l}.target = ${alias}._id`, target: source };
  }

  private countOf(prop: ListProp | OwnedProp | BacklinkProp, alias: string): string {
    const inner = this.alias();
    const c = this.collection(prop, alias, inner);
    return `(SELECT count(*) FROM ${c.from} WHERE ${c.where})`;
  }

  /** Walks a key path from the record at `alias`; `leaf` builds the condition at its end. */
  walk(scope: Scope, tm: TypeModel, alias: string, segs: string[], i: number, quantifier: Quantifier | undefined, leaf: (l: Leaf) => string): string {
    const name = segs[i];
    const prop: PropModel = tm.props.get(name) ?? fail(`${tm.name} has no property "${name}"`);
    const last = i === segs.length - 1;
    switch (prop.kind) {
      case 'scalar':
        if (!last) fail(`"${name}" of ${tm.name} is not a link`);
        return leaf({ kind: 'scalar', prop, alias, expr: `${alias}.${prop.column}` });
      case 'link':
        if (last) return leaf({ kind: 'link', target: this.type(prop.target), expr: `${alias}.${prop.column}` });
        return this.walk(scope, this.type(prop.target), this.join(scope, alias, prop), segs, i + 1, quantifier, leaf);
      default: {
        const next = segs[i + 1];
        if (next === '@count' || next === '@size') {
          if (i + 1 !== segs.length - 1) fail(`nothing may follow ${next}`);
          return leaf({ kind: 'count', expr: this.countOf(prop, alias) });
        }
        const inner = this.alias();
        const c = this.collection(prop, alias, inner);
        const sub: Scope = { joins: [], joined: new Map() };
        // A path that ends on the collection itself offers each member's id as a link, so
        // `Participants == $0` asks for a member that is that record. The quantifier is spent at
        // the first collection: deeper ones get undefined and mean ANY.
        const cond = last
          ? leaf({ kind: 'link', target: c.target, expr: `${inner}._id` })
          : this.walk(sub, c.target, inner, segs, i + 1, undefined, leaf);
        // Must follow `cond`, since walking the rest of the path is what fills `sub.joins`.
        const body = `SELECT 1 FROM ${c.from}${sub.joins.join('')} WHERE ${c.where}`;
        // On an empty collection ANY is false, while NONE and ALL are true, because no row is
        // found. ALL looks for a member that fails: with scores 3 and 1, `> 2` finds the 1 and
        // gives false.
        switch (quantifier ?? 'ANY') {
          case 'ANY':
            return `EXISTS (${body} AND ${cond})`;
          case 'NONE':
            return `NOT EXISTS (${body} AND ${cond})`;
          case 'ALL':
            return `NOT EXISTS (${body} AND NOT ${cond})`;
        }
      }
    }
    return fail('unreachable');
  }

  predicate(p: Predicate, tm: TypeModel, args: unknown[]): string {
    switch (p.kind) {
      case 'const':
        return p.value ? '1' : '0';
      case 'not':
        return `(NOT ${this.predicate(p.item, tm, args)})`;
      case 'and':
      case 'or':
        return `(${p.items.map((x) => this.predicate(x, tm, args)).join(p.kind === 'and' ? ' AND ' : ' OR ')})`;
      case 'compare':
        return this.compare(p, tm, args);
    }
  }

  private value(o: Operand, args: unknown[]): unknown {
    switch (o.kind) {
      case 'arg':
        if (o.index >= args.length) fail(`no argument for $${o.index}`);
        return args[o.index];
      case 'literal':
        return o.value;
      case 'list':
        return o.items.map((x) => this.value(x, args));
      default:
        return fail('expected a value');
    }
  }

  private compare(p: Extract<Predicate, { kind: 'compare' }>, tm: TypeModel, args: unknown[]): string {
    let { left, right, op } = p;
    const ci = p.caseInsensitive;
    if (left.kind !== 'path' && right.kind === 'path') {
      if (op === 'IN') {
        // `$0 IN List` asks whether the list holds the value.
        const v = this.value(left, args);
        return this.walk(this.root, tm, 't0', right.segments, 0, p.quantifier, (l) => this.withValue(l, '==', ci, v));
      }
      // Swapping the sides mirrors the order operators: `3 < Score` becomes `Score > 3`. The text
      // operators have no mirror, so a value on their left is refused.
      const flipped: Partial<Record<CompareOp, CompareOp>> = { '==': '==', '!=': '!=', '<': '>', '<=': '>=', '>': '<', '>=': '<=' };
      const f = flipped[op] ?? fail(`${op} needs the key path on its left`);
      [left, right, op] = [right, left, f];
    }
    if (left.kind !== 'path') return fail('a comparison needs a key path');
    const rightOperand = right;
    const finalOp = op;
    if (rightOperand.kind === 'path') {
      // The right path is walked inside the leaf of the left one, so its condition sits within the
      // left path's EXISTS, from where the root joins can still be seen. The quantifier governs
      // the left path; a collection on the right means ANY.
      return this.walk(this.root, tm, 't0', left.segments, 0, p.quantifier, (a) =>
        this.walk(this.root, tm, 't0', rightOperand.segments, 0, undefined, (b) => this.twoPaths(a, finalOp, ci, b)),
      );
    }
    const v = this.value(rightOperand, args);
    return this.walk(this.root, tm, 't0', left.segments, 0, p.quantifier, (l) => this.withValue(l, finalOp, ci, v));
  }

  /**
   * Where the fold column is NULL, SQLite's `lower` stands in, and the built-in one changes ASCII
   * letters only; text that `fold` changes in other ways needs its fold column filled to be found.
   */
  folded(l: Extract<Leaf, { kind: 'scalar' }>): string {
    return `coalesce(${l.alias}.${l.prop.foldColumn}, lower(${l.expr}))`;
  }

  private encode(l: Leaf, v: unknown, ci: boolean): SqlValue {
    if (v === null || v === undefined) return null;
    if (l.kind === 'link') {
      // Ids are plain numbers, so a record of another database or type could share one with an
      // unrelated row; the host and type checks rule that out.
      if (!(v instanceof RecordBase) || v.$host !== this.host) fail(`compare ${l.target.name} links with records of this database`);
      if (v.$type.name !== l.target.name) fail(`a ${v.$type.name} is not a ${l.target.name}`);
      return v.$id;
    }
    const type = l.kind === 'count' ? 'int' : l.prop.type;
    switch (type) {
      case 'string':
        if (typeof v !== 'string') fail(`text expected, got ${typeof v}`);
        return ci ? fold(v) : v;
      case 'bool':
        if (typeof v !== 'boolean') fail(`true or false expected, got ${typeof v}`);
        return v ? 1 : 0;
      case 'int':
      case 'double':
        if (typeof v !== 'number') fail(`a number expected, got ${typeof v}`);
        return v;
      case 'date':
        if (v instanceof Date && !Number.isNaN(v.getTime())) return v.getTime();
        return fail('a Date expected');
      case 'data':
        if (v instanceof Uint8Array) return v;
        if (v instanceof ArrayBuffer) return new Uint8Array(v);
        return fail('binary data expected');
    }
  }

  private withValue(l: Leaf, op: CompareOp, ci: boolean, v: unknown): string {
    const isText = l.kind === 'scalar' && l.prop.type === 'string';
    if (ci && !isText) fail('[c] applies to text only');
    const x = ci && l.kind === 'scalar' ? this.folded(l) : l.expr;
    if (op === 'IN') {
      if (v === null || typeof v !== 'object' || !(Symbol.iterator in v)) fail('IN needs a list');
      const items = [...(v as Iterable<unknown>)];
      // Nulls are taken out because SQL's IN gives NULL, not 0, when the list holds a NULL and
      // nothing matches. `{1, null}` becomes a null test joined by OR to a search for 1.
      const values = items.filter((i) => i !== null && i !== undefined).map((i) => this.encode(l, i, ci));
      // The values travel as one JSON text, which has no form for bytes but keeps the list to a
      // single parameter however long it is.
      if (values.some((i) => i instanceof Uint8Array)) fail('IN does not take binary data');
      const hasNull = values.length < items.length;
      const inList = `(${l.expr} IS NOT NULL AND ${x} IN (SELECT value FROM json_each(${this.bind(JSON.stringify(values))})))`;
      return hasNull ? `(${l.expr} IS NULL OR ${inList})` : inList;
    }
    const value = this.encode(l, v, ci);
    // SQL comparisons with NULL yield NULL, so null is handled apart: == and != become null tests,
    // and the other operators that get here match nothing.
    if (value === null) {
      if (op === '==') return `(${l.expr} IS NULL)`;
      if (op === '!=') return `(${l.expr} IS NOT NULL)`;
      return '0';
    }
    // A flag's value is written out (it can only be 0 or 1), so that SQLite can tell that an
    // index of the records with the flag set applies.
    const operand = l.kind === 'scalar' && l.prop.type === 'bool' ? String(value) : undefined;
    switch (op) {
      // `IS` gives 0 or 1 even for NULL, unlike `=`. The [c] branch uses `=` and so tests the
      // stored text for NULL first.
      case '==':
        return ci ? `(${l.expr} IS NOT NULL AND ${x} = ${this.bind(value)})` : `(${x} IS ${operand ?? this.bind(value)})`;
      // An empty value differs from any given one: a record whose Score is null meets `Score !=
      // 3`.
      case '!=':
        return ci ? `(${l.expr} IS NULL OR ${x} <> ${this.bind(value)})` : `(${x} IS NOT ${operand ?? this.bind(value)})`;
      case '<':
      case '<=':
      case '>':
      case '>=':
        if (l.kind === 'link') fail(`${op} does not apply to links`);
        return `(${l.expr} IS NOT NULL AND ${x} ${op} ${this.bind(value)})`;
    }
    if (!isText) fail(`${op} applies to text only`);
    const text = value as string;
    // Spreading counts code points, as SQLite's `substr` does; `text.length` would count most
    // emoji as 2 or more and cut too many characters.
    const length = [...text].length;
    switch (op) {
      case 'CONTAINS':
        return `(${l.expr} IS NOT NULL AND instr(${x}, ${this.bind(text)}) > 0)`;
      case 'BEGINSWITH':
        return `(${l.expr} IS NOT NULL AND substr(${x}, 1, ${this.bind(length)}) = ${this.bind(text)})`;
      case 'ENDSWITH':
        // `substr(x, 0)` returns the whole text, which equals an empty suffix only if it is empty
        // itself, so that case is decided here.
        if (length === 0) return `(${l.expr} IS NOT NULL)`;
        return `(${l.expr} IS NOT NULL AND substr(${x}, ${this.bind(-length)}) = ${this.bind(text)})`;
      case 'LIKE':
        // `*` and `?` are the wildcards; every other character, `%` and `_` included, is itself.
        return `(${l.expr} IS NOT NULL AND ${x} GLOB ${this.bind(text.replace(/\[/g, '[[]'))})`;
    }
    return fail(`unknown operator ${op}`);
  }

  private twoPaths(a: Leaf, op: CompareOp, ci: boolean, b: Leaf): string {
    // Whole numbers, doubles and counts compare with each other; otherwise both sides need the
    // same type, and links the same target type.
    const kindOf = (l: Leaf) => (l.kind === 'link' ? `link:${l.target.name}` : l.kind === 'count' ? 'number' : l.prop.type === 'int' || l.prop.type === 'double' ? 'number' : l.prop.type);
    if (kindOf(a) !== kindOf(b)) fail(`cannot compare ${kindOf(a)} with ${kindOf(b)}`);
    const text = a.kind === 'scalar' && a.prop.type === 'string';
    if (ci && !text) fail('[c] applies to text only');
    const x = ci && a.kind === 'scalar' ? this.folded(a) : a.expr;
    const y = ci && b.kind === 'scalar' ? this.folded(b) : b.expr;
    const both = `${a.expr} IS NOT NULL AND ${b.expr} IS NOT NULL`;
    switch (op) {
      case '==':
        // Two empty values count as equal here, and as not different under !=.
        return `(${x} IS ${y})`;
      case '!=':
        return `(${x} IS NOT ${y})`;
      case '<':
      case '<=':
      case '>':
      case '>=':
        return `(${both} AND ${x} ${op} ${y})`;
    }
    if (!text) fail(`${op} applies to text only`);
    switch (op) {
      case 'CONTAINS':
        return `(${both} AND instr(${x}, ${y}) > 0)`;
      case 'BEGINSWITH':
        return `(${both} AND substr(${x}, 1, length(${y})) = ${y})`;
      case 'ENDSWITH':
        return `(${both} AND (length(${y}) = 0 OR substr(${x}, -length(${y})) = ${y}))`;
    }
    return fail(`${op} cannot compare two key paths`);
  }

  /**
   * Adds its joins to the root scope and reuses those the filters made. A collection is refused,
   * having no single value to sort by. An empty link leaves NULL, which SQLite puts first in
   * ascending order.
   */
  sortKey(tm: TypeModel, path: string[]): string {
    let alias = 't0';
    let type = tm;
    for (let i = 0; i < path.length; i++) {
      const prop = type.props.get(path[i]) ?? fail(`${type.name} has no property "${path[i]}"`);
      const last = i === path.length - 1;
      if (prop.kind === 'scalar' && last) return `${alias}.${prop.column}`;
      if (prop.kind === 'link' && last) return `${alias}.${prop.column}`;
      if (prop.kind !== 'link') fail(`cannot sort by "${path.join('.')}"`);
      alias = this.join(this.root, alias, prop);
      type = this.type(prop.target);
    }
    return fail('empty sort key');
  }
}

export function compileQuery(model: SchemaModel, host: RecordHost, source: Source, filters: Filter[], sorts: Sort[]): CompiledQuery {
  const c = new Compiler(model, host);
  const tm = source.type;
  c.deps.add(tm.name);
  let from = `${tm.table} t0`;
  const where: string[] = [];
  const params: SqlValue[] = [];
  let natural = 't0._id';
  switch (source.kind) {
    case 'keys':
      where.push('t0._id IN (SELECT value FROM json_each(?))');
      params.push(JSON.stringify(source.keys));
      break;
    case 'list':
      c.deps.add(source.owner.name);
      from = `${source.prop.table} l0 JOIN ${tm.table} t0 ON t0._id = l0.target`;
      where.push('l0.owner = ?');
      params.push(source.ownerId);
      natural = 'l0.pos';
      break;
    case 'owned':
      c.deps.add(source.owner.name);
      where.push(`t0._op = ${source.prop.slot} AND t0._o = ?`);
      params.push(source.ownerId);
      natural = 't0._pos';
      break;
    case 'backlink':
      if (source.via.kind === 'link') {
        where.push(`t0.${source.via.column} = ?`);
      } else {
        // EXISTS keeps a record to one row even if its list names the target more than once; a
        // join would repeat it.
        where.push(`EXISTS (SELECT 1 FROM ${source.via.table} lb WHERE lb.owner = t0._id AND lb.target = ?)`);
      }
      params.push(source.targetId);
      break;
  }
  // The source's condition goes in before the filters, matching `params` before `c.params` below.
  for (const f of filters) where.push(c.predicate(f.predicate, tm, f.args));
  // The source's own order comes last and settles ties. Sort keys may add joins, so this runs
  // before `from` is put together.
  const order = [...sorts.map((s) => `${c.sortKey(tm, s.path)}${s.descending ? ' DESC' : ''}`), natural].join(', ');
  return {
    from: from + c.root.joins.join(''),
    where: where.length ? where.join(' AND ') : '1',
    order,
    params: [...params, ...c.params],
    deps: c.deps,
  };
}

export interface CompiledTexts {
  /** `SELECT t0._id, <sort key>, <folded texts> FROM ... WHERE <condition>`: add an ORDER BY or a further condition. */
  select: string;
  /** The sort key and the id that breaks ties, as results are ordered. */
  order: string;
  params: SqlValue[];
}

/**
 * The rows a text index reads: each record meeting `filters` with its sort key and the
 * folded form of each text key path, exactly as the case-insensitive operators compare
 * them (NULL where a link on the way is empty). Paths go through to-one links only.
 */
export function compileTexts(model: SchemaModel, host: RecordHost, tm: TypeModel, filters: Filter[], paths: string[][], sort: string[]): CompiledTexts {
  const c = new Compiler(model, host);
  const where = filters.map((f) => c.predicate(f.predicate, tm, f.args));
  const texts = paths.map((segs) => {
    let type = tm;
    // Checked before walking, because `walk` would take a collection and wrap the folded text in
    // an EXISTS, which is no column.
    for (const name of segs.slice(0, -1)) {
      const prop = type.props.get(name);
      if (prop?.kind !== 'link') fail(`"${segs.join('.')}" must go through to-one links only`);
      type = model.types.get(prop.target)!;
    }
    return c.walk(c.root, tm, 't0', segs, 0, undefined, (l) => {
      if (l.kind !== 'scalar' || l.prop.type !== 'string') fail(`"${segs.join('.')}" is not text`);
      return c.folded(l);
    });
  });
  // Has to come before the SELECT text is built, as it may add joins. Only the WHERE part binds
  // values, so `c.params` is already in order.
  const key = c.sortKey(tm, sort);
  return {
    select: `SELECT t0._id, ${key}, ${texts.join(', ')} FROM ${tm.table} t0${c.root.joins.join('')} WHERE ${where.length ? where.join(' AND ') : '1'}`,
    order: `${key}, t0._id`,
    params: c.params,
  };
}

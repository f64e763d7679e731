import type { ChangeSet } from './changes';
import type { SqlValue } from './drivers';
import { compileTexts, type Filter, type Sort } from './query/compile';
import { parsePredicate, type Operand, type Predicate } from './query/parse';
import { ResultsImpl, type ResultsHost } from './results';
import { typeOf, type TypeModel } from './schema';
import { ObjectStoreError, type ContainsIndexDefinition, type KeyAnswer, type Results } from './types';
import { fold } from './values';

/*
 * A case-insensitive "contains" search whose cost follows what it finds, not the size of the
 * table: for each pair of adjacent UTF-16 code units in the records' folded texts, the records
 * that hold it, in result order. A two-unit search text is one such list as it stands; a
 * longer one is the shortest list of its pairs, each record tested for the whole text. The
 * texts, the sort keys and which records belong are read through SQL in the very forms the
 * query compiler compares, so the answers are those of the plain query. Commits mark what
 * they touched; the next search reads those records again (or everything, after a large
 * change). Inside a write, or for a text shorter than a pair, the plain query answers.
 */

export interface IndexHost extends ResultsHost {
  readonly depth: number;
  observeCommits(observer: (changes: ChangeSet) => void): void;
}

const EMPTY = new Int32Array(0);

/** More marked records than this share of the indexed ones: read everything again. */
const REBUILD_SHARE = 4;
const REBUILD_MIN = 64;
const LINKED_MAX = 1024;

function fail(message: string): never {
  throw new ObjectStoreError('QUERY', message);
}

const pair = (text: string, at: number) => (text.charCodeAt(at) << 16) | text.charCodeAt(at + 1);

function addPairs(text: string | null, into: Set<number>): void {
  if (text === null) return;
  for (let i = 0; i + 1 < text.length; i++) into.add(pair(text, i));
}

/**
 * A lone surrogate is stored as bytes that no well-formed text holds and read back as
 * U+FFFD: a search for either is left to SQL, which compares the stored bytes.
 */
function unreadable(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0xfffd) return true;
    if (c < 0xd800 || c > 0xdfff) continue;
    const d = text.charCodeAt(i + 1);
    if (c > 0xdbff || !(d >= 0xdc00 && d <= 0xdfff)) return true;
    i++;
  }
  return false;
}

/** UTF-16 order is code point order but for the surrogates (above U+FFFF), which sort after U+E000–U+FFFF. */
const codePointRank = (unit: number) => (unit >= 0xd800 ? (unit <= 0xdfff ? unit + 0x2000 : unit - 0x800) : unit);

/** SQLite's order of stored values: NULL, numbers, then text by code point (its BINARY collation on UTF-8). */
function compareStored(a: SqlValue, b: SqlValue): number {
  const rank = (v: SqlValue) => (v === null ? 0 : typeof v === 'number' ? 1 : 2);
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1) return (a as number) - (b as number);
  if (ra === 0 || a === b) return 0;
  const x = a as string;
  const y = b as string;
  const n = Math.min(x.length, y.length);
  for (let i = 0; i < n; i++) {
    const u = x.charCodeAt(i);
    const v = y.charCodeAt(i);
    if (u !== v) return codePointRank(u) - codePointRank(v);
  }
  return x.length - y.length;
}

/** The key paths a predicate reads. */
function pathsOf(p: Predicate, out: string[][]): string[][] {
  const operand = (o: Operand) => {
    if (o.kind === 'path') out.push(o.segments);
    if (o.kind === 'list') o.items.forEach(operand);
  };
  switch (p.kind) {
    case 'and':
    case 'or':
      p.items.forEach((item) => pathsOf(item, out));
      break;
    case 'not':
      pathsOf(p.item, out);
      break;
    case 'compare':
      operand(p.left);
      operand(p.right);
      break;
  }
  return out;
}

interface Linked {
  /** Properties of the linked type that the texts read. */
  props: Set<string>;
  /** Queries of the indexed records that reach a changed linked record (its ids bound as JSON). */
  referrers: string[];
}

export class ContainsIndex {
  private readonly tm: TypeModel;
  private readonly where: Filter[];
  private readonly contains: Predicate;
  private readonly sort: Sort;
  private readonly allRows: string;
  private readonly someRows: string;
  private readonly params: SqlValue[];
  private readonly width: number;
  /** The indexed type's properties whose change can change an entry. */
  private readonly own = new Set<string>();
  private readonly linked = new Map<string, Linked>();

  private everything = true;
  private readonly stale = new Set<number>();
  private readonly staleLinked = new Map<string, Set<number>>();

  // The entries, by slot: record id, sort key, folded texts (`width` a slot).
  private readonly slotOf = new Map<number, number>();
  private ids: number[] = [];
  private keys: SqlValue[] = [];
  private texts: (string | null)[] = [];
  private free: number[] = [];
  /** Slots holding each pair, in result order (sort key, then id); replaced, never changed in place. */
  private pairs = new Map<number, Int32Array>();

  constructor(
    private readonly host: IndexHost,
    definition: ContainsIndexDefinition,
  ) {
    const model = host.model;
    const tm = typeOf(model, definition.type);
    this.tm = tm;
    if (definition.paths.length === 0) fail('a contains index needs a key path');
    const paths = definition.paths.map((p) => p.split('.'));
    this.where = definition.where ? [{ predicate: parsePredicate(definition.where), args: [] }] : [];
    for (const segs of this.where.flatMap((f) => pathsOf(f.predicate, []))) {
      if (segs.length > 1 || tm.props.get(segs[0])?.kind !== 'scalar') fail(`the index's condition reads only ${tm.name}'s own values, not "${segs.join('.')}"`);
      this.own.add(segs[0]);
    }
    const sortProp = tm.props.get(definition.sortedBy);
    if (sortProp?.kind !== 'scalar' || sortProp.type === 'data') fail(`${tm.name} cannot be sorted by "${definition.sortedBy}" in an index`);
    this.own.add(sortProp.name);
    this.sort = { path: [sortProp.name], descending: false };
    const texts = compileTexts(model, host, tm, this.where, paths, this.sort.path);
    this.allRows = `${texts.select} ORDER BY ${texts.order}`;
    this.someRows = `${texts.select} AND t0._id IN (SELECT value FROM json_each(?))`;
    this.params = texts.params;
    this.width = paths.length;
    for (const segs of paths) {
      this.own.add(segs[0]);
      this.watchLinks(tm, segs);
    }
    this.contains = parsePredicate(definition.paths.map((p) => `${p} CONTAINS[c] $0`).join(' OR '));
    host.observeCommits((changes) => this.changed(changes));
  }

  /** For each link a text path goes through, the changes there that reach the indexed records. */
  private watchLinks(tm: TypeModel, segs: string[]): void {
    const joins: string[] = [];
    let alias = 't0';
    let type = tm;
    for (let hop = 0; hop < segs.length - 1; hop++) {
      const link = type.props.get(segs[hop]);
      if (link?.kind !== 'link') return;
      const target = typeOf(this.host.model, link.target);
      let watched = this.linked.get(target.name);
      if (!watched) this.linked.set(target.name, (watched = { props: new Set(), referrers: [] }));
      watched.props.add(segs[hop + 1]);
      watched.referrers.push(`SELECT t0._id FROM ${tm.table} t0${joins.join('')} WHERE ${alias}.${link.column} IN (SELECT value FROM json_each(?))`);
      const next = `h${hop + 1}`;
      joins.push(` JOIN ${target.table} ${next} ON ${next}._id = ${alias}.${link.column}`);
      alias = next;
      type = target;
    }
  }

  /** The result set of `text`: the plain query, answered from the index where it can be. */
  results<T>(text: string): Results<T> {
    const filters: Filter[] = [...this.where, { predicate: this.contains, args: [text] }];
    return new ResultsImpl<T>(this.host, { kind: 'table', type: this.tm }, filters, [this.sort], () => this.answer(text));
  }

  private changed(changes: ChangeSet): void {
    if (this.everything) return;
    for (const [type, t] of changes.types) {
      if (type === this.tm.name) {
        for (const id of t.inserted) this.stale.add(id);
        for (const id of t.deleted) this.stale.add(id);
        for (const [id, props] of t.modified) if (touches(props, this.own)) this.stale.add(id);
        continue;
      }
      const linked = this.linked.get(type);
      if (!linked) continue;
      let ids = this.staleLinked.get(type);
      if (!ids) this.staleLinked.set(type, (ids = new Set()));
      for (const id of t.deleted) ids.add(id);
      for (const [id, props] of t.modified) if (touches(props, linked.props)) ids.add(id);
    }
    let linkedCount = 0;
    for (const ids of this.staleLinked.values()) linkedCount += ids.size;
    if (this.tooMany(this.stale.size) || linkedCount > LINKED_MAX) this.readEverythingNext();
  }

  private tooMany(count: number): boolean {
    return count > this.slotOf.size / REBUILD_SHARE + REBUILD_MIN;
  }

  private readEverythingNext(): void {
    this.everything = true;
    this.stale.clear();
    this.staleLinked.clear();
  }

  private answer(text: string): KeyAnswer | undefined {
    // Inside a write the stored records may differ from what was committed.
    if (this.host.depth > 0) return undefined;
    const needle = fold(text);
    if (needle.length < 2 || unreadable(needle)) return undefined;
    this.refresh();
    let shortest: Int32Array | undefined;
    for (let i = 0; i + 1 < needle.length; i++) {
      const slots = this.pairs.get(pair(needle, i)) ?? EMPTY;
      if (!shortest || slots.length < shortest.length) shortest = slots;
      if (slots.length === 0) break;
    }
    let found = shortest ?? EMPTY;
    if (needle.length > 2 && found.length > 0) found = this.holding(found, needle);
    const ids = this.ids;
    const slots = found;
    return { length: slots.length, keyAt: (i) => ids[slots[i]] };
  }

  /** The slots among `slots` whose texts contain the whole needle, in the same order. */
  private holding(slots: Int32Array, needle: string): Int32Array {
    const out = new Int32Array(slots.length);
    let n = 0;
    for (const slot of slots) {
      for (let p = 0; p < this.width; p++) {
        if (this.texts[slot * this.width + p]?.includes(needle)) {
          out[n++] = slot;
          break;
        }
      }
    }
    return out.subarray(0, n);
  }

  private refresh(): void {
    if (this.everything) {
      this.build();
      return;
    }
    for (const [type, ids] of this.staleLinked) {
      if (ids.size === 0) continue;
      const bound = [JSON.stringify([...ids])];
      for (const sql of this.linked.get(type)!.referrers) for (const row of this.host.rows(sql, bound)) this.stale.add(row[0] as number);
    }
    this.staleLinked.clear();
    if (this.stale.size === 0) return;
    if (this.tooMany(this.stale.size)) {
      this.build();
      return;
    }
    this.patch([...this.stale]);
    this.stale.clear();
  }

  private build(): void {
    const rows = this.host.rows(this.allRows, this.params);
    this.slotOf.clear();
    this.ids = new Array<number>(rows.length);
    this.keys = new Array<SqlValue>(rows.length);
    this.texts = new Array<string | null>(rows.length * this.width);
    this.free = [];
    // Many records share a text (the same account's name): one copy of it is kept.
    const shared = new Map<string, string>();
    const lists = new Map<number, number[]>();
    for (let slot = 0; slot < rows.length; slot++) {
      const row = rows[slot];
      for (let p = 0; p < this.width; p++) {
        const text = row[2 + p] as string | null;
        if (text === null) continue;
        let kept = shared.get(text);
        if (kept === undefined) shared.set(text, (kept = text));
        row[2 + p] = kept;
      }
      this.place(slot, row);
      for (let p = 0; p < this.width; p++) {
        const text = row[2 + p] as string | null;
        if (text === null) continue;
        for (let i = 0; i + 1 < text.length; i++) {
          const key = pair(text, i);
          let list = lists.get(key);
          if (!list) lists.set(key, (list = []));
          // Slots come in order, so a pair met twice in one record is its list's last entry.
          if (list[list.length - 1] !== slot) list.push(slot);
        }
      }
    }
    this.pairs = new Map();
    for (const [key, list] of lists) this.pairs.set(key, Int32Array.from(list));
    this.everything = false;
    this.stale.clear();
    this.staleLinked.clear();
  }

  private place(slot: number, row: SqlValue[]): void {
    this.ids[slot] = row[0] as number;
    this.keys[slot] = row[1];
    for (let p = 0; p < this.width; p++) this.texts[slot * this.width + p] = row[2 + p] as string | null;
    this.slotOf.set(row[0] as number, slot);
  }

  private pairsOf(slot: number): Set<number> {
    const out = new Set<number>();
    for (let p = 0; p < this.width; p++) addPairs(this.texts[slot * this.width + p], out);
    return out;
  }

  /** The list without the slots gone from it, found by value: their sort keys may have changed already. */
  private without(list: Int32Array, gone: ReadonlySet<number> | undefined): Int32Array {
    if (!gone) return list;
    const at: number[] = [];
    for (const slot of gone) {
      const i = list.indexOf(slot);
      if (i >= 0) at.push(i);
    }
    at.sort((a, b) => a - b);
    const out = new Int32Array(list.length - at.length);
    let n = 0;
    let from = 0;
    for (const i of at) {
      out.set(list.subarray(from, i), n);
      n += i - from;
      from = i + 1;
    }
    out.set(list.subarray(from), n);
    return out;
  }

  /** The list with the slots that come into it, each at its place in result order. */
  private inserted(list: Int32Array, come: number[] | undefined): Int32Array {
    if (!come || come.length === 0) return list;
    come.sort(this.order);
    const out = new Int32Array(list.length + come.length);
    let n = 0;
    let from = 0;
    for (const slot of come) {
      let lo = from;
      let hi = list.length;
      while (lo < hi) {
        const mid = (lo + hi) >> 1;
        if (this.order(list[mid], slot) < 0) lo = mid + 1;
        else hi = mid;
      }
      out.set(list.subarray(from, lo), n);
      n += lo - from;
      out[n++] = slot;
      from = lo;
    }
    out.set(list.subarray(from), n);
    return out;
  }

  private readonly order = (a: number, b: number): number => compareStored(this.keys[a], this.keys[b]) || this.ids[a] - this.ids[b];

  /** Reads the marked records again: each pair's list loses their old entries and gains their new ones. */
  private patch(ids: number[]): void {
    const rows = new Map<number, SqlValue[]>();
    for (const row of this.host.rows(this.someRows, [...this.params, JSON.stringify(ids)])) {
      // Such a key may stand for other stored bytes, which only SQL can place.
      if (typeof row[1] === 'string' && row[1].includes('\ufffd')) {
        this.build();
        return;
      }
      rows.set(row[0] as number, row);
    }
    const removed = new Map<number, Set<number>>();
    const added = new Map<number, number[]>();
    const freed: number[] = [];
    for (const id of ids) {
      const row = rows.get(id);
      let slot = this.slotOf.get(id);
      if (slot !== undefined) {
        for (const key of this.pairsOf(slot)) {
          const slots = removed.get(key);
          if (slots) slots.add(slot);
          else removed.set(key, new Set([slot]));
        }
        if (!row) {
          this.slotOf.delete(id);
          this.ids[slot] = -1;
          this.keys[slot] = null;
          for (let p = 0; p < this.width; p++) this.texts[slot * this.width + p] = null;
          freed.push(slot);
          continue;
        }
      } else {
        if (!row) continue;
        slot = this.free.pop() ?? this.ids.length;
      }
      this.place(slot, row);
      for (const key of this.pairsOf(slot)) {
        const slots = added.get(key);
        if (slots) slots.push(slot);
        else added.set(key, [slot]);
      }
    }
    for (const key of new Set([...removed.keys(), ...added.keys()])) {
      const list = this.inserted(this.without(this.pairs.get(key) ?? EMPTY, removed.get(key)), added.get(key));
      if (list.length === 0) this.pairs.delete(key);
      else this.pairs.set(key, list);
    }
    this.free.push(...freed);
  }
}

function touches(props: ReadonlySet<string>, watched: ReadonlySet<string>): boolean {
  for (const p of props) if (watched.has(p)) return true;
  return false;
}

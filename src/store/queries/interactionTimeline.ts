/*
 * The interactions list's queries over a date range without a search term, answered from
 * memory: each listed interaction of the ranges asked so far, with its start and end in the
 * lists' order, and whether it belongs to My Interactions and to My Coverage. A count is
 * then two binary searches and a pass over the range's interactions in plain arrays, and
 * the rows are the keys found: a query pass costs what the range on screen holds, not the
 * look-ups SQLite would make again for each of its interactions at every pass.
 *
 * A range is read when first asked for (from the index on the dates alone, never opening a
 * record) and kept by the database's commits: the interactions a commit touched are read
 * again at the next query. Which scopes an interaction belongs to is asked of the database
 * for the interactions of a range being counted, and kept until the interaction changes, or
 * (for My Coverage) until a covered flag or a contact's account changes. The conditions are
 * the queries' own (interactionScopes.ts), so the answers are theirs. Queries without both
 * bounds are left to SQL.
 */
import type { Database, KeyAnswer, RecordKey, TypeCommit } from '../../platform/objectStore/types';
import { COVERED, COVERED_READS, isOver, isUpcoming, LISTED, LISTED_READS, USERS } from './interactionScopes';

export type TimelineScope = 'users' | 'covered' | 'all';

export interface TimelineQuery {
  readonly scope: TimelineScope;
  /** Bounds of the date range in milliseconds, both exclusive. */
  readonly from: number;
  readonly to: number;
  readonly now: number;
  /** The upcoming side, earliest first; else the side that is over, latest first. */
  readonly upcoming: boolean;
}

const UNKNOWN = 0;
const OUT = 1;
const IN = 2;

/** Past this many changed interactions (or this share of those held), the held range is read again. */
const REREAD_AT = 1000;
const REREAD_SHARE = 0.25;

/** Listed interactions sorted as the lists' queries sort them: by start, then by key. */
interface Entries {
  readonly keys: Float64Array;
  readonly starts: Float64Array;
  /** NaN for an interaction without an end. */
  readonly ends: Float64Array;
  /** `UNKNOWN`, `OUT` or `IN`, for the two scopes that need asking. */
  readonly users: Uint8Array;
  readonly covered: Uint8Array;
  /** How many of each are `UNKNOWN`: a pass over a range all known asks nothing. */
  readonly unknown: { users: number; covered: number };
}

type Scope = 'users' | 'covered';

const NO_ENTRIES: Entries = emptyEntries(0);

function emptyEntries(n: number): Entries {
  return {
    keys: new Float64Array(n),
    starts: new Float64Array(n),
    ends: new Float64Array(n),
    users: new Uint8Array(n),
    covered: new Uint8Array(n),
    unknown: { users: n, covered: n },
  };
}

type Row = readonly [key: RecordKey, start: unknown, end: unknown];

/** Rows read in the lists' order; a row without a start (never in a bounded range) is left out. */
function entriesOf(rows: readonly Row[], keep: (start: number) => boolean): Entries {
  const held = rows.filter((row) => row[1] instanceof Date && keep(row[1].getTime()));
  const entries = emptyEntries(held.length);
  held.forEach(([key, start, end], i) => {
    entries.keys[i] = key;
    entries.starts[i] = (start as Date).getTime();
    entries.ends[i] = end instanceof Date ? end.getTime() : NaN;
  });
  return entries;
}

const before = (a: Entries, i: number, b: Entries, j: number) => a.starts[i] < b.starts[j] || (a.starts[i] === b.starts[j] && a.keys[i] < b.keys[j]);

/** `kept` without the entries whose keys `dropped` holds, merged with `fresh` (sorted alike). */
function merged(kept: Entries, dropped: ReadonlySet<RecordKey>, fresh: Entries): Entries {
  let left = 0;
  for (let i = 0; i < kept.keys.length; i++) if (!dropped.has(kept.keys[i])) left++;
  const out = emptyEntries(left + fresh.keys.length);
  let i = 0;
  let j = 0;
  for (let k = 0; k < out.keys.length; k++) {
    while (i < kept.keys.length && dropped.has(kept.keys[i])) i++;
    const fromKept = j >= fresh.keys.length || (i < kept.keys.length && before(kept, i, fresh, j));
    const source = fromKept ? kept : fresh;
    const at = fromKept ? i++ : j++;
    out.keys[k] = source.keys[at];
    out.starts[k] = source.starts[at];
    out.ends[k] = source.ends[at];
    out.users[k] = source.users[at];
    out.covered[k] = source.covered[at];
    if (out.users[k] !== UNKNOWN) out.unknown.users--;
    if (out.covered[k] !== UNKNOWN) out.unknown.covered--;
  }
  return out;
}

/** The first position whose start is after `time` (or at or after it, with `inclusive`). */
function firstAfter(starts: Float64Array, time: number, inclusive: boolean): number {
  let lo = 0;
  let hi = starts.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (starts[mid] < time || (!inclusive && starts[mid] === time)) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** `$a`, `$b`, ... of a condition as the arguments `$0`, `$1`, ... of `filtered`. */
const bound = (condition: string) => condition.replace(/\$([a-z])/g, (_, letter: string) => `$${letter.charCodeAt(0) - 97}`);

class InteractionTimeline {
  private entries = NO_ENTRIES;
  /** The starts held: [heldFrom, heldTo), empty while nothing is held. */
  private heldFrom = 0;
  private heldTo = 0;
  private readonly changed = new Set<RecordKey>();
  private coverageChanged = false;
  private readonly stopObserving: () => void;

  constructor(
    private readonly realm: Database,
    readonly userId: string,
  ) {
    this.stopObserving = realm.observeCommits((changes) => this.noteCommit(changes));
  }

  dispose(): void {
    this.stopObserving();
  }

  private noteCommit(changes: ReadonlyMap<string, TypeCommit>): void {
    const interactions = changes.get('ClientActivity');
    if (interactions) {
      for (const key of interactions.inserted) this.changed.add(key);
      for (const key of interactions.deleted) this.changed.add(key);
      for (const [key, props] of interactions.modified) if (LISTED_READS.some((p) => props.has(p))) this.changed.add(key);
    }
    for (const [type, reads] of Object.entries(COVERED_READS)) {
      const modified = changes.get(type)?.modified;
      if (modified && [...modified.values()].some((props) => reads.some((p) => props.has(p)))) this.coverageChanged = true;
    }
  }

  private get holds(): boolean {
    return this.heldFrom < this.heldTo;
  }

  /** The listed interactions starting in [from, to). */
  private readRange(from: number, to: number): Entries {
    const rows = this.realm
      .objects('ClientActivity')
      .filtered(`${LISTED} AND Date__c >= $0 AND Date__c < $1`, new Date(from), new Date(to))
      .sorted('Date__c')
      .valuesWithKeys(['Date__c', 'End_Date__c']);
    return entriesOf(rows as unknown as readonly Row[], () => true);
  }

  /** The entries with the commits since the last query applied. */
  private applyChanges(): void {
    if (this.changed.size > 0 && this.holds) {
      if (this.changed.size > Math.max(REREAD_AT, this.entries.keys.length * REREAD_SHARE)) {
        this.entries = this.readRange(this.heldFrom, this.heldTo);
      } else {
        const rows = this.realm
          .objectsWithKeys('ClientActivity', [...this.changed])
          .filtered(LISTED)
          .sorted('Date__c')
          .valuesWithKeys(['Date__c', 'End_Date__c']);
        const fresh = entriesOf(rows as unknown as readonly Row[], (start) => start >= this.heldFrom && start < this.heldTo);
        this.entries = merged(this.entries, this.changed, fresh);
      }
    }
    this.changed.clear();
    if (this.coverageChanged) {
      this.entries.covered.fill(UNKNOWN);
      this.entries.unknown.covered = this.entries.keys.length;
    }
    this.coverageChanged = false;
  }

  /** Reads what the range (from, to) needs beyond what is held. */
  private hold(from: number, to: number): void {
    if (!this.holds) {
      this.entries = this.readRange(from, to);
      this.heldFrom = from;
      this.heldTo = to;
      return;
    }
    // The held range only grows, so that it stays one piece.
    const lower = Math.min(from, this.heldFrom);
    const upper = Math.max(to, this.heldTo);
    if (lower < this.heldFrom) this.entries = merged(this.entries, new Set(), this.readRange(lower, this.heldFrom));
    if (upper > this.heldTo) this.entries = merged(this.entries, new Set(), this.readRange(this.heldTo, upper));
    this.heldFrom = lower;
    this.heldTo = upper;
  }

  /** Asks the database which of the interactions at [lo, hi) not known yet belong to the scope. */
  private resolve(scope: Scope, lo: number, hi: number, condition: string, args: unknown[]): void {
    if (this.entries.unknown[scope] === 0) return;
    const { keys, starts } = this.entries;
    const flags = this.entries[scope];
    const unknown = new Map<RecordKey, number>();
    let first = Infinity;
    let last = -Infinity;
    for (let i = lo; i < hi; i++) {
      if (flags[i] !== UNKNOWN) continue;
      unknown.set(keys[i], i);
      flags[i] = OUT;
      first = Math.min(first, starts[i]);
      last = Math.max(last, starts[i]);
    }
    if (unknown.size === 0) return;
    this.entries.unknown[scope] -= unknown.size;
    // Asked by start rather than by key: the index on the dates then finds the interactions
    // without opening their records, and only the look-ups of the scope remain.
    const members = this.realm
      .objects('ClientActivity')
      .filtered(`Date__c >= $${args.length} AND Date__c <= $${args.length + 1} AND ${bound(condition)}`, ...args, new Date(first), new Date(last))
      .valuesWithKeys([]);
    for (const [key] of members) {
      const at = unknown.get(key);
      if (at !== undefined) flags[at] = IN;
    }
  }

  answer(query: TimelineQuery): KeyAnswer {
    this.applyChanges();
    if (query.from < query.to) this.hold(query.from, query.to);
    const { keys, starts, ends } = this.entries;
    const lo = firstAfter(starts, query.from, false);
    const hi = Math.max(lo, firstAfter(starts, query.to, true));
    let flags: Uint8Array | undefined;
    if (query.scope === 'users') {
      this.resolve('users', lo, hi, USERS, [this.userId]);
      flags = this.entries.users;
    } else if (query.scope === 'covered') {
      this.resolve('covered', lo, hi, COVERED, []);
      flags = this.entries.covered;
    }
    const found = new Float64Array(hi - lo);
    const { now } = query;
    let n = 0;
    if (query.upcoming) {
      const test = isUpcoming;
      for (let i = lo; i < hi; i++) {
        if ((flags === undefined || flags[i] === IN) && test(starts[i], ends[i], now)) found[n++] = keys[i];
      }
    } else {
      const test = isOver;
      // Latest start first; the interactions of one start keep key order.
      for (let last = hi - 1; last >= lo; ) {
        let first = last;
        while (first > lo && starts[first - 1] === starts[last]) first--;
        for (let i = first; i <= last; i++) {
          if ((flags === undefined || flags[i] === IN) && test(starts[i], ends[i], now)) found[n++] = keys[i];
        }
        last = first - 1;
      }
    }
    return { length: n, keyAt: (index) => found[index] };
  }
}

const timelines = new WeakMap<Database, InteractionTimeline>();

function timelineOf(realm: Database, userId: string): InteractionTimeline {
  let timeline = timelines.get(realm);
  if (!timeline || timeline.userId !== userId) {
    timeline?.dispose();
    timeline = new InteractionTimeline(realm, userId);
    timelines.set(realm, timeline);
  }
  return timeline;
}

/** What answers one of the list's queries (for `Results.answeredBy`) from the user's timeline in `realm`. */
export function timelineAnswerer(realm: Database, userId: string, query: TimelineQuery): () => KeyAnswer | undefined {
  return () => (realm.isClosed ? undefined : timelineOf(realm, userId).answer(query));
}

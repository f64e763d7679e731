/*
 * Keeps the callbacks registered on the database, on single records and on result sets, and tells
 * them what commits changed. committed() gathers change sets in one pending set and queues a
 * microtask; flush() takes that set and hands it to deliver(), which goes through result sets,
 * then records, then database listeners. For a result set, diff() compares the ids last seen with
 * the current ones to get index changes. clear() is final, because nothing sets the cleared flag
 * back.
 */
import { ChangeSet } from './changes';
import { reportError } from './errorHook';
import type { RecordBase } from './recordBase';
import type { ResultsImpl } from './results';
import type { CollectionChange, CollectionListener, RecordListener } from './types';

/**
 * One per result set, shared by its callbacks. The ids are the order at the last comparison, and
 * the next diff starts from them.
 */
interface Watch {
  cbs: Set<CollectionListener<unknown>>;
  ids: number[];
}

/**
 * Listeners fire after the outermost write commits, from a microtask (never inside the
 * transaction), once for everything committed since they last fired. A listener that throws
 * is reported through the error hook and the others are still told; once the database is
 * closed (a listener may close it) nobody else is.
 */
export class ListenerHub {
  private readonly dbListeners = new Set<() => void>();
  /**
   * Type name, then record id, then callbacks. Ids are looked up within their type.
   */
  private readonly records = new Map<string, Map<number, Set<RecordListener>>>();
  /**
   * Keyed by the object itself, so a listener must be removed through the same result set it was
   * added to.
   */
  private readonly results = new Map<ResultsImpl<unknown>, Watch>();
  private pending: ChangeSet | undefined;
  /**
   * True from queuing the microtask until flush() starts, so several commits in a row share one
   * delivery.
   */
  private scheduled = false;
  private cleared = false;

  constructor(private readonly isWriting: () => boolean) {}

  private get idle(): boolean {
    return this.dbListeners.size === 0 && this.records.size === 0 && this.results.size === 0;
  }

  addDb(cb: () => void): void {
    this.dbListeners.add(cb);
  }

  removeDb(cb?: () => void): void {
    if (cb) this.dbListeners.delete(cb);
    else this.dbListeners.clear();
  }

  /**
   * A record that is no longer valid is ignored without an error.
   */
  addRecord(record: RecordBase, cb: RecordListener): void {
    if (!record.isValid()) return;
    let byId = this.records.get(record.$type.name);
    if (!byId) this.records.set(record.$type.name, (byId = new Map()));
    let cbs = byId.get(record.$id);
    if (!cbs) byId.set(record.$id, (cbs = new Set()));
    cbs.add(cb);
  }

  removeRecord(record: RecordBase, cb?: RecordListener): void {
    const byId = this.records.get(record.$type.name);
    const cbs = byId?.get(record.$id);
    if (!byId || !cbs) return;
    if (cb) cbs.delete(cb);
    if (!cb || cbs.size === 0) byId.delete(record.$id);
    // Empty maps are dropped here because idle goes by the size of the outer one.
    if (byId.size === 0) this.records.delete(record.$type.name);
  }

  addResults(results: ResultsImpl<unknown>, cb: CollectionListener<unknown>): void {
    let watch = this.results.get(results);
    // The ids at the first registration are the baseline, copied so that it doesn't depend on the
    // array currentIds() returns.
    if (!watch) this.results.set(results, (watch = { cbs: new Set(), ids: results.currentIds().slice() }));
    watch.cbs.add(cb);
  }

  removeResults(results: ResultsImpl<unknown>, cb?: CollectionListener<unknown>): void {
    const watch = this.results.get(results);
    if (!watch) return;
    if (cb) watch.cbs.delete(cb);
    if (!cb || watch.cbs.size === 0) this.results.delete(results);
  }

  clear(): void {
    this.dbListeners.clear();
    this.records.clear();
    this.results.clear();
    this.pending = undefined;
    // Emptying the maps isn't enough: a delivery under way works on copies of them, and checks
    // this flag to stop.
    this.cleared = true;
  }

  /**
   * The first change set is kept as it is and later ones are merged into it, so the caller must
   * not go on using it. With no listeners the changes are dropped.
   */
  committed(changes: ChangeSet): void {
    if (changes.isEmpty || this.idle) return;
    if (this.pending) this.pending.merge(changes);
    else this.pending = changes;
    if (!this.scheduled) {
      this.scheduled = true;
      void Promise.resolve().then(() => this.flush());
    }
  }

  private flush(): void {
    // Reset before the early returns, otherwise a flush that gives up would keep later commits
    // from queuing another.
    this.scheduled = false;
    const changes = this.pending;
    if (!changes || this.cleared) return;
    // A write opened before this ran reports with its own commit.
    if (this.isWriting()) return;
    // Taken out before delivery, so a write made by a listener starts a new set instead of
    // altering the one being delivered.
    this.pending = undefined;
    try {
      this.deliver(changes);
    } catch (e) {
      reportError(e);
    }
  }

  private deliver(changes: ChangeSet): void {
    const call = (fn: () => void) => {
      if (this.cleared) return;
      try {
        fn();
      } catch (e) {
        reportError(e);
      }
    };
    // The loops run over copies because a callback may add or remove listeners.
    for (const [results, watch] of [...this.results]) {
      if (this.cleared) return;
      if (!changes.touches(results.deps)) continue;
      let ids: number[];
      // If the ids can't be read, the old baseline stays and the next delivery compares from
      // there.
      try {
        ids = results.currentIds().slice();
      } catch (e) {
        reportError(e);
        continue;
      }
      const change = diff(watch.ids, ids, changes.types.get(results.type.name)?.modified);
      // Moved forward before the callbacks run, so one that throws doesn't cause the same changes
      // to be reported again.
      watch.ids = ids;
      if (change.insertions.length + change.deletions.length + change.modifications.length === 0) continue;
      for (const cb of [...watch.cbs]) call(() => cb(results.self, change));
    }
    for (const [type, byId] of [...this.records]) {
      const t = changes.types.get(type);
      if (!t) continue;
      for (const [id, cbs] of [...byId]) {
        if (t.deleted.has(id)) {
          // A deleted record's callbacks are forgotten as they are told. Deletion is tested first,
          // so changes made to the record before it are not reported.
          byId.delete(id);
          for (const cb of [...cbs]) call(() => cb({ deleted: true, changedProperties: [] }));
        } else {
          const props = t.modified.get(id);
          if (props) for (const cb of [...cbs]) call(() => cb({ deleted: false, changedProperties: [...props] }));
        }
      }
    }
    for (const cb of [...this.dbListeners]) call(cb);
  }
}

/** Index changes between two orderings of ids; a record that moved counts as deleted and inserted. */
export function diff(before: number[], after: number[], modified: ReadonlyMap<number, unknown> | undefined): CollectionChange {
  // A list may hold an id twice, so occurrences are numbered to get unique keys: 7,7 becomes 7:0
  // and 7:1.
  const keysOf = (ids: number[]) => {
    const seen = new Map<number, number>();
    return ids.map((id) => {
      const n = seen.get(id) ?? 0;
      seen.set(id, n + 1);
      return `${id}:${n}`;
    });
  };
  const oldKeys = keysOf(before);
  const newKeys = keysOf(after);
  const newPos = new Map(newKeys.map((k, i) => [k, i]));
  const oldPos = new Map(oldKeys.map((k, i) => [k, i]));
  const deletions: number[] = [];
  const common: { oldIndex: number; newIndex: number }[] = [];
  oldKeys.forEach((k, i) => {
    const j = newPos.get(k);
    if (j === undefined) deletions.push(i);
    else common.push({ oldIndex: i, newIndex: j });
  });
  // The longest run still in order counts as unmoved. From 1,2,3 to 2,3,1 the new indexes are
  // 2,0,1; the run 0,1 is kept and record 1 is reported as moved. The result holds positions in
  // common, not list indexes.
  const kept = longestIncreasing(common.map((c) => c.newIndex));
  const insertions = newKeys.flatMap((k, j) => (oldPos.has(k) ? [] : [j]));
  const modifications: number[] = [];
  common.forEach((c, i) => {
    if (!kept.has(i)) {
      deletions.push(c.oldIndex);
      insertions.push(c.newIndex);
    } else if (modified?.has(after[c.newIndex])) {
      modifications.push(c.newIndex);
    }
  });
  // The default sort compares as text and would put 10 before 2.
  const asc = (a: number, b: number) => a - b;
  return { insertions: insertions.sort(asc), deletions: deletions.sort(asc), modifications: modifications.sort(asc) };
}

/** Positions (into `xs`) of one longest strictly increasing subsequence. */
function longestIncreasing(xs: number[]): Set<number> {
  // tails[k] is the position of the smallest value that ends an increasing run of length k + 1,
  // and prev links each position to the one before it in its run.
  const tails: number[] = [];
  const prev = new Array<number>(xs.length).fill(-1);
  for (let i = 0; i < xs.length; i++) {
    // Finds the first tail not smaller than xs[i]. For 2,0,1 the 0 replaces the 2, then the 1
    // extends the run.
    let lo = 0;
    let hi = tails.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (xs[tails[mid]] < xs[i]) lo = mid + 1;
      else hi = mid;
    }
    if (lo > 0) prev[i] = tails[lo - 1];
    tails[lo] = i;
  }
  const out = new Set<number>();
  // Walks back from the end of the longest run until -1; empty input gives an empty set.
  for (let i = tails.length ? tails[tails.length - 1] : -1; i >= 0; i = prev[i]) out.add(i);
  return out;
}

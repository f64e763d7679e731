/*
 * The one page protocol of every paged kind: a request names a page size and a cursor, the
 * reply brings one page, its next cursor and whether it was the last, and each page is
 * stored with the kind's bookkeeping in one write before the next is asked for.
 *
 * A run always ends. A page that is not the last but hands back no cursor, or the cursor it
 * was sent, ends it; so does the page cap. A page whose write fails ends it with the cursor
 * where it was, so the next run asks for that page again; when the same page fails to store
 * on that next run too, it is passed over, so that one page never holds a kind for good. A
 * record that cannot be stored is skipped with its log line and the rest of its page is
 * stored. A run ended early in any way is incomplete and the kind runs none of its end work.
 */
import { logError, logEvent, type LogLevel } from '../../core/logging';
import { requestEndpoint, type InboundEndpoint } from './endpointCall';
import { getSyncBatchSize } from '../../core/userManagement/serverSettings';
import { ObjectStoreError, type Database } from '../../platform/objectStore/types';
import { checkObjectsHaveCompletedSync, checkSyncNeeded, getSyncEvent, recordSyncEvent } from '../../store/bookkeeping';
import { realmSafeWrite } from '../../store/userRealm';
import { describeRequestFailure, failWithNoValue } from './failure';
import { readPage, type PageReply } from './replies';
import { startRun, type RunGuard } from './runGuard';

/** Far more pages than any kind needs; a run that gets here is not ending by itself. */
export const PAGE_CAP = 10000;

/**
 * How a run ended: every page up to the last stored (`complete`), ended early
 * (`incomplete`), or not needed because the kind was fetched less than a minute ago.
 */
export type SyncOutcome = 'complete' | 'incomplete' | 'notNeeded';

export type IncompleteReason =
  | 'requestFailed'
  | 'gateClosed'
  | 'stopped'
  | 'sessionEnded'
  | 'writeFailed'
  | 'pageSkipped'
  | 'stuckCursor'
  | 'pageCap';

export interface PageRunResult {
  readonly outcome: SyncOutcome;
  readonly reason?: IncompleteReason;
  /** Requests made. */
  readonly pages: number;
  /** The database the run started with. */
  readonly realm: Database;
  /** Whether the run's database and session are still the current ones; end work that waits checks it. */
  current(): boolean;
}

/** Where the first request starts: the kind's stored cursor, or the cursor given (null: the beginning). */
export const STORED_CURSOR = Symbol('stored cursor');
export type StartCursor = string | null | typeof STORED_CURSOR;

export interface Page {
  /** 0 for the first page of the run. */
  readonly index: number;
  readonly first: boolean;
  /** Whether this page is asked for again after its request was refused. */
  readonly retry: boolean;
  /** The cursor this page's request carries; null when it starts from the beginning. */
  readonly cursor: string | null;
  /** The page size of this request; 0 in the hooks that run before it. */
  readonly maxRecords: number;
  /** The kind's `Synced_At` as this page starts (a later page: as the page before stored it), for the kinds that send `lastSynced`. */
  readonly lastSynced: Date | null;
}

export interface PageWrite {
  /** The run's database, in whose write the page is stored. */
  readonly realm: Database;
  /** Runs once the page's write has committed; dropped with a record that is skipped or a write that fails. */
  afterCommit(effect: () => void): void;
}

export interface Gate {
  /** Kinds that must each have completed once. */
  readonly needs: readonly string[];
  readonly message: string;
  readonly level: LogLevel;
}

/** What the kind does when a request fails: ask for the same page again, or fail having logged its own line. */
export type RequestFailureAnswer = 'retry' | 'logged' | undefined;

/** A hook's false ends the run there without a request. */
type Hook = (page: Page) => void | boolean | Promise<void | boolean>;

export interface PagedKind extends InboundEndpoint {
  /** The kind's `SyncEvent`; a kind without one (project tags, projects) keeps no bookkeeping. */
  readonly kind?: string;
  /** The line of a page whose write failed, logged with the error. */
  readonly writeFailedLog: string;
  /** The line of one record that could not be stored; the write-failure line without it. */
  recordFailedLog?(record: unknown): string;
  /** Checked before every page; when closed, the run fails on the first page and ends on a later one. */
  readonly gate?: Gate;
  /** Whether the freshness check may skip the run (when the caller leaves it on). */
  readonly fresh?: boolean;
  /** At most this many requests in one run. */
  readonly maxPages?: number;
  /** The page size of the next request; the custom setting's batch size without it. */
  pageSize?(): number;
  /** Before the gate, every page (sends that go first). */
  beforePage?: Hook;
  /** After the gate and freshness check, just before the request. */
  beforeRequest?: Hook;
  /** The whole request body, keys in the order the server reads them. */
  body(page: Page): unknown;
  /** Inside the page's write, before its records: work on the page as a whole (a throw fails the page). */
  beforeRecords?(records: readonly unknown[], page: Page, write: PageWrite): void;
  /** Stores one record, inside the page's write and a savepoint of its own. */
  storeRecord(record: unknown, page: Page, write: PageWrite): void;
  /** A failed request, before its line is logged. */
  onRequestFailed?(failure: unknown, page: Page): RequestFailureAnswer | Promise<RequestFailureAnswer>;
}

export interface RunOptions {
  /** Apply the freshness check, where the kind has one (default true). */
  checkNeeded?: boolean;
  /**
   * Where the first request starts (default: the stored cursor); a function is given the
   * stored cursor once the freshness check has passed.
   */
  cursor?: StartCursor | ((stored: string | null) => string | null);
}

/** A page whose write failed, by database and kind: the request cursor it was asked with. */
const failedPages = new Map<string, string>();

/** What a new start of the app knows of failed pages: nothing. For tests that stop the app and start it again. */
export function forgetFailedPagesForTests(): void {
  failedPages.clear();
}

function failedPageKey(guard: RunGuard, kind: PagedKind): string {
  return `${guard.realm.path}\n${kind.kind ?? `${kind.group}${kind.endpoint}`}`;
}

/** A failure of the database itself rather than of one record: the page cannot be stored. */
function isDatabaseFailure(error: unknown): boolean {
  if (error instanceof ObjectStoreError) return error.code === 'CLOSED' || error.code === 'IO' || error.code === 'NOT_IN_WRITE';
  return false;
}

/**
 * Stores the records in one savepoint; false, with none of them stored and none of their
 * effects kept, when one of them could not be stored. A savepoint per record costs about a
 * fifth more on a page of thousands (SQLite copies every page a record touches into its
 * journal), so each record gets its own only once the page is known to hold a bad one.
 */
function storeAll(realm: Database, kind: PagedKind, page: Page, records: readonly unknown[], effects: (() => void)[]): boolean {
  const pending: (() => void)[] = [];
  const write: PageWrite = { realm, afterCommit: (effect) => pending.push(effect) };
  try {
    realm.savepoint(() => {
      for (const record of records) kind.storeRecord(record, page, write);
    });
  } catch (error) {
    if (isDatabaseFailure(error)) throw error;
    return false;
  }
  effects.push(...pending);
  return true;
}

/** Stores each record under a savepoint of its own: one that cannot be stored is skipped with its log line. */
function storeEach(realm: Database, kind: PagedKind, page: Page, records: readonly unknown[], effects: (() => void)[]): void {
  for (const record of records) {
    const pending: (() => void)[] = [];
    try {
      const write: PageWrite = { realm, afterCommit: (effect) => pending.push(effect) };
      realm.savepoint(() => kind.storeRecord(record, page, write));
      effects.push(...pending);
    } catch (error) {
      if (isDatabaseFailure(error)) throw error;
      logEvent(kind.recordFailedLog?.(record) ?? kind.writeFailedLog, 'error');
      logError(error);
    }
  }
}

/** Stores the page's records and the kind's bookkeeping; throws when the page cannot be stored. */
function writePage(guard: RunGuard, kind: PagedKind, page: Page, reply: PageReply, effects: (() => void)[]): void {
  realmSafeWrite(() => {
    const records = reply.records();
    kind.beforeRecords?.(records, page, { realm: guard.realm, afterCommit: (effect) => effects.push(effect) });
    if (!storeAll(guard.realm, kind, page, records, effects)) storeEach(guard.realm, kind, page, records, effects);
    if (kind.kind) recordSyncEvent(kind.kind, reply.nextLink, reply.done);
  });
}

function passOver(syncKind: string, reply: PageReply): void {
  try {
    recordSyncEvent(syncKind, reply.nextLink, reply.done);
  } catch (error) {
    logError(error);
  }
}

function runEffects(effects: readonly (() => void)[]): void {
  for (const effect of effects) {
    try {
      effect();
    } catch (error) {
      logError(error);
    }
  }
}

/**
 * Pages through one kind. Fails with no value without an open database, when the gate is
 * closed before the first page, or when the first request fails; otherwise resolves with
 * how the run ended.
 */
export async function runPages(kind: PagedKind, options: RunOptions = {}): Promise<PageRunResult> {
  const guard = startRun();
  if (!guard) failWithNoValue();
  const maxPages = kind.maxPages ?? PAGE_CAP;
  let pages = 0;
  let cursor: string | null = null;
  let lastSynced: Date | null = null;
  let skippedPage = false;
  const end = (outcome: SyncOutcome, reason?: IncompleteReason): PageRunResult => ({
    outcome,
    reason,
    pages,
    realm: guard.realm,
    current: () => guard.current(),
  });
  const stopped = (first: boolean) => end(first ? 'notNeeded' : 'incomplete', first ? undefined : 'stopped');

  // A page refused and asked for again (`retry`) is a fresh run of the page's steps, but
  // stands for the page that failed: its failure is not the run's.
  let retrying = false;
  for (let index = 0; ; index += retrying ? 0 : 1) {
    const first = index === 0;
    const failsRun = first && !retrying;
    const draft = (): Page => ({ index, first, retry: retrying, cursor, maxRecords: 0, lastSynced });

    if ((await kind.beforePage?.(draft())) === false) return stopped(failsRun);
    if (guard.ended()) {
      guard.logDropped(kind.plural);
      return end('incomplete', 'sessionEnded');
    }
    if (kind.gate && !checkObjectsHaveCompletedSync(kind.gate.needs)) {
      logEvent(kind.gate.message, kind.gate.level);
      if (failsRun) failWithNoValue();
      return end('incomplete', 'gateClosed');
    }
    const stored = kind.kind ? getSyncEvent(kind.kind) : undefined;
    if (failsRun) {
      if (kind.fresh && kind.kind && options.checkNeeded !== false && !checkSyncNeeded(kind.kind).needed) return end('notNeeded');
      const storedCursor = stored?.Next_Link ?? null;
      const start = options.cursor === undefined ? STORED_CURSOR : options.cursor;
      cursor = typeof start === 'function' ? start(storedCursor) : start === STORED_CURSOR ? storedCursor : start;
    }
    // Each page tells the server when the kind was last stored: by the page before it, on a later page.
    lastSynced = stored?.Synced_At ?? null;
    if ((await kind.beforeRequest?.(draft())) === false) return stopped(failsRun);

    if (pages >= maxPages) {
      logEvent(`Sync Error - Stopped syncing ${kind.plural} - reached the limit of ${maxPages} pages`, 'error');
      return end('incomplete', 'pageCap');
    }
    const page: Page = { index, first, retry: retrying, cursor, maxRecords: kind.pageSize?.() ?? getSyncBatchSize(), lastSynced };
    pages += 1;
    let answer: unknown;
    try {
      answer = await requestEndpoint(kind, kind.body(page));
    } catch (failure) {
      if (guard.ended()) {
        guard.logDropped(kind.plural);
        return end('incomplete', 'sessionEnded');
      }
      const handling = await kind.onRequestFailed?.(failure, page);
      if (handling === 'retry') {
        retrying = true;
        continue;
      }
      if (handling !== 'logged') logEvent(kind.requestFailedLog + describeRequestFailure(failure), 'error');
      if (failsRun) failWithNoValue();
      return end('incomplete', 'requestFailed');
    }
    retrying = false;
    if (!guard.current()) {
      guard.logDropped(kind.plural);
      return end('incomplete', 'sessionEnded');
    }
    const reply = readPage(answer);

    const failedKey = failedPageKey(guard, kind);
    const effects: (() => void)[] = [];
    try {
      writePage(guard, kind, page, reply, effects);
      if (failedPages.get(failedKey) === (cursor ?? '')) failedPages.delete(failedKey);
      runEffects(effects);
    } catch (error) {
      logEvent(kind.writeFailedLog, 'error');
      logError(error);
      if (failedPages.get(failedKey) !== (cursor ?? '')) {
        failedPages.set(failedKey, cursor ?? '');
        return end('incomplete', 'writeFailed');
      }
      // The same page failed to store on the last run too: pass it over, with the bookkeeping
      // a stored page would leave, so the next run starts after it rather than on it again.
      failedPages.delete(failedKey);
      skippedPage = true;
      logEvent(`Sync Error - Skipped a page of ${kind.plural} that failed to store twice`, 'error');
      if (kind.kind) passOver(kind.kind, reply);
    }

    if (reply.done) return skippedPage ? end('incomplete', 'pageSkipped') : end('complete');
    if (!reply.nextLink || reply.nextLink === cursor) {
      logEvent(`Sync Error - Stopped syncing ${kind.plural} - the server returned no next page`, 'error');
      return end('incomplete', 'stuckCursor');
    }
    cursor = reply.nextLink;
  }
}

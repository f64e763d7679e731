/**
 * The org's fault switches. Two kinds of switch:
 * - the queue of "next" faults (`replyNext`, `holdNext`, `dropNext`): the next request whose
 *   path matches takes the first matching entry, one entry per request;
 * - rules by count (`faultOn`): a rule counts every request whose path matches from the
 *   moment it is set, whatever else answers it, and acts on the nth to the (nth+times-1)th.
 * A request gets at most one answer in place of the org's own (a canned reply, hold, drop or
 * non-JSON page; the queue's before the rules'), and every delay and reply change that fires.
 * Besides, a record limit per endpoint answers "System.LimitException" to any page asking for
 * more records than it allows.
 */

export interface CannedReply {
  readonly status: number;
  /** A JSON value, or raw text sent as it is (an HTML page from a proxy, say). */
  readonly body?: unknown;
  /** For a text body; "text/html" when not given. */
  readonly contentType?: string;
}

import type { HeldRequest } from './heldRequest';
import type { PacedBody } from './pacedBody';

/** Answers in place of the org's own. */
export type Answer =
  | { readonly kind: 'reply'; readonly reply: CannedReply }
  /** Never answered, unless the test releases it through `held`. */
  | { readonly kind: 'hold'; readonly held?: HeldRequest }
  | { readonly kind: 'drop' }
  /** Status 200 with an HTML page, as a captive portal or a proxy sends. */
  | { readonly kind: 'notJson'; readonly text?: string }
  /** The status at once, then a body the test sends piece by piece. */
  | { readonly kind: 'paced'; readonly body: PacedBody };

/** Changes to how the org answers. */
export type Change =
  /** Waits this long, in real time, before answering. */
  | { readonly kind: 'delay'; readonly ms: number }
  /** The reply leaves `done` out. */
  | { readonly kind: 'missingDone' }
  /** The reply is not done and hands back the cursor it was sent (none for a first page). */
  | { readonly kind: 'stuckCursor' }
  /**
   * The org does the work and keeps what the request changed, but its reply never reaches
   * the phone: the connection stays open unanswered, so the phone's call times out.
   */
  | { readonly kind: 'loseReply' }
  /**
   * The org does the work and keeps it, and starts its reply; the connection drops half way
   * through the body, so the phone has the status and part of the page, never the rest.
   */
  | { readonly kind: 'cutReply' };

export type FaultAction = Answer | Change;

export interface FaultPlan {
  readonly answer?: Answer;
  readonly delayMs: number;
  readonly missingDone: boolean;
  readonly stuckCursor: boolean;
  readonly loseReply: boolean;
  readonly cutReply: boolean;
}

export interface FaultCount {
  /** The first matching request it acts on, counted from 1 after the rule is set (default 1). */
  readonly nth?: number;
  /** How many matching requests in a row it acts on (default 1; Infinity for all). */
  readonly times?: number;
}

type Rule = { readonly path?: string; readonly action: FaultAction; readonly first: number; readonly last: number; seen: number };

const matches = (path: string, suffix: string | undefined) => suffix === undefined || path.endsWith(suffix);
const CHANGES: ReadonlySet<FaultAction['kind']> = new Set(['delay', 'missingDone', 'stuckCursor', 'loseReply', 'cutReply']);
const isAnswer = (action: FaultAction): action is Answer => !CHANGES.has(action.kind);

export const NOT_JSON_PAGE = '<html><head><title>Maintenance</title></head><body>Service temporarily unavailable</body></html>';

export class FaultSwitches {
  private queue: { readonly path?: string; readonly answer: Answer }[] = [];
  private rules: Rule[] = [];
  private readonly limits = new Map<string, number>();
  private readonly pageSizes = new Map<string, number>();

  /** The next request whose path ends with `path` (any request without it) gets this answer. */
  next(answer: Answer, path?: string): void {
    this.queue.push({ path, answer });
  }

  on(path: string | undefined, action: FaultAction, { nth = 1, times = 1 }: FaultCount = {}): void {
    if (!Number.isInteger(nth) || nth < 1 || !(times >= 1)) throw new Error('A fault acts from the 1st request on, at least once');
    this.rules.push({ path, action, first: nth, last: nth + times - 1, seen: 0 });
  }

  /** Pages of endpoints whose path ends with `path` that ask for more than `maxRecords` fail with a limit error. */
  limitRecords(path: string, maxRecords: number): void {
    this.limits.set(path, maxRecords);
  }

  /** Pages of endpoints whose path ends with `path` hold at most `records` records, whatever they ask for. */
  servePagesOf(path: string, records: number): void {
    this.pageSizes.set(path, records);
  }

  pageSizeFor(path: string): number | undefined {
    for (const [suffix, size] of this.pageSizes) if (path.endsWith(suffix)) return size;
    return undefined;
  }

  recordLimitFor(path: string): number | undefined {
    for (const [suffix, limit] of this.limits) if (path.endsWith(suffix)) return limit;
    return undefined;
  }

  /** What happens to a request for `path`; takes its queue entry and counts it for the rules. */
  planFor(path: string): FaultPlan {
    let answer: Answer | undefined;
    const queued = this.queue.findIndex((entry) => matches(path, entry.path));
    if (queued >= 0) answer = this.queue.splice(queued, 1)[0].answer;
    let delayMs = 0;
    let missingDone = false;
    let stuckCursor = false;
    let loseReply = false;
    let cutReply = false;
    for (const rule of this.rules) {
      if (!matches(path, rule.path)) continue;
      rule.seen += 1;
      if (rule.seen < rule.first || rule.seen > rule.last) continue;
      const { action } = rule;
      if (isAnswer(action)) answer ??= action;
      else if (action.kind === 'delay') delayMs += action.ms;
      else if (action.kind === 'missingDone') missingDone = true;
      else if (action.kind === 'loseReply') loseReply = true;
      else if (action.kind === 'cutReply') cutReply = true;
      else stuckCursor = true;
    }
    this.rules = this.rules.filter((rule) => rule.seen < rule.last);
    return { answer, delayMs, missingDone, stuckCursor, loseReply, cutReply };
  }

  reset(): void {
    this.queue = [];
    this.rules = [];
    this.limits.clear();
    this.pageSizes.clear();
  }
}

/* The sync benchmark's tables, as markdown: ratios beside the times. */

export interface SyncBenchmarkFigures {
  /**
   * Whole pass at the largest size, in milliseconds. It is compared with the bulk upsert and is
   * also what the incremental sync's share is taken of.
   */
  readonly firstSyncMs: number;
  /** Of the first sync, the time at least one request waited on the org. */
  readonly firstSyncOrgWaitMs: number;
  /**
   * Divides both the whole and the own time of the first sync, so it has to be above zero.
   */
  readonly bulkMs: number;
  /**
   * Counted after the incremental rounds, from the same held records that the bulk upsert writes.
   */
  readonly recordsStored: number;
  readonly incrementalMs: number;
  /** Of the incremental sync, the time at least one request waited on the org. */
  readonly incrementalOrgWaitMs: number;
  /** Every round's time; `incrementalMs` is their median. */
  readonly incrementalRounds: readonly number[];
  /** The incremental sync after as many changes on an org of fewer interactions: the median of its rounds. */
  readonly smallIncremental: { readonly interactions: number; readonly ms: number; readonly orgWaitMs: number; readonly rounds: readonly number[] };
  /**
   * Changed records by object name, from the first timed round only, the same round the
   * incremental column of `transfers` comes from.
   */
  readonly changes: Readonly<Record<string, number>>;
  /** Per endpoint (and categories or coverage type): records of the first sync, of the incremental one, and how it pages. */
  readonly transfers: readonly Transfer[];
  /** Interactions, and the whole first sync's and the interactions' time at that size. */
  readonly scaling: readonly { readonly interactions: number; readonly syncMs: number; readonly interactionsMs: number }[];
  /**
   * `baseline` and `peak` are bytes, but `pageLength` counts UTF-16 code units, so the heap row
   * doubles it before comparing.
   */
  readonly heap: { readonly pageRecords: number; readonly pageLength: number; readonly baseline: number; readonly peak: number };
}

/**
 * One call's row. A call made in only one of the two syncs has 0 for the other.
 */
export interface Transfer {
  readonly call: string;
  readonly first: number;
  readonly incremental: number;
  /** Changed on the org for this call; undefined for a kind fetched whole. */
  readonly changed?: number;
}

const seconds = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
/**
 * Capitals make a missed goal stand out in the table; nothing here throws on one.
 */
const yes = (met: boolean) => (met ? 'yes' : 'NO');

export function syncReport(f: SyncBenchmarkFigures): string {
  // Goals are judged on the unrounded ratio: 3.004 prints as 3.00x and still misses.
  const syncRatio = f.firstSyncMs / f.bulkMs;
  const incrementalShare = f.incrementalMs / f.firstSyncMs;
  // Work the app does while a request is outstanding counts as waiting, so this is the time with
  // no request open.
  const ownMs = f.firstSyncMs - f.firstSyncOrgWaitMs;
  const ownRatio = ownMs / f.bulkMs;
  // Both sides are medians after equally many changes: 330 ms against 300 ms gives 1.10x, within
  // the 1.2x goal.
  const incrementalGrowth = f.incrementalMs / f.smallIncremental.ms;
  const largest = Math.max(...f.scaling.map((point) => point.interactions));
  const waiting = (ms: number, waitMs: number) => `${seconds(ms)} (${seconds(waitMs)} waiting on the org)`;
  // The rounds are listed in the order given, not sorted, so a drift over the run stays visible.
  const median = (ms: number, waitMs: number, rounds: readonly number[]) =>
    `${waiting(ms, waitMs)}, the median of ${rounds.map((round) => seconds(round)).join(', ')}`;
  // Sorts a copy, since `scaling` is readonly. Exactly three sizes are expected: the middle one is
  // skipped, and with two `large` would be undefined.
  const [small, , large] = [...f.scaling].sort((a, b) => a.interactions - b.interactions);
  const perThousand = (point: (typeof f.scaling)[number]) => (point.interactionsMs / point.interactions) * 1000;
  // With 10,000 interactions in 2,000 ms and 50,000 in 11,000 ms, the cost per thousand is 200 and
  // 220 ms, a growth of 1.10, which counts as linear.
  const growth = perThousand(large) / perThousand(small);
  // Tests for undefined rather than falsy, so a paged kind with 0 changes stays in and has to
  // transfer nothing.
  const paged = f.transfers.filter((t) => t.changed !== undefined);
  // Compared call by call because totals can hide a mismatch: 12 records for 10 changes and 8 for
  // 10 add up to an even 20.
  const onlyChanged = paged.every((t) => t.incremental === t.changed);
  const lines = [
    '| case | measured | against | ratio | goal | met |',
    '|---|---:|---:|---:|---|---|',
    `| first full sync of the large profile over HTTP (${f.recordsStored} records stored) | ${seconds(f.firstSyncMs)} | ${seconds(f.bulkMs)} bulk upsert | ${syncRatio.toFixed(2)}x | within 3x of the bulk limit | ${yes(syncRatio <= 3)} |`,
    `| first full sync: waiting on the org, and the app's own time (parse, map, write) | ${seconds(f.firstSyncOrgWaitMs)} waiting, ${seconds(ownMs)} own | ${seconds(f.bulkMs)} bulk upsert | ${ownRatio.toFixed(2)}x own time to bulk | own time within 1.3x of the bulk upsert | ${yes(ownRatio <= 1.3)} |`,
    `| incremental sync after 100 changes on the org | ${median(f.incrementalMs, f.incrementalOrgWaitMs, f.incrementalRounds)} | ${seconds(f.firstSyncMs)} first sync | ${(incrementalShare * 100).toFixed(2)}% | under 1% of the first sync | ${yes(incrementalShare < 0.01)} |`,
    `| incremental sync after 100 changes, ${largest.toLocaleString('en')} against ${f.smallIncremental.interactions.toLocaleString('en')} interactions | ${waiting(f.incrementalMs, f.incrementalOrgWaitMs)} | ${median(f.smallIncremental.ms, f.smallIncremental.orgWaitMs, f.smallIncremental.rounds)} | ${incrementalGrowth.toFixed(2)}x | within 1.2x: does not grow with the org | ${yes(incrementalGrowth <= 1.2)} |`,
    `| only the changed records of the cursor-paged kinds transferred | ${paged.reduce((n, t) => n + t.incremental, 0)} records | ${paged.reduce((n, t) => n + (t.changed ?? 0), 0)} changed | | equal, kind by kind | ${yes(onlyChanged)} |`,
    ...[...f.scaling]
      .sort((a, b) => a.interactions - b.interactions)
      .map(
        (point) =>
          `| ${point.interactions.toLocaleString('en')} interactions: first sync, interactions step | ${seconds(point.syncMs)}, ${seconds(point.interactionsMs)} | ${perThousand(point).toFixed(0)} ms per 1,000 | ${(perThousand(point) / perThousand(small)).toFixed(2)}x | (per 1,000, against ${small.interactions.toLocaleString('en')}) | |`,
      ),
    `| growth from ${small.interactions.toLocaleString('en')} to ${large.interactions.toLocaleString('en')} interactions | ${(large.interactionsMs / small.interactionsMs).toFixed(2)}x the time | ${(large.interactions / small.interactions).toFixed(0)}x the interactions | ${growth.toFixed(2)}x per interaction | linear (per interaction within 1.25x) | ${yes(growth <= 1.25)} |`,
    `| peak JS heap while a page of ${f.heap.pageRecords.toLocaleString('en')} interactions (the largest the engine asks for) is parsed and stored | ${mib(f.heap.peak - f.heap.baseline)} above ${mib(f.heap.baseline)} | ${mib(f.heap.pageLength * 2)} page text | ${((f.heap.peak - f.heap.baseline) / (f.heap.pageLength * 2)).toFixed(2)}x the text | (no goal; reported) | |`,
  ];
  // The empty first entry leaves a blank line, without which markdown would run this text into the
  // table above.
  const transfers = [
    '',
    `Records per call, first sync and the incremental sync after 100 changes (${Object.entries(f.changes)
      .map(([object, n]) => `${n} ${object}`)
      .join(', ')}):`,
    '',
    '| call | first sync | incremental | changed on the org |',
    '|---|---:|---:|---|',
    ...f.transfers.map((t) => `| ${t.call} | ${t.first} | ${t.incremental} | ${t.changed === undefined ? 'fetched whole' : `${t.changed}${t.incremental === t.changed ? '' : ' (NOT only the changed)'}`} |`),
  ];
  return [...lines, ...transfers].join('\n');
}

/*
 * The interactions list against desk-sized data: one query pass of the screen (the failed
 * interactions and the three scopes' live results with their counts, as the screen reads
 * them, with the screen's first date range, and again with a search term) together with the
 * first screenful of cards drawn, at 5,000 and at 50,000 interactions; the first pass after
 * the database opens; and, with the list open during the first full sync of the large
 * profile, how many query passes it ran beside how many writes changed the interactions,
 * and whether its counts are exact once the sync has ended. Both sizes stay synced and are
 * timed in turn, run by run. Goals: the pass with its first screenful at 50,000 within 1.5x
 * of the same at 5,000, the pass alone within 2x. The table goes to the file named by
 * INTERACTIONS_BENCHMARK_REPORT.
 */
import * as fs from 'node:fs';
// The test set-up's performance.now counts whole milliseconds (it is Date.now); a 1 ms pass needs the real clock.
import { performance } from 'node:perf_hooks';
import React from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../../src/core/store';
import { DateSectionList } from '../../src/screens/interactions/list/DateSectionList';
import { INTERACTION_CHANGES_INTERVAL_MS } from '../../src/screens/interactions/list/interactionChanges';
import { countOf, getRowData, NO_INTERACTIONS, sizeOf, updateInteractions, type QueryPass } from '../../src/screens/interactions/list/interactionListQueries';
import { getDateRangeFilter, initialDateRange, type InteractionFilters } from '../../src/screens/interactions/list/interactionListRules';
import { coalesceCollectionChanges, watchCollection } from '../../src/screens/shared/coalescedChanges';
import { ModelManager } from '../../src/sync/ModelManager';
import { LARGE_SIZES } from '../../devorg/sample/generated/profile';
import { fullSync } from '../sync/fullSync';
import { startOrgProcess, type OrgClient } from '../sync/orgClient';
import { discardKept, keepAside, reopen, signedInPhone, type KeptPhone, type Phone } from '../sync/phone';

const RUNS = 15;
const PASS_AND_SCREEN_GOAL = 1.5;
const PASS_GOAL = 2;

function screenFilters(filterText = ''): InteractionFilters {
  const { fromDate, toDate } = initialDateRange();
  return { filterText, filterList: [], filterFromDate: fromDate, filterToDate: toDate, dateRangeFilter: getDateRangeFilter(fromDate, toDate), displayingFailedInteractions: false };
}

const sizes = (pass: QueryPass) => [sizeOf(pass.usersInteractions), sizeOf(pass.coveredInteractions), sizeOf(pass.allInteractions)];

/** What the screen reads of a pass at once: the three counts, and whether the failed-sync button shows. */
const readCounts = (pass: QueryPass) => [...sizes(pass), countOf(pass.failedInteractions)];

interface Timed {
  /** The pass: ModelManager's queries and the counts the scope buttons show. */
  readonly passMs: number;
  /** The screen's own work after it: the sections and the first screenful of cards drawn. */
  readonly screenMs: number;
}

/** One pass as the screen runs it, then the first screenful of My Interactions drawn. */
async function passAndFirstScreen(filters: InteractionFilters): Promise<Timed> {
  const start = performance.now();
  const pass = updateInteractions(filters, NO_INTERACTIONS);
  readCounts(pass);
  const passed = performance.now();
  const list = React.createElement(DateSectionList, {
    data: getRowData(pass.usersInteractions),
    refreshing: false,
    handleRefresh: () => undefined,
    scrollUpdate: () => undefined,
    handleCASelected: () => undefined,
    handleAccountSelected: () => undefined,
    handleLocationPressed: () => undefined,
    scrollToId: null,
    displayingUsersInteractions: true,
    lastCloseEvent: undefined,
    viewedInteractionIds: new Set<string>(),
  });
  const drawn = await render(React.createElement(Provider, { store, children: list }));
  const screenMs = performance.now() - passed;
  await drawn.unmount();
  return { passMs: passed - start, screenMs };
}

interface PassTimes {
  readonly interactions: number;
  readonly shown: number[];
  /** The first pass after the database opens, and the pass alone. */
  readonly firstPass: number;
  readonly pass: number;
  readonly screen: number;
  readonly total: number;
  readonly searchTotal: number;
  /** The process's resident memory after this size's last run, in bytes. */
  readonly residentBytes: number;
}

/** The first pass after `kept` opens again, as at the app's start: nothing kept from before. */
async function firstPassAfterOpening(kept: KeptPhone): Promise<number> {
  await reopen(kept);
  const start = performance.now();
  readCounts(updateInteractions(screenFilters(), NO_INTERACTIONS));
  return performance.now() - start;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The phones' passes taken in turn, each run opening one phone after the other, so that
 * both sizes meet the same load of the machine: the first pass after opening, then (after
 * one pass and screen to warm up) a pass with its first screenful, and one with a term.
 */
async function timePassesInTurn(kept: readonly KeptPhone[]): Promise<PassTimes[]> {
  const runs = kept.map(() => ({ first: [] as number[], plain: [] as Timed[], searched: [] as Timed[], rss: 0 }));
  for (let run = 0; run < RUNS; run += 1) {
    for (const [i, phone] of kept.entries()) {
      runs[i].first.push(await firstPassAfterOpening(phone));
      await passAndFirstScreen(screenFilters());
      runs[i].plain.push(await passAndFirstScreen(screenFilters()));
      runs[i].searched.push(await passAndFirstScreen(screenFilters('an')));
      runs[i].rss = process.memoryUsage().rss;
    }
  }
  const times: PassTimes[] = [];
  for (const [i, phone] of kept.entries()) {
    await reopen(phone);
    const { first, plain, searched, rss } = runs[i];
    times.push({
      interactions: ModelManager.realm!.objects('ClientActivity').length,
      shown: sizes(updateInteractions(screenFilters(), NO_INTERACTIONS)),
      firstPass: median(first),
      pass: median(plain.map((t) => t.passMs)),
      screen: median(plain.map((t) => t.screenMs)),
      total: median(plain.map((t) => t.passMs + t.screenMs)),
      searchTotal: median(searched.map((t) => t.passMs + t.screenMs)),
      residentBytes: rss,
    });
  }
  return times;
}

interface SyncFigures {
  readonly phone: Phone;
  readonly changes: number;
  readonly passes: number;
  readonly syncMs: number;
  readonly exact: boolean;
}

/** A first full sync with the list open: its passes run as the screen runs them, coalesced while the sync stores pages. */
async function syncWithOpenList(org: OrgClient, generated: Parameters<OrgClient['start']>[0]): Promise<SyncFigures> {
  const phone = await signedInPhone(await org.start(generated));
  const filters = screenFilters();
  let shown = updateInteractions(filters, NO_INTERACTIONS);
  let changes = 0;
  let passes = 0;
  const runs = coalesceCollectionChanges(
    () => {
      passes += 1;
      shown = updateInteractions(filters, shown.allInteractions);
      sizes(shown);
    },
    () => store.getState().model.syncing,
    INTERACTION_CHANGES_INTERVAL_MS,
  );
  const unwatch = watchCollection(phone.realm, 'ClientActivity', () => {
    changes += 1;
    runs.changed();
  });
  let wasSyncing = store.getState().model.syncing;
  const unsubscribe = store.subscribe(() => {
    const syncing = store.getState().model.syncing;
    if (wasSyncing && !syncing) runs.syncEnded();
    wasSyncing = syncing;
  });
  try {
    const start = performance.now();
    await fullSync(false);
    const syncMs = performance.now() - start;
    await new Promise((resolve) => setTimeout(resolve, 0));
    const exact = JSON.stringify(sizes(shown)) === JSON.stringify(sizes(updateInteractions(filters, NO_INTERACTIONS)));
    return { phone, changes, passes, syncMs, exact };
  } finally {
    unsubscribe();
    unwatch();
    runs.stop();
  }
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

it('measures the interactions list’s query pass and first screenful, and its passes during a full sync', async () => {
  const org = startOrgProcess();
  try {
    const small = await syncWithOpenList(org, { ...LARGE_SIZES, interactions: 5000 });
    const kept = [keepAside(small.phone)];
    const large = await syncWithOpenList(org, LARGE_SIZES);
    kept.push(keepAside(large.phone));
    const [smallTimes, largeTimes] = await timePassesInTurn(kept).finally(() => kept.forEach(discardKept));

    const growth = (pick: (t: PassTimes) => number) => pick(largeTimes) / pick(smallTimes);
    const row = (t: PassTimes) =>
      `| query pass and first screenful at ${t.interactions.toLocaleString('en')} interactions (My / Coverage / All within ±7 days: ${t.shown.join(' / ')}) | median ${ms(t.total)} (pass ${ms(t.pass)}, first screenful ${ms(t.screen)}); with the term "an" ${ms(t.searchTotal)}; the first pass after the database opens ${ms(t.firstPass)} | | (reported) | |`;
    const growthRow = (what: string, pick: (t: PassTimes) => number, goal?: number) =>
      `| growth of ${what} from ${smallTimes.interactions.toLocaleString('en')} to ${largeTimes.interactions.toLocaleString('en')} interactions | ${growth(pick).toFixed(2)}x | ${(largeTimes.shown[0] / Math.max(1, smallTimes.shown[0])).toFixed(1)}x the rows My Interactions holds | ${goal === undefined ? '(reported)' : `≤ ${goal}x`} | ${goal === undefined ? '' : growth(pick) <= goal ? 'yes' : 'NO'} |`;
    const syncRow = (f: SyncFigures, label: string) =>
      `| query passes with the list open during the first full sync of ${label} (${(f.syncMs / 1000).toFixed(1)} s; changes run together every ${INTERACTION_CHANGES_INTERVAL_MS} ms) | ${f.passes} | ${f.changes} writes that changed interactions | a handful, not one per page | ${f.passes <= 10 && (f.changes <= 3 || f.passes < f.changes) ? 'yes' : 'NO'} |`;
    const report = [
      '| case | measured | against | goal | met |',
      '|---|---:|---:|---|---|',
      row(smallTimes),
      row(largeTimes),
      growthRow('the pass and first screenful', (t) => t.total, PASS_AND_SCREEN_GOAL),
      growthRow('the first screenful alone (the screen’s own work)', (t) => t.screen),
      growthRow('the pass alone (ModelManager’s queries and counts)', (t) => t.pass, PASS_GOAL),
      growthRow('the first pass after the database opens', (t) => t.firstPass),
      syncRow(small, 'the large profile with 5,000 interactions'),
      syncRow(large, 'the large profile'),
      `| resident memory of the benchmark's process after a run at ${largeTimes.interactions.toLocaleString('en')} interactions (at ${smallTimes.interactions.toLocaleString('en')}: ${(smallTimes.residentBytes / 2 ** 20).toFixed(0)} MiB) | ${(largeTimes.residentBytes / 2 ** 20).toFixed(0)} MiB | | (reported) | |`,
      `| counts exact after the last page | ${small.exact && large.exact ? 'yes' : 'NO'} | | exact | ${small.exact && large.exact ? 'yes' : 'NO'} |`,
    ].join('\n');
    const target = process.env.INTERACTIONS_BENCHMARK_REPORT;
    if (target) fs.writeFileSync(target, `${report}\n`);
    else process.stdout.write(`${report}\n`);
  } finally {
    await org.close();
  }
});

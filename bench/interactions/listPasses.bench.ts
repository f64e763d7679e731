/*
 * The interactions list against desk-sized data: one query pass of the screen (the failed
 * interactions and the three scopes' live results, with the screen's first date range, and
 * again with a search term) together with the first screenful of cards drawn, at 5,000 and
 * at 50,000 interactions; and, with the list open during the first full sync of the large
 * profile, how many query passes it ran beside how many writes changed the interactions,
 * and whether its counts are exact once the sync has ended. The table goes to the file
 * named by INTERACTIONS_BENCHMARK_REPORT.
 */
import * as fs from 'node:fs';
import React from 'react';
import { render } from '@testing-library/react-native';
import { Provider } from 'react-redux';
import { store } from '../../src/core/store';
import { DateSectionList } from '../../src/screens/interactions/list/DateSectionList';
import { INTERACTION_CHANGES_INTERVAL_MS } from '../../src/screens/interactions/list/interactionChanges';
import { getRowData, NO_INTERACTIONS, sizeOf, updateInteractions, type QueryPass } from '../../src/screens/interactions/list/interactionListQueries';
import { getDateRangeFilter, initialDateRange, type InteractionFilters } from '../../src/screens/interactions/list/interactionListRules';
import { coalesceCollectionChanges, watchCollection } from '../../src/screens/shared/coalescedChanges';
import { LARGE_SIZES } from '../../devorg/sample/generated/profile';
import { fullSync } from '../sync/fullSync';
import { startOrgProcess, type OrgClient } from '../sync/orgClient';
import { signedInPhone, type Phone } from '../sync/phone';

const RUNS = 15;

function screenFilters(filterText = ''): InteractionFilters {
  const { fromDate, toDate } = initialDateRange();
  return { filterText, filterList: [], filterFromDate: fromDate, filterToDate: toDate, dateRangeFilter: getDateRangeFilter(fromDate, toDate), displayingFailedInteractions: false };
}

const sizes = (pass: QueryPass) => [sizeOf(pass.usersInteractions), sizeOf(pass.coveredInteractions), sizeOf(pass.allInteractions)];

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
  sizes(pass);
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
  readonly pass: number;
  readonly screen: number;
  readonly total: number;
  readonly searchTotal: number;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function timePasses(phone: Phone): Promise<PassTimes> {
  const plain: Timed[] = [];
  const searched: Timed[] = [];
  await passAndFirstScreen(screenFilters());
  for (let run = 0; run < RUNS; run += 1) {
    plain.push(await passAndFirstScreen(screenFilters()));
    searched.push(await passAndFirstScreen(screenFilters('an')));
  }
  return {
    interactions: phone.realm.objects('ClientActivity').length,
    shown: sizes(updateInteractions(screenFilters(), NO_INTERACTIONS)),
    pass: median(plain.map((t) => t.passMs)),
    screen: median(plain.map((t) => t.screenMs)),
    total: median(plain.map((t) => t.passMs + t.screenMs)),
    searchTotal: median(searched.map((t) => t.passMs + t.screenMs)),
  };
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
    const smallTimes = await timePasses(small.phone);
    small.phone.discard();
    const large = await syncWithOpenList(org, LARGE_SIZES);
    const largeTimes = await timePasses(large.phone);
    large.phone.discard();

    const growth = (pick: (t: PassTimes) => number) => pick(largeTimes) / pick(smallTimes);
    const row = (t: PassTimes) =>
      `| query pass and first screenful at ${t.interactions.toLocaleString('en')} interactions (My / Coverage / All within ±7 days: ${t.shown.join(' / ')}) | median ${ms(t.total)} (pass ${ms(t.pass)}, first screenful ${ms(t.screen)}); with the term "an" ${ms(t.searchTotal)} | | (reported) | |`;
    const growthRow = (what: string, pick: (t: PassTimes) => number) =>
      `| growth of ${what} from ${smallTimes.interactions.toLocaleString('en')} to ${largeTimes.interactions.toLocaleString('en')} interactions | ${growth(pick).toFixed(2)}x | ${(largeTimes.shown[0] / Math.max(1, smallTimes.shown[0])).toFixed(1)}x the rows My Interactions holds | ≤ 1.5x | ${growth(pick) <= 1.5 ? 'yes' : 'NO'} |`;
    const syncRow = (f: SyncFigures, label: string) =>
      `| query passes with the list open during the first full sync of ${label} (${(f.syncMs / 1000).toFixed(1)} s; changes run together every ${INTERACTION_CHANGES_INTERVAL_MS} ms) | ${f.passes} | ${f.changes} writes that changed interactions | a handful, not one per page | ${f.passes <= 10 && (f.changes <= 3 || f.passes < f.changes) ? 'yes' : 'NO'} |`;
    const report = [
      '| case | measured | against | goal | met |',
      '|---|---:|---:|---|---|',
      row(smallTimes),
      row(largeTimes),
      growthRow('the pass and first screenful', (t) => t.total),
      growthRow('the first screenful alone (the screen’s own work)', (t) => t.screen),
      growthRow('the pass alone (ModelManager’s queries and counts)', (t) => t.pass),
      syncRow(small, 'the large profile with 5,000 interactions'),
      syncRow(large, 'the large profile'),
      `| counts exact after the last page | ${small.exact && large.exact ? 'yes' : 'NO'} | | exact | ${small.exact && large.exact ? 'yes' : 'NO'} |`,
    ].join('\n');
    const target = process.env.INTERACTIONS_BENCHMARK_REPORT;
    if (target) fs.writeFileSync(target, `${report}\n`);
    else process.stdout.write(`${report}\n`);
  } finally {
    await org.close();
  }
});

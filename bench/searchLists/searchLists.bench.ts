/*
 * The search lists against desk-sized data: the contact search a list runs at each
 * keystroke, at 2,000 and at 20,000 contacts (goal: a two-letter search at 20,000 within
 * 1.5x of the same at 2,000), the memory and build time of the store's index of contact
 * names, and how often an open contact list runs its query again while the first full sync
 * of the large profile stores its pages. The table goes to the file named by
 * SEARCH_LIST_BENCHMARK_REPORT.
 */
import * as fs from 'node:fs';
// The test set-up's performance.now counts whole milliseconds (it is Date.now); a search of a fraction of one needs the real clock.
import { performance } from 'node:perf_hooks';
import * as v8 from 'node:v8';
import * as vm from 'node:vm';
import React from 'react';
import { render } from '@testing-library/react-native';
import { LARGE_SIZES, REDUCED_SIZES } from '../../devorg/sample/generated/profile';
import { CHANGE_MAX_WAIT_MS, CHANGE_SETTLE_MS } from '../../src/components/filterLists/coalescedRerun';
import { SingleSelectFilterList } from '../../src/components/filterLists/SingleSelectFilterList';
import { searchSingleSelect } from '../../src/components/filterLists/singleSelectQueries';
import { SINGLE_SELECT_LIST_TYPE } from '../../src/constants/Constants';
import { ModelManager } from '../../src/sync/ModelManager';
import { fullSync } from '../sync/fullSync';
import { startOrgProcess, type OrgClient } from '../sync/orgClient';
import { signedInPhone } from '../sync/phone';

const TWO_LETTERS = ['an', 'ma', 'jo', 'er'];
const LONGER = ['smi', 'north'];
const RUNS = 100;
const SCREEN_ROWS = 20;
const GOAL = 1.5;

v8.setFlagsFromString('--expose-gc');
const collectGarbage = vm.runInNewContext('gc') as () => void;

/** One keystroke's work: the search, its count and the rows a screen shows, names and account names read. */
function searchOnce(text: string): number {
  const rows = searchSingleSelect(SINGLE_SELECT_LIST_TYPE.CONTACT, text);
  let read = rows.length;
  for (let i = 0; i < Math.min(SCREEN_ROWS, rows.length); i += 1) {
    const row = rows[i] as { Name?: string | null; Account?: { Name?: string | null } | null };
    read += (row.Name?.length ?? 0) + (row.Account?.Name?.length ?? 0);
  }
  return read;
}

interface QueryTimes {
  readonly medianMs: number;
  readonly p95Ms: number;
}

function timeSearches(texts: readonly string[]): QueryTimes {
  const times: number[] = [];
  for (const text of texts) searchOnce(text);
  for (let run = 0; run < RUNS; run += 1) {
    for (const text of texts) {
      const start = performance.now();
      searchOnce(text);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return { medianMs: times[Math.floor(times.length / 2)], p95Ms: times[Math.floor(times.length * 0.95)] };
}

const heapAfterCollecting = () => {
  collectGarbage();
  collectGarbage();
  return process.memoryUsage().heapUsed;
};

/**
 * The index of contact names as the database opens again (signed out and in): the heap it
 * takes and the first search, which builds it. A one-letter search, which the index does
 * not serve, warms everything else first.
 */
async function indexFigures(): Promise<{ bytes: number; buildMs: number }> {
  ModelManager.closeRealm();
  await ModelManager.openRealm();
  searchOnce('a');
  const before = heapAfterCollecting();
  const start = performance.now();
  searchOnce('an');
  const buildMs = performance.now() - start;
  return { bytes: heapAfterCollecting() - before, buildMs };
}

interface Figures {
  readonly contacts: number;
  readonly twoLetters: QueryTimes;
  readonly longer: QueryTimes;
  readonly index: { bytes: number; buildMs: number };
}

/** The searches on the database as it opened again for the index's figures. */
async function measure(): Promise<Figures> {
  const index = await indexFigures();
  return { contacts: ModelManager.getContactCount(), twoLetters: timeSearches(TWO_LETTERS), longer: timeSearches(LONGER), index };
}

async function syncedPhone(org: OrgClient, sizes: Parameters<OrgClient['start']>[0]) {
  const phone = await signedInPhone(await org.start(sizes));
  let commits = 0;
  phone.realm.addListener(() => (commits += 1));
  // An open contact list searching "an", as the contacts list keeps it while a sync runs.
  const list = await render(React.createElement(SingleSelectFilterList, { type: SINGLE_SELECT_LIST_TYPE.CONTACT, label: 'Contacts', filterText: 'an' }));
  // Its state changes come from the sync, outside any act() of a test.
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  const searches = jest.spyOn(ModelManager, 'getContacts');
  const start = performance.now();
  await fullSync(false);
  const syncMs = performance.now() - start;
  await new Promise((resolve) => setTimeout(resolve, CHANGE_MAX_WAIT_MS + 100));
  const reruns = searches.mock.calls.length;
  await list.unmount();
  searches.mockRestore();
  return { phone, commits, reruns, syncMs };
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

it('measures the contact search and the re-runs of an open list during a full sync', async () => {
  const org = startOrgProcess();
  try {
    const small = await syncedPhone(org, { ...REDUCED_SIZES, accounts: 500, contacts: 2000 });
    const smallFigures = await measure();
    small.phone.discard();

    const large = await syncedPhone(org, LARGE_SIZES);
    const largeFigures = await measure();
    large.phone.discard();

    const quoted = (texts: readonly string[]) => texts.map((text) => `"${text}"`).join(', ');
    const sizes = [smallFigures, largeFigures];
    const growth = `${largeFigures.contacts.toLocaleString('en')} \u00f7 ${smallFigures.contacts.toLocaleString('en')} contacts`;
    const twoLetterRatio = largeFigures.twoLetters.medianMs / smallFigures.twoLetters.medianMs;
    const longerRatio = largeFigures.longer.medianMs / smallFigures.longer.medianMs;
    const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
    const lines = [
      `Each search: the list's contact query, its count and the first ${SCREEN_ROWS} rows' names and account names read; ${RUNS} runs of each text.`,
      '',
      '| case | measured | against | goal | met |',
      '|---|---:|---:|---|---|',
      ...sizes.map((f) => `| two-letter contact search (${quoted(TWO_LETTERS)}) at ${f.contacts.toLocaleString('en')} contacts | median ${ms(f.twoLetters.medianMs)}, p95 ${ms(f.twoLetters.p95Ms)} | | (reported) | |`),
      ...sizes.map((f) => `| longer contact search (${quoted(LONGER)}) at ${f.contacts.toLocaleString('en')} contacts | median ${ms(f.longer.medianMs)}, p95 ${ms(f.longer.p95Ms)} | | (reported) | |`),
      `| two-letter search, ${growth} | ${twoLetterRatio.toFixed(2)}x the median | ${(largeFigures.contacts / smallFigures.contacts).toFixed(0)}x the contacts | within ${GOAL}x | ${twoLetterRatio <= GOAL ? 'yes' : 'NO'} |`,
      `| longer search, ${growth} | ${longerRatio.toFixed(2)}x the median | | (reported) | |`,
      ...sizes.map((f) => `| index of contact names at ${f.contacts.toLocaleString('en')} contacts: heap it holds, first search after opening (builds it) | ${mb(f.index.bytes)}, ${ms(f.index.buildMs)} | | (reported) | |`),
      `| re-runs of an open contact list's query during the first full sync of the large profile (${(large.syncMs / 1000).toFixed(1)} s; settle ${CHANGE_SETTLE_MS} ms, at most ${CHANGE_MAX_WAIT_MS} ms) | ${large.reruns} | ${large.commits} database commits | a handful, not one per page | ${large.reruns <= Math.max(10, large.syncMs / CHANGE_MAX_WAIT_MS + 2) && large.reruns < large.commits / 4 ? 'yes' : 'NO'} |`,
    ];
    const report = lines.join('\n');
    const target = process.env.SEARCH_LIST_BENCHMARK_REPORT;
    if (target) fs.writeFileSync(target, `${report}\n`);
    else process.stdout.write(`${report}\n`);
  } finally {
    await org.close();
  }
});

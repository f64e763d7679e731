/*
 * The search lists against desk-sized data: the contact search a list runs at each
 * keystroke, at 2,000 and at 20,000 contacts, and how often an open contact list runs its
 * query again while the first full sync of the large profile stores its pages. The table
 * goes to the file named by SEARCH_LIST_BENCHMARK_REPORT.
 */
import * as fs from 'node:fs';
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
import { signedInPhone, type Phone } from '../sync/phone';

const TEXTS = ['an', 'ma', 'jo', 'er', 'smi', 'north'];
const RUNS = 30;
const SCREEN_ROWS = 20;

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
  readonly contacts: number;
  readonly medianMs: number;
  readonly p95Ms: number;
}

function timeSearches(phone: Phone): QueryTimes {
  const times: number[] = [];
  for (const text of TEXTS) searchOnce(text);
  for (let run = 0; run < RUNS; run += 1) {
    for (const text of TEXTS) {
      const start = performance.now();
      searchOnce(text);
      times.push(performance.now() - start);
    }
  }
  times.sort((a, b) => a - b);
  return {
    contacts: phone.realm.objects('Contact').length,
    medianMs: times[Math.floor(times.length / 2)],
    p95Ms: times[Math.floor(times.length * 0.95)],
  };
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
    const smallTimes = timeSearches(small.phone);
    small.phone.discard();

    const large = await syncedPhone(org, LARGE_SIZES);
    const largeTimes = timeSearches(large.phone);
    large.phone.discard();

    const ratio = largeTimes.medianMs / smallTimes.medianMs;
    const lines = [
      '| case | measured | against | goal | met |',
      '|---|---:|---:|---|---|',
      ...[smallTimes, largeTimes].map(
        (t) =>
          `| contact search of a list (${TEXTS.map((text) => `"${text}"`).join(', ')}; count and first ${SCREEN_ROWS} rows read) at ${t.contacts.toLocaleString('en')} contacts | median ${ms(t.medianMs)}, p95 ${ms(t.p95Ms)} | | (reported) | |`,
      ),
      `| growth from ${smallTimes.contacts.toLocaleString('en')} to ${largeTimes.contacts.toLocaleString('en')} contacts | ${ratio.toFixed(2)}x the median | ${(largeTimes.contacts / smallTimes.contacts).toFixed(0)}x the contacts | (reported) | |`,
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

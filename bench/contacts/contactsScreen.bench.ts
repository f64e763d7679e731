/*
 * The contacts list at desk scale: after the first full sync of a sample org with 2,000 and
 * with 20,000 contacts, the list opens (search only from 1,000 contacts on) and a two-letter
 * search is typed. Measured: the search query's own time (the query, its count and the first
 * rows a screen shows, names and account names read), and the screen's time from the
 * keystroke to the first rows shown. Goals: the screen within 1.5x of the query at both
 * sizes; the query and the keystroke to rows at 20,000 contacts each within 1.5x of the same
 * at 2,000. The table goes to the file named by CONTACTS_BENCHMARK_REPORT.
 */
import * as fs from 'node:fs';
// The test set-up's performance.now counts whole milliseconds (it is Date.now); a 3 ms query needs the real clock.
import { performance } from 'node:perf_hooks';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LARGE_SIZES, REDUCED_SIZES } from '../../devorg/sample/generated/profile';
import { renderContactsTab, unmountContactsTab } from '../../src/testing/contactScreens';
import { ModelManager } from '../../src/sync/ModelManager';
import { fullSync } from '../sync/fullSync';
import { startOrgProcess, type OrgClient } from '../sync/orgClient';
import { signedInPhone } from '../sync/phone';

const TEXTS = ['an', 'ma', 'jo', 'er', 'li', 'ch'];
const RUNS = 10;
const QUERY_RUNS = 100;
const SCREEN_ROWS = 10;
const GOAL = 1.5;

/** The query a keystroke costs: the search, its count and the rows a screen shows first. */
function queryOnce(text: string): number {
  const found = ModelManager.getContacts(text, false, false, false);
  let read = found.length;
  for (let i = 0; i < Math.min(SCREEN_ROWS, found.length); i += 1) {
    const row = found[i];
    read += (row.Name?.length ?? 0) + (row.Account?.Name?.length ?? 0);
  }
  return read;
}

const median = (times: number[]) => [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];

interface Figures {
  readonly contacts: number;
  readonly searchOnly: boolean;
  readonly contactsReadOnOpen: number;
  readonly openMs: number;
  readonly queryMs: number;
  readonly screenMs: number;
  /** A keystroke that searches nothing (one character to another): what the screen does around the search list. */
  readonly idleKeystrokeMs: number;
}

async function measure(org: OrgClient, sizes: Parameters<OrgClient['start']>[0]): Promise<Figures> {
  const phone = await signedInPhone(await org.start(sizes));
  try {
    await fullSync(false);
    const contacts = ModelManager.getContactCount();
    const reads = jest.spyOn(ModelManager, 'getContacts');
    const openStart = performance.now();
    await renderContactsTab();
    const openMs = performance.now() - openStart;
    const contactsReadOnOpen = reads.mock.calls.length;
    reads.mockRestore();
    const searchOnly = screen.queryByText('Start typing to search contacts') !== null;
    const box = screen.getByLabelText('contactsFilter');

    for (const text of TEXTS) queryOnce(text);
    const queryTimes: number[] = [];
    for (let run = 0; run < QUERY_RUNS; run += 1) {
      for (const text of TEXTS) {
        const queryStart = performance.now();
        queryOnce(text);
        queryTimes.push(performance.now() - queryStart);
      }
    }
    const screenTimes: number[] = [];
    const idleTimes: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      for (const text of TEXTS) {
        const firstName = ModelManager.getContacts(text, false, false, false)[0]?.Name;
        await act(async () => fireEvent.changeText(box, text[0]));
        const keystroke = performance.now();
        await act(async () => fireEvent.changeText(box, text));
        // The first rows are on show once the keystroke's render has committed.
        const shownAt = performance.now();
        if (firstName && screen.queryAllByText(firstName).length === 0) throw new Error(`The first match of "${text}" is not shown`);
        screenTimes.push(shownAt - keystroke);
        await act(async () => fireEvent.changeText(box, 'q'));
        const idleStart = performance.now();
        await act(async () => fireEvent.changeText(box, 'z'));
        idleTimes.push(performance.now() - idleStart);
      }
    }
    await unmountContactsTab();
    return { contacts, searchOnly, contactsReadOnOpen, openMs, queryMs: median(queryTimes), screenMs: median(screenTimes), idleKeystrokeMs: median(idleTimes) };
  } finally {
    phone.discard();
  }
}

const ms = (value: number) => `${value.toFixed(2)} ms`;

it('measures the contacts list\u2019s two-letter search against its query at 2,000 and 20,000 contacts', async () => {
  const org = startOrgProcess();
  try {
    const figures = [await measure(org, { ...REDUCED_SIZES, accounts: 500, contacts: 2000 }), await measure(org, LARGE_SIZES)];
    const [small, large] = figures;
    const growth = (measured: (f: Figures) => number) => {
      const ratio = measured(large) / measured(small);
      return `${ratio.toFixed(2)}x | within ${GOAL}x | ${ratio <= GOAL ? 'yes' : 'NO'}`;
    };
    const lines = [
      `Two-letter searches (${TEXTS.map((text) => `"${text}"`).join(', ')}), ${QUERY_RUNS} runs each of the query, ${RUNS} of the screen; medians. The query: getContacts, its count and the first ${SCREEN_ROWS} rows read. The screen: from the keystroke to the rows on show. A keystroke that searches nothing (one character to another) shows what the screen does besides the search list's query and rows.`,
      '',
      '| contacts | search-only on open | contact queries on open | open | query | screen, keystroke to rows | keystroke without a search | screen / query | goal | met |',
      '|---:|---|---:|---:|---:|---:|---:|---:|---|---|',
      ...figures.map((f) => {
        const ratio = f.screenMs / f.queryMs;
        return `| ${f.contacts.toLocaleString('en')} | ${f.searchOnly ? 'yes' : 'no'} | ${f.contactsReadOnOpen} | ${ms(f.openMs)} | ${ms(f.queryMs)} | ${ms(f.screenMs)} | ${ms(f.idleKeystrokeMs)} | ${ratio.toFixed(2)}x | within ${GOAL}x | ${ratio <= GOAL ? 'yes' : 'NO'} |`;
      }),
      '',
      `| ${large.contacts.toLocaleString('en')} \u00f7 ${small.contacts.toLocaleString('en')} contacts | measured | goal | met |`,
      '|---|---:|---|---|',
      `| the query (count and first rows) | ${growth((f) => f.queryMs)} |`,
      `| keystroke to rows | ${growth((f) => f.screenMs)} |`,
    ];
    const report = lines.join('\n');
    const target = process.env.CONTACTS_BENCHMARK_REPORT;
    if (target) fs.writeFileSync(target, `${report}\n`);
    else process.stdout.write(`${report}\n`);
  } finally {
    await org.close();
  }
});

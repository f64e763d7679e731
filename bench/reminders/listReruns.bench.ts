/*
 * The reminders list during the first full sync of the large sample org: how often an open
 * list runs its queries again, beside how often the stored reminders changed (once per
 * write that touched them, what the list would run without coalescing), and whether the
 * list is exact once the sync has ended. The table goes to the file named by
 * REMINDERS_BENCHMARK_REPORT.
 */
import * as fs from 'node:fs';
import { store } from '../../src/core/store';
import * as serverSettings from '../../src/core/userManagement/serverSettings';
import { coalesceReminderChanges, SYNC_CHANGES_INTERVAL_MS, watchReminderCollection } from '../../src/screens/reminders/reminderChanges';
import { queryReminderLists, type ReminderFilters } from '../../src/screens/reminders/reminderListQueries';
import { LARGE_SIZES } from '../../devorg/sample/generated/profile';
import { fullSync } from '../sync/fullSync';
import { startOrgProcess } from '../sync/orgClient';
import { signedInPhone } from '../sync/phone';
import { watchTraffic } from '../sync/traffic';

const FILTERS: ReminderFilters = { filterText: '', filterList: [], limitHighPriority: false, limitOverdue: false, displayingFailedReminders: false };

const counts = (lists: ReturnType<typeof queryReminderLists>) =>
  [lists.assignedReminders.length, lists.createdReminders.length, lists.assignedSectionedList.map((s) => s.data.length), lists.createdSectionedList.map((s) => s.data.length)];

interface Figures {
  readonly pageSize: string;
  readonly stored: number;
  readonly pages: number;
  readonly changes: number;
  readonly reruns: number;
  readonly queryMs: number;
  readonly syncMs: number;
  readonly exact: boolean;
}

/** One first full sync of a fresh large org with an open list watching; `pageSize` overrides the org's page size. */
async function syncWithOpenList(org: ReturnType<typeof startOrgProcess>, pageSize?: number): Promise<Figures> {
  const phone = await signedInPhone(await org.start(LARGE_SIZES));
  const sized = pageSize === undefined ? undefined : jest.spyOn(serverSettings, 'getSyncBatchSize').mockReturnValue(pageSize);
  let changes = 0;
  let reruns = 0;
  let queryMs = 0;
  let shown = queryReminderLists(FILTERS);
  const runs = coalesceReminderChanges(
    () => {
      reruns += 1;
      const start = performance.now();
      shown = queryReminderLists(FILTERS);
      queryMs += performance.now() - start;
    },
    () => store.getState().model.syncing,
  );
  const unwatch = watchReminderCollection(phone.realm, () => {
    changes += 1;
    runs.changed();
  });
  let wasSyncing = store.getState().model.syncing;
  const unsubscribe = store.subscribe(() => {
    const syncing = store.getState().model.syncing;
    if (wasSyncing && !syncing) runs.syncEnded();
    wasSyncing = syncing;
  });
  const traffic = watchTraffic();
  try {
    const start = performance.now();
    await fullSync(false);
    const syncMs = performance.now() - start;
    // The last write's change reaches the list after its commit.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const pages = traffic.requests.filter((request) => request.endpoint === 'GetTasks').length;
    const exact = JSON.stringify(counts(shown)) === JSON.stringify(counts(queryReminderLists(FILTERS)));
    const stored = phone.realm.objects('Reminder').length;
    return { pageSize: pageSize === undefined ? 'the org\u2019s' : String(pageSize), stored, pages, changes, reruns, queryMs, syncMs, exact };
  } finally {
    traffic.stop();
    unsubscribe();
    unwatch();
    runs.stop();
    sized?.mockRestore();
    phone.discard();
  }
}

it('counts the reminders list\u2019s query runs during a full sync of the large sample org', async () => {
  const org = startOrgProcess();
  try {
    const runs = [await syncWithOpenList(org), await syncWithOpenList(org, 250)];
    const report = [
      `Reminders list open during the first full sync of the large profile; changes stored by the sync are run together every ${SYNC_CHANGES_INTERVAL_MS} ms.`,
      '',
      '| page size | reminders stored | reminder pages | writes that changed reminders (runs without coalescing) | list query runs | runs saved | time in the list\u2019s queries | whole sync | list exact after the last page |',
      '|---|---|---|---|---|---|---|---|---|',
      ...runs.map(
        (f) =>
          `| ${f.pageSize} | ${f.stored} | ${f.pages} | ${f.changes} | ${f.reruns} | ${f.changes > 0 ? `${(((f.changes - f.reruns) / f.changes) * 100).toFixed(0)}%` : 'n/a'} | ${f.queryMs.toFixed(0)} ms | ${(f.syncMs / 1000).toFixed(1)} s | ${f.exact ? 'yes' : 'NO'} |`,
      ),
    ].join('\n');
    const target = process.env.REMINDERS_BENCHMARK_REPORT;
    if (target) fs.writeFileSync(target, `${report}\n`);
    else process.stdout.write(`${report}\n`);
  } finally {
    await org.close();
  }
});

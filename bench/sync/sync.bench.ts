/*
 * The sync benchmark: the first full sync of the large sample org over HTTP against the
 * bulk limit, incremental syncs after 100 changes on the org (the median of three rounds,
 * at 10,000 and at 50,000 interactions), the growth of the time with the interactions, and
 * the heap while the largest page is stored. One run; the table goes to the file named by
 * SYNC_BENCHMARK_REPORT (`npm run bench` prints it).
 */
import * as fs from 'node:fs';
import { OBJECT_TYPES } from '../../src/constants/Constants';
import { UserManager } from '../../src/session/UserManager';
import { ModelManager } from '../../src/sync/ModelManager';
import { LARGE_SIZES } from '../../devorg/sample/generated/profile';
import { freshDatabase, holdRecords, upsertHeld } from './bulkLimit';
import { fullSync } from './fullSync';
import { collectGarbage, peakHeapWhile } from './heap';
import { startOrgProcess, type OrgClient } from './orgClient';
import type { AnsweredCall } from './orgMessages';
import { signedInPhone } from './phone';
import { syncReport, type Transfer } from './report';
import { timeOnEndpoint, timeWaitingOnOrg, watchTraffic } from './traffic';

const NS = 'CorvantelleCore__';
const LARGEST_PAGE = 15000;

/** The paged kinds that resume from their cursor, by call, and the object whose changes they bring. */
function changedObjectOf(call: string): string | undefined {
  const [endpoint, detail] = call.split(' ');
  if (endpoint === 'GetTags') return detail === '(Project)' ? undefined : `${NS}Tag__c`;
  if (endpoint === 'GetUserCoverage') return detail?.slice(1, -1);
  const objects: Record<string, string> = {
    GetClientActivities: `${NS}Client_Activity__c`,
    GetContacts: 'Contact',
    GetTasks: 'Task',
    GetAccounts: 'Account',
    GetAddresses: `${NS}Address__c`,
    GetTagMaps: `${NS}Tag_Map__c`,
    GetUsers: 'User',
    GetRoadshowsBatched: `${NS}Roadshow__c`,
    GetContactLists: `${NS}Contact_List__c`,
    GetResearch: `${NS}Web_Document__c`,
  };
  return objects[endpoint];
}

/** Records per call ("GetTags (Sector,Ticker)"), in the order the calls were first made. */
function recordsPerCall(calls: readonly AnsweredCall[]): Map<string, number> {
  const records = new Map<string, number>();
  for (const call of calls) {
    const name = call.detail ? `${call.endpoint} (${call.detail})` : call.endpoint;
    records.set(name, (records.get(name) ?? 0) + call.records);
  }
  return records;
}

async function timed(run: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const INCREMENTAL_ROUNDS = 3;

/**
 * Forced syncs, each after `changes` changes on the org: the median's time and, of it, the
 * time waiting on the org, every round's time, and the first round's changes and calls.
 */
async function incrementalsAfter(org: OrgClient, changes: number) {
  const rounds: { ms: number; orgWaitMs: number }[] = [];
  let first: { changed: Record<string, number>; calls: AnsweredCall[] } | undefined;
  for (let round = 0; round < INCREMENTAL_ROUNDS; round++) {
    const changed = await org.change(changes);
    collectGarbage();
    const traffic = watchTraffic();
    try {
      const ms = await timed(() => fullSync(true));
      rounds.push({ ms, orgWaitMs: timeWaitingOnOrg(traffic.requests, performance.now()) });
    } finally {
      traffic.stop();
    }
    const calls = await org.takeCalls();
    first ??= { changed, calls };
  }
  const median = [...rounds].sort((a, b) => a.ms - b.ms)[Math.floor(rounds.length / 2)];
  return { ...median, rounds: rounds.map((round) => round.ms), changed: first!.changed, calls: first!.calls };
}

/** A first sync of a fresh org of the large sizes with `interactions` interactions: the whole pass and its interactions step. */
async function firstSyncAt(org: OrgClient, interactions: number) {
  const started = await org.start({ ...LARGE_SIZES, interactions });
  const phone = await signedInPhone(started);
  const traffic = watchTraffic();
  try {
    const syncMs = await timed(() => fullSync(false));
    const end = performance.now();
    const interactionsMs = timeOnEndpoint(traffic.requests, 'GetClientActivities', end);
    const orgWaitMs = timeWaitingOnOrg(traffic.requests, end);
    const stored = phone.realm.objects('ClientActivity').length;
    if (stored !== interactions) throw new Error(`The sync stored ${stored} of ${interactions} interactions`);
    return { phone, syncMs, interactionsMs, orgWaitMs, traffic };
  } finally {
    traffic.stop();
  }
}

it('syncs the large sample org', async () => {
  const org = startOrgProcess();
  try {
    const scaling = [];
    let smallIncremental: { interactions: number; ms: number; orgWaitMs: number; rounds: number[] } | undefined;
    for (const interactions of [10000, 25000]) {
      const run = await firstSyncAt(org, interactions);
      scaling.push({ interactions, syncMs: run.syncMs, interactionsMs: run.interactionsMs });
      if (!smallIncremental) {
        const { ms, orgWaitMs, rounds } = await incrementalsAfter(org, 100);
        smallIncremental = { interactions, ms, orgWaitMs, rounds };
      }
      run.phone.discard();
    }

    const first = await firstSyncAt(org, LARGE_SIZES.interactions);
    const { phone } = first;
    scaling.push({ interactions: LARGE_SIZES.interactions, syncMs: first.syncMs, interactionsMs: first.interactionsMs });
    const firstCalls = recordsPerCall(await org.takeCalls());

    // Straight after the first sync, as at 10,000 interactions: nothing else has run meanwhile.
    const incremental = await incrementalsAfter(org, 100);
    const changes = incremental.changed;
    const incrementalCalls = recordsPerCall(incremental.calls);

    // The records the sync stored (100 of them since changed), upserted afresh.
    let held: ReturnType<typeof holdRecords> | undefined = holdRecords(phone.realm);
    const recordsStored = held.count;
    const bulk = freshDatabase(phone.directory);
    const bulkMs = await timed(async () => upsertHeld(bulk, held!));
    bulk.close();
    held = undefined;

    // The largest page: all interactions again, in pages of the most the engine asks for.
    phone.realm.write(() => phone.realm.delete(phone.realm.objects('ClientActivity')));
    ModelManager.removeSyncEventNextLink(OBJECT_TYPES.CLIENT_ACTIVITY);
    UserManager.setInteractionSyncBatchSize(LARGEST_PAGE);
    const traffic = watchTraffic();
    const heap = await peakHeapWhile(phone.realm, () => ModelManager.syncClientActivities());
    traffic.stop();
    const pageLength = Math.max(...traffic.requests.filter((r) => r.endpoint === 'GetClientActivities').map((r) => r.replyLength));
    phone.discard();

    const transfers: Transfer[] = [...new Set([...firstCalls.keys(), ...incrementalCalls.keys()])].map((call) => {
      const object = changedObjectOf(call);
      return {
        call,
        first: firstCalls.get(call) ?? 0,
        incremental: incrementalCalls.get(call) ?? 0,
        ...(object === undefined ? {} : { changed: changes[object] ?? 0 }),
      };
    });
    const report = syncReport({
      firstSyncMs: first.syncMs,
      firstSyncOrgWaitMs: first.orgWaitMs,
      bulkMs,
      recordsStored,
      incrementalMs: incremental.ms,
      incrementalOrgWaitMs: incremental.orgWaitMs,
      incrementalRounds: incremental.rounds,
      smallIncremental: smallIncremental!,
      changes,
      transfers,
      scaling,
      heap: { pageRecords: LARGEST_PAGE, pageLength, ...heap },
    });
    const target = process.env.SYNC_BENCHMARK_REPORT;
    if (target) fs.writeFileSync(target, `${report}\n`);
    else process.stdout.write(`${report}\n`);
  } finally {
    await org.close();
  }
});

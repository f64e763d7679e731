/*
 * The sync benchmark: the first full sync of the large sample org over HTTP against the
 * bulk limit, incremental syncs after 100 changes on the org (the median of nine rounds,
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
import { discardKept, keepAside, reopen, signedInPhone, type KeptPhone } from './phone';
import { syncReport, type Transfer } from './report';
import { timeOnEndpoint, timeWaitingOnOrg, watchTraffic } from './traffic';

const NS = 'CorvantelleCore__';
const LARGEST_PAGE = 15000;
const SMALL_INTERACTIONS = 10000;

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

/*
 * A round takes a few hundred milliseconds, of which about a tenth of a second is the app's own
 * work, and that does not grow with the org (profiled): one round's time is mostly the
 * scheduler's and the collector's, and drifts over a run by more than the growth looked for.
 * So the two sizes take turns, each on its own org and phone, in short runs: the first round
 * after a phone is opened again reads its database into an empty page cache, which a phone's
 * running process does not, so it is run and not timed.
 */
const TURNS = 3;
const TIMED_ROUNDS_PER_TURN = 3;

interface IncrementalSide {
  readonly org: OrgClient;
  /** Put aside again after each turn, with the secrets its syncs left. */
  kept: KeptPhone;
}

interface Round {
  readonly ms: number;
  readonly orgWaitMs: number;
  readonly changed: Record<string, number>;
  readonly calls: AnsweredCall[];
}

/** A forced sync after `changes` changes on the org: its time and, of it, the time waiting on the org. */
async function incrementalAfter(org: OrgClient, changes: number): Promise<Round> {
  const changed = await org.change(changes);
  collectGarbage();
  const traffic = watchTraffic();
  let timing: { ms: number; orgWaitMs: number };
  try {
    const ms = await timed(() => fullSync(true));
    timing = { ms, orgWaitMs: timeWaitingOnOrg(traffic.requests, performance.now()) };
  } finally {
    traffic.stop();
  }
  const calls = await org.takeCalls();
  if (calls.length === 0) throw new Error('The incremental sync reached another org than its own');
  return { ...timing, changed, calls };
}

/**
 * Incremental syncs after `changes` changes on each side's org, the sides taking turns: for
 * each side the median's time and waiting, every timed round's time, and the first timed
 * round's changes and calls. Leaves every phone closed.
 */
async function incrementalsInTurn(sides: readonly IncrementalSide[], changes: number) {
  const rounds = sides.map((): Round[] => []);
  for (let turn = 0; turn < TURNS; turn++) {
    for (const [i, side] of sides.entries()) {
      await reopen(side.kept);
      await incrementalAfter(side.org, changes);
      for (let round = 0; round < TIMED_ROUNDS_PER_TURN; round++) rounds[i].push(await incrementalAfter(side.org, changes));
      side.kept = keepAside(side.kept);
    }
  }
  return rounds.map((timed) => {
    const median = [...timed].sort((a, b) => a.ms - b.ms)[Math.floor(timed.length / 2)];
    return { ms: median.ms, orgWaitMs: median.orgWaitMs, rounds: timed.map((round) => round.ms), changed: timed[0].changed, calls: timed[0].calls };
  });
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
  // The smaller org stays up beside the larger for the incremental syncs taking turns.
  const smallOrg = startOrgProcess();
  const kept: KeptPhone[] = [];
  try {
    const scaling = [];
    const small = await firstSyncAt(smallOrg, SMALL_INTERACTIONS);
    scaling.push({ interactions: SMALL_INTERACTIONS, syncMs: small.syncMs, interactionsMs: small.interactionsMs });
    await smallOrg.takeCalls();
    const keptSmall = keepAside(small.phone);
    kept.push(keptSmall);

    const middle = await firstSyncAt(org, 25000);
    scaling.push({ interactions: 25000, syncMs: middle.syncMs, interactionsMs: middle.interactionsMs });
    middle.phone.discard();

    const first = await firstSyncAt(org, LARGE_SIZES.interactions);
    scaling.push({ interactions: LARGE_SIZES.interactions, syncMs: first.syncMs, interactionsMs: first.interactionsMs });
    const firstCalls = recordsPerCall(await org.takeCalls());
    const keptLarge = keepAside(first.phone);
    kept.push(keptLarge);

    const large: IncrementalSide = { org, kept: keptLarge };
    const [incremental, smallRounds] = await incrementalsInTurn([large, { org: smallOrg, kept: keptSmall }], 100);
    const smallIncremental = { interactions: SMALL_INTERACTIONS, ms: smallRounds.ms, orgWaitMs: smallRounds.orgWaitMs, rounds: smallRounds.rounds };
    const changes = incremental.changed;
    const incrementalCalls = recordsPerCall(incremental.calls);
    const realm = await reopen(large.kept);
    const phone = { realm, directory: large.kept.directory };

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
      smallIncremental,
      changes,
      transfers,
      scaling,
      heap: { pageRecords: LARGEST_PAGE, pageLength, ...heap },
    });
    const target = process.env.SYNC_BENCHMARK_REPORT;
    if (target) fs.writeFileSync(target, `${report}\n`);
    else process.stdout.write(`${report}\n`);
  } finally {
    for (const phone of kept) discardKept(phone);
    await Promise.all([org.close(), smallOrg.close()]);
  }
});

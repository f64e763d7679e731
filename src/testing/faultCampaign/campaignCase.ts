/*
 * One case of the fault campaign, shared by its tables: a sample user signed in and synced,
 * unsent work made offline through the saves while the org changes too (on the same records
 * as well), a full sync under the case's fault, a clean sync, then the invariant. Every pass
 * is held to a bounded number of requests.
 */
import { store } from '../../core/store';
import { UserManager } from '../../session/UserManager';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { withTemporaryDatabaseFolder } from '../databases';
import { setUpDevorg } from '../devorg';
import { signIn, signInAndSync, withSignedOutApp } from '../fullSync';
import { watchToasts } from '../outbound';
import { HeldRequest } from '../../../devorg/org';
import { platformError, type Devorg, type FaultAction, type FaultCount, type RecordedRequest } from '../../../devorg/server';
import { ModelManager } from '../../sync/ModelManager';
import { stopAndStartApp } from './appRestart';
import { checkInvariant, type Expected } from './invariant';
import { changeOrg, servePages } from './orgChanges';
import { PassDriver, someMinutesPass } from './passDriver';
import { makeUnsentWork } from './unsentWork';

/** Every endpoint a send posts to. */
export const SENDS = [
  '/LogClientActivity',
  '/UpdateClientActivity',
  '/LogClientActivityDraft',
  '/CreateUpdateContact',
  '/CreateUpdateAccount',
  '/CreateUpdateTask',
  '/DeleteObjects',
  '/LogUpdateMailJobConstruct',
] as const;

export const SERVER_ERROR = platformError(500, 'UNKNOWN_EXCEPTION', 'An unexpected error occurred. Please include this ErrorId: 1938475');
export const UNAVAILABLE = platformError(503, 'SERVER_UNAVAILABLE', 'The server is down for maintenance');

/** A pass that loops is stopped here long before its page cap. */
const MAX_REQUESTS_A_PASS = 150;

export interface FaultContext {
  readonly org: Devorg;
  readonly driver: PassDriver;
  /** Where the faulted sync's requests begin in the org's request log. */
  readonly from: number;
}

export interface Fault {
  /** Runs under fake timers: the phone's time limit passes. */
  readonly fakeTimers?: boolean;
  /** Sets the fault before the faulted sync. */
  arm?(org: Devorg): void;
  /** The faulted sync, when it is more than a pass the app's trigger starts. */
  run?(context: FaultContext): Promise<void>;
  /** What the case ends with; a function is given the request the fault hit by its position. */
  readonly expected: Expected | ((hit: RecordedRequest | undefined) => Expected);
}

/** The fault on every request whose path ends with one of `paths`, counted per path. */
export const onEach = (paths: readonly string[], action: FaultAction, count?: FaultCount) => (org: Devorg) => {
  for (const path of paths) org.controls.faultOn(path, action, count);
};

/** The nth request whose path ends with `path` (any request without one) is held until released. */
export function holdNth(org: Devorg, path: string | undefined, nth: number): HeldRequest {
  const held = new HeldRequest();
  org.controls.faultOn(path, { kind: 'hold', held }, { nth });
  return held;
}

/** Triggers a pass and waits until its nth request of `endpoint` is at the org. */
export async function passUntil({ org, driver }: FaultContext, endpoint: string, nth: number): Promise<void> {
  driver.trigger();
  while (org.controls.callsTo(endpoint).length < nth) await driver.untilRequests(org.controls.requests.length + 1);
}

/** The user signs out while the pass waits for `held`, and signs in again at once. */
export async function signOutAndIn({ org }: FaultContext, held: HeldRequest): Promise<void> {
  await held.whenArrived();
  await UserManager.logUserOut(false);
  await signIn(org);
  lifecycle.flushDeferred();
  held.release();
}

/** The app is stopped once the pass has sent `held`, and started again. */
export async function stopWhenSent({ driver }: FaultContext, held: HeldRequest): Promise<void> {
  await held.whenArrived();
  await stopAndStartApp(driver.phone, driver.passes);
}

/** A server error refuses only what its request carried, as the kind refuses it. */
export function refusedBy(hit: RecordedRequest | undefined): Expected {
  if (hit?.endpoint === 'CreateUpdateAccount') return { refused: { account: true } };
  if (hit?.endpoint === 'LogUpdateMailJobConstruct') return { refused: { mail: true } };
  if (hit?.endpoint === 'LogClientActivity') return { interactionRefusedOnce: true };
  return {};
}

/**
 * A reply lost after the org stored its request: the new interaction's resend is refused as
 * its duplicate, and a create of a kind without a duplicate key is stored twice.
 */
export function storedTwiceBy(hit: RecordedRequest | undefined): Expected {
  const body = hit?.parsedBody;
  const isCreate = typeof body === 'object' && body !== null && !('Id' in body);
  if (hit?.endpoint === 'LogClientActivity') return { interactionDuplicate: true };
  if (hit?.endpoint === 'LogClientActivityDraft') return { secondRecords: { ClientActivityDraft: 1 } };
  if (hit?.endpoint === 'CreateUpdateTask' && isCreate) return { secondRecords: { Reminder: 1 } };
  if (hit?.endpoint === 'CreateUpdateContact' && isCreate) return { secondRecords: { Contact: 1 } };
  return {};
}

/** The test file's org, database folder and signed-out start; returns the case runner. */
export function setUpCampaign(): { runCase(fault: Fault, nth?: number): Promise<void> } {
  const devorg = setUpDevorg();
  withTemporaryDatabaseFolder();
  withSignedOutApp();
  const toasts = watchToasts();
  let driver: PassDriver;
  beforeEach(() => {
    driver = new PassDriver(devorg);
  });
  afterEach(() => driver.useRealTimers());

  /** No pass loops: the requests since `from` stay within the bound of `passCount` passes. */
  function expectBounded(from: number, passCount: number): void {
    const counts: Record<string, number> = {};
    for (const request of devorg().controls.requests.slice(from)) {
      if (request.endpoint) counts[request.endpoint] = (counts[request.endpoint] ?? 0) + 1;
    }
    const total = Object.values(counts).reduce((sum, n) => sum + n, 0);
    expect({ bounded: total <= MAX_REQUESTS_A_PASS * Math.max(1, passCount), counts }).toEqual({ bounded: true, counts });
  }

  async function runCase(fault: Fault, nth?: number): Promise<void> {
    const org = devorg();
    const { controls } = org;
    const ada = controls.fixtures.users[0];
    controls.configuration.permissionsOf(ada.Id).Mobile_Enable_Create_Account = true;
    const realm = await signInAndSync(org, driver.passes);

    controls.unreachable = true;
    const work = await makeUnsentWork(realm, ada.Id);
    await driver.phone.quiet();
    changeOrg(org, ada.Id);
    controls.unreachable = false;
    servePages(org);
    someMinutesPass(realm);

    if (fault.fakeTimers) driver.useFakeTimers();
    const from = controls.requests.length;
    const passesBefore = driver.passes.calls().length;
    fault.arm?.(org);
    if (fault.run) await fault.run({ org, driver, from });
    else driver.trigger();
    await driver.settle();
    expectBounded(from, driver.passes.calls().length - passesBefore);
    const hit = nth === undefined ? undefined : controls.requests[from + nth - 1];

    controls.faults.reset();
    servePages(org);
    lifecycle.flushDeferred();
    const synced = ModelManager.realm;
    if (!synced) throw new Error('No user database is open after the faulted sync');
    someMinutesPass(synced);
    const cleanFrom = controls.requests.length;
    driver.trigger();
    await driver.settle();
    expectBounded(cleanFrom, 1);
    expect(store.getState().model.syncing).toBe(false);

    const expected = typeof fault.expected === 'function' ? fault.expected(hit) : fault.expected;
    checkInvariant(org, synced, ada.Id, work, toasts(), expected);
  }

  return { runCase };
}

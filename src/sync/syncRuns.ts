/*
 * The full syncs and project-access refreshes running now, each tied to the user database
 * and the session it started in. One whose session ends (sign-out, another user's sign-in,
 * the database closed or opened again, its own permission check refusing the user) stops
 * at its next step and writes nothing more: what it would write next belongs to the user
 * who is signed in now, not to the one it was started for.
 */
import { logEvent } from '../core/logging';
import { store, SyncActions } from '../core/store';
import type { Database } from '../platform/objectStore/types';
import { startRun } from './inbound/runGuard';
import { syncState } from '../store/syncState';

export interface SyncRun {
  /** The user database the run started with. */
  readonly realm: Database;
  /** Whether the database and the session are still those the run started with. */
  current(): boolean;
}

const live = new Set<SyncRun>();

/** Starts a run in the open database and the session now; nothing without an open database. */
export function startSyncRun(): SyncRun | undefined {
  const guard = startRun();
  if (!guard) return undefined;
  const run: SyncRun = { realm: guard.realm, current: () => guard.current() };
  live.add(run);
  return run;
}

/** Whether a run of the database open now and the session now is under way. */
export function runOfThisSessionIsLive(): boolean {
  for (const run of live) if (run.current()) return true;
  return false;
}

/** The run has ended the normal way. */
export function endSyncRun(run: SyncRun): void {
  live.delete(run);
}

/**
 * Clears the store's syncing flag after a run has ended, unless another run of this
 * session is still under way: overlapping passes (a forced one beside another) keep the
 * header's "Syncing" up until the last of them ends.
 */
export function lowerSyncingUnlessRunsRemain(): void {
  if (!runOfThisSessionIsLive()) store.dispatch(SyncActions.stoppedSync());
}

/**
 * The run stops because its session has ended. It leaves the shared sync state and the
 * store's syncing flag to a run of the session in use now; without one, it clears them,
 * so the next user's first trigger is not held back by a pass that is no longer theirs.
 */
export function abandonSyncRun(run: SyncRun, what: string): void {
  live.delete(run);
  logEvent(`Info - ${what} stopped - the session it started in has ended`, 'info');
  for (const other of live) if (other.current()) return;
  syncState.forceFullSync = false;
  syncState.largeContactSync = false;
  syncState.syncRetryCount = 0;
  store.dispatch(SyncActions.stoppedSync());
}

/*
 * The full two-way sync: the gate that lets one pass run at a time (unless forced), the
 * pass itself (its steps are in `fullSyncSteps.ts`), its end, which restarts it while the
 * initial sync is incomplete and the server answers, and the watchdog that starts a new
 * pass when the running one has stalled.
 *
 * Passes may overlap (a forced one beside another, the watchdog's beside a stalled one):
 * the sends keep the records they have out in memory, so no record is posted twice and the
 * clean-up at the end of a pass releases no record whose reply is still awaited. A pass
 * belongs to the user and the database it started with and stops, writing nothing more,
 * once that session has ended.
 */
import { OBJECT_TYPES } from '../constants/Constants';
import { APP_STATE_UI } from '../constants/texts';
import { CallerIdUtil } from '../model/callerId/CallerIdUtil';
import { logBreadCrumb, logError, logEvent } from '../core/logging';
import { session } from '../core/session';
import { RequestActions, store, SyncActions } from '../core/store';
import { getCurrentUser } from '../core/userManagement/currentUser';
import type { CustomSettingRecord } from '../core/userManagement/records';
import { getCustomSettings } from '../core/userManagement/serverSettings';
import { alertDisplay } from '../platform/alert';
import type { StoredRecord } from '../platform/objectStore/types';
import { appLifecycle } from '../platform/appLifecycle';
import { getSyncEvent } from '../store/bookkeeping';
import { FULL_SYNC_STEPS, heldTagFieldIds, type FullSyncInstance, type Pass } from './fullSyncSteps';
import { ignoreFailure, ignoringFailure } from './inbound/failure';
import { abandonSyncRun, endSyncRun, lowerSyncingUnlessRunsRemain, runOfThisSessionIsLive, startSyncRun, type SyncRun } from './syncRuns';
import { syncState } from '../store/syncState';
import { openUserRealm } from '../store/userRealm';

/** How long a call that found a pass running waits before it asks the watchdog. */
export const RECHECK_DELAY_MS = 10000;
/** A heartbeat older than this means no kind has stored a page for too long: the pass has stalled. */
export const STALE_HEARTBEAT_MS = 30 * 1000;
/** Restarts in a row while the initial sync stays incomplete. */
export const MAX_SYNC_RETRIES = 15;
/** From this many failed requests on, the server counts as unreachable and the pass does not restart. */
export const FAILED_REQUESTS_LIMIT = 5;

const FULL_SYNC = 'Full sync';
const OK = 'Ok';

function applies(step: (typeof FULL_SYNC_STEPS)[number], pass: Pass): boolean {
  try {
    return !step.when || step.when(pass);
  } catch (error) {
    logError(error);
    return false;
  }
}

function showConnectionAlert(): void {
  try {
    alertDisplay.show(APP_STATE_UI.ALERT, APP_STATE_UI.FAILED_CONNECTION_SYNC, [{ text: OK, style: 'cancel' }], {
      cancelable: false,
    });
  } catch (error) {
    logError(error);
  }
}

/** Runs the steps one after another; false when the pass's session ended on the way. */
async function runSteps(pass: Pass, run: SyncRun): Promise<boolean> {
  for (const step of FULL_SYNC_STEPS) {
    if (!run.current()) return false;
    if (!applies(step, pass)) continue;
    await ignoringFailure(() => step.run(pass));
  }
  return run.current();
}

/** Judges the initial sync, restarts the pass while it is incomplete and the server answers, and cleans up. */
function endPass(instance: FullSyncInstance, wasComplete: boolean): void {
  logEvent('Info - Full sync finished', 'info');
  const complete = instance.checkInitialSyncComplete();
  const failedCount = store.getState().request.failedCount;
  if (!complete && failedCount < FAILED_REQUESTS_LIMIT) {
    lowerSyncingUnlessRunsRemain();
    if (syncState.syncRetryCount < MAX_SYNC_RETRIES) {
      logBreadCrumb('Info - Full sync failed to complete - restarting sync');
      syncState.syncRetryCount += 1;
      // Runs its start and sets off its first step before this pass goes on.
      instance.performFullSync(false, false).catch(ignoreFailure);
    } else {
      logEvent('Info - Full sync failed to complete hit retry max count', 'info');
      syncState.syncRetryCount = 0;
    }
  } else {
    syncState.syncRetryCount = 0;
    if (complete) {
      if (!wasComplete) logEvent('Info - Full initial sync finished', 'info');
      syncState.isFirstSync = false;
      lowerSyncingUnlessRunsRemain();
      session.setFirstLaunch();
    } else {
      showConnectionAlert();
      lowerSyncingUnlessRunsRemain();
      logBreadCrumb(`Info - Full sync failed to complete did not retry - Fail count: ${failedCount}`);
    }
  }
  if (syncState.largeContactSync && complete) CallerIdUtil.restartCallerIds();
  syncState.forceFullSync = false;
  syncState.largeContactSync = false;
  instance.cleanupObjsInSync();
}

interface Gate {
  readonly force: boolean;
  readonly settings: StoredRecord<CustomSettingRecord> | undefined;
  /** Whether the initial sync was complete when the call came in. */
  readonly wasComplete: boolean;
}

async function runPass(instance: FullSyncInstance, { force, settings, wasComplete }: Gate): Promise<void> {
  const run = startSyncRun();
  if (!run) return;
  syncState.forceFullSync = force;
  logEvent('Info - Full sync started', 'info');
  store.dispatch(RequestActions.resetFailedRequests());
  store.dispatch(SyncActions.startedSync());
  const pass: Pass = {
    instance,
    settings,
    heldTagFieldIds: heldTagFieldIds(instance),
    outOfScopeContactIds: new Set(),
    heldSendAsIds: [],
  };
  if (!(await runSteps(pass, run))) {
    abandonSyncRun(run, FULL_SYNC);
    return;
  }
  endSyncRun(run);
  endPass(instance, wasComplete);
}

/**
 * One full sync, or none: without an open user database or a signed-in user nothing
 * happens; while a pass runs only a forced call starts another, and an unforced call that
 * asks for a recheck arms the watchdog instead. Never fails.
 */
async function performFullSync(instance: FullSyncInstance, force: boolean, recheck: boolean): Promise<void> {
  if (!openUserRealm()) return;
  const user = getCurrentUser();
  // A pass of a session that has ended (it stops at its next step) holds back no pass of this one.
  const syncing = store.getState().model.syncing && runOfThisSessionIsLive();
  const settings = getCustomSettings();
  const wasComplete = instance.checkInitialSyncComplete();
  if (user && (!syncing || force)) {
    await runPass(instance, { force, settings, wasComplete });
  } else if (user && recheck) {
    setTimeout(() => instance.checkSyncStateValid(), RECHECK_DELAY_MS);
  }
}

/**
 * The watchdog: when no kind has stored a page for 30 seconds (or ever), the running pass
 * has stalled; the syncing flag is cleared and a new pass starts once the screen is idle.
 * A pass that is still going is left to run.
 */
function checkSyncStateValid(instance: FullSyncInstance): void {
  if (!openUserRealm()) return;
  const heartbeat = getSyncEvent(OBJECT_TYPES.ANY_OBJECT);
  if (heartbeat && heartbeat.Synced_At.getTime() >= Date.now() - STALE_HEARTBEAT_MS) return;
  store.dispatch(SyncActions.stoppedSync());
  appLifecycle.runAfterInteractions(() => {
    instance.performFullSync(false, true).catch(ignoreFailure);
  });
}

/**
 * The full sync's operations for `instance`, which is read when they are called: the
 * steps go through the instance's own operations, so a test may replace one of them.
 */
export function fullSyncOperations(instance: () => FullSyncInstance) {
  return {
    async performFullSync(force: boolean = false, recheck: boolean = true): Promise<void> {
      try {
        await performFullSync(instance(), force, recheck);
      } catch (error) {
        logError(error);
      }
    },
    checkSyncStateValid(): void {
      try {
        checkSyncStateValid(instance());
      } catch (error) {
        logError(error);
      }
    },
  };
}

/*
 * The app stopped as a killed process is, and started again: nothing it had in memory
 * survives (its requests out, its timers, the passes it was running, what the sync engine
 * kept of outstanding sends, failed pages and refused accounts, the store and the sync
 * state), only what its databases and the phone's secure store hold. It starts as the
 * launch does, which opens the databases and queues a full sync.
 */
import { performChecks } from '../../core/screens/launch/restoreSignIn';
import { RequestActions, store, SyncActions } from '../../core/store';
import { ToastManager } from '../../core/ToastManager';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { closeDatabasesForTests } from '../../testing/databases';
import { forgetFailedPagesForTests } from '../inbound/pager';
import { forgetDuplicateRefusalsForTests } from '../outbound/accountDuplicates';
import { forgetRequestsForTests } from '../outbound/inFlight';
import { syncState } from '../syncState';
import type { PhoneRequests } from './phoneRequests';

export interface RunningPasses {
  /** The passes started so far never end: they belonged to the stopped app. */
  forgetRunning(): void;
}

/** Stops the app (fake timers must be on) and starts it again; resolves once the launch has queued its full sync and started it. */
export async function stopAndStartApp(phone: PhoneRequests, passes: RunningPasses): Promise<void> {
  phone.stopApp();
  jest.clearAllTimers();
  passes.forgetRunning();
  closeDatabasesForTests();
  forgetRequestsForTests();
  forgetFailedPagesForTests();
  forgetDuplicateRefusalsForTests();
  ToastManager.clear();
  Object.assign(syncState, { forceFullSync: undefined, isFirstSync: true, largeContactSync: false, syncRetryCount: 0 });
  store.dispatch(SyncActions.stoppedSync());
  store.dispatch(RequestActions.resetFailedRequests());

  await new Promise<void>((resolve, reject) => {
    const failed = () => reject(new Error('The app did not start signed in'));
    performChecks({ showLogin: failed, alertFailure: failed, loggedIn: resolve }).catch(reject);
  });
  lifecycle.flushDeferred();
}

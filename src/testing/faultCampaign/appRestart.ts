/*
 * The app stopped as a killed process is, and started again: nothing it had in memory
 * survives (its requests out, its timers, the passes it was running, what the sync engine
 * kept of outstanding sends, failed pages and refused accounts, the store and the sync
 * state), only what its databases and the phone's secure store hold. It starts as the
 * launch does, which opens the databases and queues a full sync.
 */
import { performChecks } from '../../screens/start/launch/restoreSignIn';
import { ToastManager } from '../../core/ToastManager';
import { lifecycle } from '../../platform/appLifecycle/testing';
import { closeDatabasesForTests } from '../databases';
import { resetSyncForTests, type WatchedPasses } from '../fullSync';
import { forgetFailedPagesForTests } from '../../sync/inbound/pager';
import { forgetDuplicateRefusalsForTests } from '../../sync/outbound/accountDuplicates';
import { forgetRequestsForTests } from '../../sync/outbound/inFlight';
import type { PhoneRequests } from './phoneRequests';

/** Stops the app (fake timers must be on) and starts it again; resolves once the launch has queued its full sync and started it. */
export async function stopAndStartApp(phone: PhoneRequests, passes: WatchedPasses): Promise<void> {
  phone.stopApp();
  jest.clearAllTimers();
  passes.forgetRunning();
  closeDatabasesForTests();
  forgetRequestsForTests();
  forgetFailedPagesForTests();
  forgetDuplicateRefusalsForTests();
  ToastManager.clear();
  resetSyncForTests();

  await new Promise<void>((resolve, reject) => {
    const failed = () => reject(new Error('The app did not start signed in'));
    performChecks({ showLogin: failed, alertFailure: failed, loggedIn: resolve }).catch(reject);
  });
  lifecycle.flushDeferred();
}

/*
 * The full sync, its watchdog and completeness test, the project-access refresh, and what
 * the user can do about a failed record, under the names callers use on the singleton.
 * The orchestration calls the operations of the instance it is handed, read at each call.
 */
import { fullSyncOperations } from '../fullSync';
import type { FullSyncInstance } from '../fullSyncSteps';
import { checkInitialSyncComplete, estimateIfSlowInteractionsSyncTime } from '../initialSync';
import { projectsRefreshOperations } from '../projectsRefresh';
import { reattemptSendObjects, resetLocalObject } from '../recordLifecycle/resubmission';

export type { FullSyncInstance } from '../fullSyncSteps';

export function fullSync(instance: () => FullSyncInstance) {
  return {
    ...fullSyncOperations(instance),
    ...projectsRefreshOperations(instance),
    checkInitialSyncComplete,
    estimateIfSlowInteractionsSyncTime,
    resetLocalObject,
    reattemptSendObjects,
  };
}

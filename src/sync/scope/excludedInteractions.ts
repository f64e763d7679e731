/* Not built yet: a call fails with "ModelManager.deleteExcludedInteractions is not available yet". */
import { pendingRecordLifecycle } from '../notYetBuilt';

export const deleteExcludedInteractions = pendingRecordLifecycle.deleteExcludedInteractions;

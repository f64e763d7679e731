/* Not built yet: a call fails with "ModelManager.syncReminders is not available yet". */
import { pendingInbound } from '../notYetBuilt';

export const syncReminders = pendingInbound.syncReminders;

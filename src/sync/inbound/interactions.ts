/* Not built yet: a call fails with "ModelManager.syncClientActivities is not available yet". */
import { pendingInbound } from '../notYetBuilt';

export const syncClientActivities = pendingInbound.syncClientActivities;

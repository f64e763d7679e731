/* Not built yet: a call fails with "ModelManager.sendClientActivities is not available yet". */
import { pendingOutbound } from '../notYetBuilt';

export const sendClientActivities = pendingOutbound.sendClientActivities;

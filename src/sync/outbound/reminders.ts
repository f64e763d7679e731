/* Not built yet: a call fails with "ModelManager.sendReminders is not available yet". */
import { pendingOutbound } from '../notYetBuilt';

export const sendReminders = pendingOutbound.sendReminders;

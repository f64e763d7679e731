/* Not built yet: a call fails with "ModelManager.sendMailJobConstructs is not available yet". */
import { pendingOutbound } from '../notYetBuilt';

export const sendMailJobConstructs = pendingOutbound.sendMailJobConstructs;

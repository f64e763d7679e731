/* Not built yet: a call fails with "ModelManager.sendAccounts is not available yet". */
import { pendingOutbound } from '../notYetBuilt';

export const sendAccounts = pendingOutbound.sendAccounts;

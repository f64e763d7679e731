/* Not built yet: a call fails with "ModelManager.syncContacts is not available yet". */
import { pendingInbound } from '../notYetBuilt';

export const syncContacts = pendingInbound.syncContacts;

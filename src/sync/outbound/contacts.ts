/* Not built yet: a call fails with "ModelManager.sendContacts is not available yet". */
import { pendingOutbound } from '../notYetBuilt';

export const sendContacts = pendingOutbound.sendContacts;

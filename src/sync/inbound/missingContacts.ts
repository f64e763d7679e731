/* Not built yet: a call fails with "ModelManager.getMissingContacts is not available yet". */
import { pendingInbound } from '../notYetBuilt';

export const getMissingContacts = pendingInbound.getMissingContacts;

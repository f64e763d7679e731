/* What happens to records after the server or the user is done with them, as the singleton offers it. */
import { removeDeletedRealmRecords } from '../recordLifecycle/purge';
import { removeContactFromCallerId, setDeletedForIds } from '../recordLifecycle/setDeletedForIds';

export const recordLifecycleOperations = {
  setDeletedForIds,
  removeContactFromCallerId,
  removeDeletedRealmRecords,
};

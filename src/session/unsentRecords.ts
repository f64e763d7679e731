/*
 * Whether the signed-in user's database holds work that exists only on this device: records
 * created, changed or failed here and not yet accepted by the server, drafts waiting to be
 * posted, partial interactions not yet logged, reminders whose deletion is still to be sent.
 * A failed sign-in keeps such a database rather than wiping it.
 */
import { ModelManager } from '../sync/ModelManager';
import { databaseHoldsUnsentRecords } from '../store/queries/unsentQueries';
import { keptCopies } from '../core/heldDatabases';

export { databaseHoldsUnsentRecords };

/**
 * Looks into the user's database, opening it when it is not open yet. When it cannot be
 * looked into, the answer is true: keeping a database by mistake costs a little space,
 * wiping one by mistake loses the user's work. Any copy kept aside because the file would
 * not open (perhaps by this very opening) counts as unsent work too: a wipe would take them
 * all along.
 */
export async function userRealmHoldsUnsentRecords(): Promise<boolean> {
  const manager = ModelManager;
  try {
    if (!manager.realm || manager.realm.isClosed) await manager.openRealm();
    const realm = manager.realm;
    if (!realm || realm.isClosed) return false;
    return keptCopies(realm.path).length > 0 || databaseHoldsUnsentRecords(realm);
  } catch {
    return true;
  }
}

/* An open list's query run again after changes of the user's database, coalesced. */
import type { Database } from '../../platform/objectStore/types';
import { CHANGE_MAX_WAIT_MS, CHANGE_SETTLE_MS, coalescedRerun } from './coalescedRerun';

/**
 * Listens to every commit of the database and runs `rerun` once a burst of them settles.
 * Returns the stop: nothing pending runs after it, and the listener is removed while the
 * database is still open (closing it removed every listener already).
 */
export function rerunOnDatabaseChanges(
  realm: Database | null | undefined,
  rerun: () => void,
  settleMs = CHANGE_SETTLE_MS,
  maxWaitMs = CHANGE_MAX_WAIT_MS,
): () => void {
  if (!realm || realm.isClosed) return () => undefined;
  const runs = coalescedRerun(rerun, settleMs, maxWaitMs);
  const listener = () => runs.changed();
  realm.addListener(listener);
  return () => {
    runs.cancel();
    if (!realm.isClosed) realm.removeListener(listener);
  };
}

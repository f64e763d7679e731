/* One full sync of the phone as the app starts it, waited for with the restarts it starts itself. */
import { ModelManager } from '../../src/sync/ModelManager';
import { watchPasses } from '../../src/testing/fullSync';

/**
 * A first sync as sign-in starts it (unforced, with the recheck), later ones as the
 * settings' "Perform Sync" does (forced). Resolves once every pass it led to has ended;
 * fails when the initial sync is still incomplete then.
 */
export async function fullSync(force: boolean): Promise<void> {
  const passes = watchPasses();
  try {
    await ModelManager.performFullSync(force, !force);
    await passes.settled();
  } finally {
    passes.restore();
  }
  if (!ModelManager.checkInitialSyncComplete()) throw new Error('The full sync left the initial sync incomplete');
}

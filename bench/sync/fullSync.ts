/* One full sync of the phone as the app starts it, waited for with the restarts it starts itself. */
import { ModelManager } from '../../src/sync/ModelManager';

/**
 * A first sync as sign-in starts it (unforced, with the recheck), later ones as the
 * settings' "Perform Sync" does (forced). Resolves once every pass it led to has ended;
 * fails when the initial sync is still incomplete then.
 */
export async function fullSync(force: boolean): Promise<void> {
  const passes = jest.spyOn(ModelManager, 'performFullSync');
  try {
    await ModelManager.performFullSync(force, !force);
    for (let seen = 1; seen < passes.mock.results.length; ) {
      const started = passes.mock.results.slice(seen).map((result) => result.value as Promise<void>);
      seen = passes.mock.results.length;
      await Promise.all(started);
    }
  } finally {
    passes.mockRestore();
  }
  if (!ModelManager.checkInitialSyncComplete()) throw new Error('The full sync left the initial sync incomplete');
}

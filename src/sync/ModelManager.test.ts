import { ModelManager } from './ModelManager';
import { syncState } from './syncState';
import { openUserRealm } from './userRealm';

describe('ModelManager', () => {
  it('fails loudly for an operation that is not built yet', async () => {
    await expect(ModelManager.performFullSync()).rejects.toThrow('ModelManager.performFullSync is not available yet');
  });

  it('reads and sets the one user database handle that the modules below it share', () => {
    const handle = { isClosed: false } as unknown as NonNullable<typeof ModelManager.realm>;
    ModelManager.realm = handle;
    expect(openUserRealm()).toBe(handle);
    ModelManager.realm = null;
    expect(openUserRealm()).toBeUndefined();
  });

  it('reads and sets the one sync state that the kinds below it read', () => {
    expect(ModelManager).toMatchObject({ forceFullSync: undefined, isFirstSync: true, largeContactSync: false, syncRetryCount: 0 });
    ModelManager.forceFullSync = true;
    ModelManager.syncRetryCount = 3;
    expect(syncState).toMatchObject({ forceFullSync: true, syncRetryCount: 3 });
    syncState.largeContactSync = true;
    expect(ModelManager.largeContactSync).toBe(true);
    Object.assign(syncState, { forceFullSync: undefined, syncRetryCount: 0, largeContactSync: false });
  });
});

describe('operations not built yet', () => {
  const pendingGroups = Object.entries(require('./notYetBuilt') as Record<string, Record<string, () => unknown>>);
  const pendingOperations = pendingGroups.flatMap(([, group]) => Object.keys(group));

  it.each(pendingOperations)('%s fails naming itself, asynchronous ones through their promise', async (name) => {
    const operation = (ModelManager as unknown as Record<string, () => unknown>)[name];
    let result: unknown;
    try {
      result = operation();
    } catch (error) {
      expect(error).toEqual(new Error(`ModelManager.${name} is not available yet`));
      return;
    }
    await expect(result).rejects.toEqual(new Error(`ModelManager.${name} is not available yet`));
  });
});

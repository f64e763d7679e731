import { ModelManager } from './ModelManager';
import { openUserRealm } from './userRealm';

describe('ModelManager', () => {
  it('fails loudly for an operation that is not built yet', async () => {
    await expect(ModelManager.syncContacts()).rejects.toThrow('ModelManager.syncContacts is not available yet');
  });

  it('reads and sets the one user database handle that the modules below it share', () => {
    const handle = { isClosed: false } as unknown as NonNullable<typeof ModelManager.realm>;
    ModelManager.realm = handle;
    expect(openUserRealm()).toBe(handle);
    ModelManager.realm = null;
    expect(openUserRealm()).toBeUndefined();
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

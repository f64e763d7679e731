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

import { ModelManager } from './ModelManager';
import { syncState } from '../store/syncState';
import { openUserRealm } from '../store/userRealm';

describe('ModelManager', () => {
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

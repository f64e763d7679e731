import { TEST_USER, withTemporaryDatabaseFolder } from '../testing/databases';

const folder = withTemporaryDatabaseFolder();

describe('ModelManager', () => {
  it('fails loudly for an operation that is not built yet', async () => {
    const { ModelManager } = require('./ModelManager') as typeof import('./ModelManager');
    await expect(ModelManager.syncContacts()).rejects.toThrow('ModelManager.syncContacts is not available yet');
  });

  it('created while a user is signed in opens their database, then syncs once interactions finish', async () => {
    await jest.isolateModulesAsync(async () => {
      // A fresh module registry: its stand-ins are fresh too.
      (require('../platform/files') as typeof import('../platform/files/testing')).databaseFolder.set(
        folder.directory,
      );
      // The stand-in as the app's modules see it (the seam itself is mapped to it).
      const { lifecycle } = require('../platform/appLifecycle') as typeof import('../platform/appLifecycle/testing');
      const { store, UserActions } = require('../core/store') as typeof import('../core/store');
      const { UserManager } = require('../core/UserManager') as typeof import('../core/UserManager');
      await UserManager.refreshRealm();
      UserManager.setCurrentUser(TEST_USER.Id, TEST_USER.Instance_URL, false, new Date());
      store.dispatch(UserActions.loggedIn(true));
      const syncs: unknown[][] = [];

      const { ModelManager } = require('./ModelManager') as typeof import('./ModelManager');
      ModelManager.performFullSync = async (...args: unknown[]) => void syncs.push(args);
      expect(ModelManager.isFirstSync).toBe(true);
      for (let turn = 0; turn < 100 && lifecycle.deferred.length === 0; turn++) {
        await new Promise((resolve) => setImmediate(resolve));
      }
      expect(ModelManager.realm?.isClosed).toBe(false);
      expect(syncs).toEqual([]);
      lifecycle.flushDeferred();
      expect(syncs).toEqual([[false, false]]);
      ModelManager.realm?.close();
      UserManager.realm?.close();
    });
  });
});

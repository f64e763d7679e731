/*
 * Exercises the start-up wiring against the testing doubles of lifecycle, reachability and error
 * reporting. The first group expects loading the modules to have no side effects. The second
 * drives a restore from the store's signed-in flag to the deferred sync, and the third follows a
 * listener's failure to the reporting service.
 */
import { lifecycle } from '../platform/appLifecycle/testing';
import { network } from '../platform/reachability/testing';
import { ModelManager } from '../sync/ModelManager';
import { reported } from '../platform/errorReporting/testing';
import { openFreshUserDatabase, signInTestUser, withTemporaryDatabaseFolder } from '../testing/databases';
import { ConnectivityManager } from './ConnectivityManager';
import { restoreSignedInUser } from './startServices';
import { UserActions, store } from './store';

withTemporaryDatabaseFolder();

/**
 * Each turn waits for one `setImmediate`, so promise callbacks and I/O already due get to run
 * before the assertions.
 */
const turns = async (count = 50) => {
  for (let turn = 0; turn < count; turn++) await new Promise((resolve) => setImmediate(resolve));
};

describe('loading the services', () => {
  it('opens nothing, reads no reachability and queues no sync', async () => {
    await turns(5);
    expect(ModelManager.realm).toBeNull();
    expect(ConnectivityManager.currentlyConnected).toBeUndefined();
    expect(network.listeners.size).toBe(0);
    expect(lifecycle.deferred).toEqual([]);
  });
});

describe('restoreSignedInUser', () => {
  afterEach(() => store.dispatch(UserActions.loggedOut(false)));

  it('with a signed-in user opens their database, then syncs once interactions finish', async () => {
    await signInTestUser();
    store.dispatch(UserActions.loggedIn(true));
    const syncs = jest.spyOn(ModelManager, 'performFullSync').mockResolvedValue();
    restoreSignedInUser();
    // Polls for at most 100 turns and stops once something is deferred; if nothing is, the
    // expectations below fail instead of the test hanging.
    for (let turn = 0; turn < 100 && lifecycle.deferred.length === 0; turn++) await turns(1);
    expect(ModelManager.realm?.isClosed).toBe(false);
    expect(syncs).not.toHaveBeenCalled();
    lifecycle.flushDeferred();
    expect(syncs.mock.calls).toEqual([[false, false]]);
  });

  // Unlike the test above, no `loggedIn(true)` is dispatched, so a prepared user alone must not
  // open the database.
  it('while signed out opens nothing', async () => {
    await signInTestUser();
    restoreSignedInUser();
    await turns();
    expect(ModelManager.realm).toBeNull();
    expect(lifecycle.deferred).toEqual([]);
  });
});

describe('wiring the services', () => {
  it('reports a change listener that throws to the error-reporting service, and the other listeners still hear', async () => {
    const realm = await openFreshUserDatabase();
    const failure = new Error('listener failed');
    const heard: string[] = [];
    // Registered first on purpose: its throw must not keep the second listener from being called.
    realm.addListener(() => {
      throw failure;
    });
    realm.addListener(() => heard.push('second'));

    realm.write(() => realm.create('Role', { Name: 'Chair' }, 'modified'));
    await turns(5);

    expect(reported.exceptions).toContain(failure);
    expect(heard).toEqual(['second']);
  });
});

/*
 * Checks that importing the services starts nothing, and that an exception thrown by a database
 * change listener is reported while the other listeners still run. The first test needs a state in
 * which no database has been opened, so it must stay ahead of the one that opens one.
 */
import { lifecycle } from '../platform/appLifecycle/testing';
import { network } from '../platform/reachability/testing';
import { ModelManager } from '../sync/ModelManager';
import { reported } from '../platform/errorReporting/testing';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../testing/databases';
import { ConnectivityManager } from '../core/ConnectivityManager';

withTemporaryDatabaseFolder();

/**
 * Each turn waits for one `setImmediate`, so promise callbacks and other queued work can run
 * before the assertions look.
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

describe('wiring the services', () => {
  it('reports a change listener that throws to the error-reporting service, and the other listeners still hear', async () => {
    const realm = await openFreshUserDatabase();
    const failure = new Error('listener failed');
    const heard: string[] = [];
    realm.addListener(() => {
      throw failure;
    });
    realm.addListener(() => heard.push('second'));

    // The write is followed by a few turns, which leaves room for listeners and reporting that run
    // after it returns.
    realm.write(() => realm.create('Role', { Name: 'Chair' }, 'modified'));
    await turns(5);

    expect(reported.exceptions).toContain(failure);
    expect(heard).toEqual(['second']);
  });
});

/*
 * Drives a fresh ConnectivityManagerImpl through the fake network and checks three results: the
 * actions sent to the store, the currentlyConnected flag and the full syncs that follow. The
 * manager is started with the app's real queueReachableSync, while store.dispatch and
 * ModelManager.performFullSync are replaced by spies. A test sets or holds the first reading,
 * starts the manager, settles, and then flushes the deferred work to see the syncs.
 */
import { lifecycle } from '../platform/appLifecycle/testing';
import { network } from '../platform/reachability/testing';
import { ModelManager } from '../sync/ModelManager';
import { ConnectivityManagerImpl } from './ConnectivityManager';
import { queueReachableSync } from '../app/startServices';
import { store } from './store';

/**
 * The first reading is handled in promise callbacks, which run before setImmediate fires, so
 * awaiting this lets them finish.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

function startedManager(): ConnectivityManagerImpl {
  const manager = new ConnectivityManagerImpl();
  manager.start(queueReachableSync);
  return manager;
}

describe('ConnectivityManager', () => {
  let dispatched: string[];
  let syncs: jest.SpyInstance;

  beforeEach(() => {
    dispatched = [];
    // Records the action type without passing it to the real store, so no store state carries over
    // between tests.
    jest.spyOn(store, 'dispatch').mockImplementation((action) => {
      dispatched.push((action as { type: string }).type);
      return action;
    });
    syncs = jest.spyOn(ModelManager, 'performFullSync').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());

  /** Runs the deferred work and returns how many syncs were started. */
  const startedSyncs = () => {
    // Queued syncs wait for this flush; until then the spy has no calls, however often the
    // internet came back.
    lifecycle.flushDeferred();
    return syncs.mock.calls;
  };

  it('on a reachable first reading dispatches CONNECTED and queues one non-forced sync with recheck', async () => {
    network.current = { isInternetReachable: true };
    const manager = startedManager();
    await settle();
    expect(manager.currentlyConnected).toBe(true);
    expect(dispatched).toEqual(['CONNECTED']);
    expect(syncs).not.toHaveBeenCalled(); // waits for running interactions
    // One call with the arguments false and true: not forced, with recheck.
    expect(startedSyncs()).toEqual([[false, true]]);
  });

  it.each([false, null])('on a first reading of %j dispatches NOT_CONNECTED and queues no sync', async (reachable) => {
    network.current = { isInternetReachable: reachable };
    const manager = startedManager();
    await settle();
    expect(manager.currentlyConnected).toBe(false);
    expect(dispatched).toEqual(['NOT_CONNECTED']);
    expect(startedSyncs()).toEqual([]);
  });

  // Traced: the first reading false gives NOT_CONNECTED, true gives CONNECTED, the second true
  // nothing, null NOT_CONNECTED, false nothing, and the last true CONNECTED. Two changes to
  // reachable make two syncs.
  it('acts only on transitions: repeats dispatch nothing, undetermined counts as offline', async () => {
    network.current = { isInternetReachable: false };
    startedManager();
    await settle();
    network.set(true);
    network.set(true);
    network.set(null);
    network.set(false);
    network.set(true);
    expect(dispatched).toEqual(['NOT_CONNECTED', 'CONNECTED', 'NOT_CONNECTED', 'CONNECTED']);
    expect(startedSyncs()).toHaveLength(2);
  });

  it('ignores changes that arrive before the first reading is answered', async () => {
    network.holdFetches = true;
    const manager = startedManager();
    // The manager adds its listener only once the first reading is answered, so this change
    // reaches nobody and the held answer decides the state.
    network.set(true);
    expect(dispatched).toEqual([]);
    network.answerFetch(false);
    await settle();
    expect(manager.currentlyConnected).toBe(false);
    expect(dispatched).toEqual(['NOT_CONNECTED']);
  });

  it('still follows later changes when the first reading fails', async () => {
    network.holdFetches = true;
    const manager = startedManager();
    network.failFetch(new Error('no interface'));
    await settle();
    // A failed reading leaves the flag undefined, which the change handler treats as not
    // connected, so the next true counts as a transition.
    expect(manager.currentlyConnected).toBeUndefined();
    network.set(true);
    expect(dispatched).toEqual(['CONNECTED']);
  });

  it('ignores a failing sync it queued', async () => {
    syncs.mockRejectedValue(undefined);
    startedManager();
    await settle();
    startedSyncs();
    // Gives the rejected sync time to run through its handlers before the test ends.
    await settle();
    expect(syncs).toHaveBeenCalledTimes(1);
  });
});

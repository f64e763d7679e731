import { appLifecycle } from '../platform/appLifecycle';
import { reachability, type Reading } from '../platform/reachability';
import { ConnectionActions, store } from './store';

function queueFullSync(): void {
  appLifecycle.runAfterInteractions(() => {
    const { ModelManager } = require('../sync/ModelManager') as typeof import('../sync/ModelManager');
    // The sync reports its own failures.
    void ModelManager.performFullSync(false, true).catch(() => undefined);
  });
}

/**
 * Mirrors internet reachability into the store and starts a sync each time the
 * internet comes back. "Not yet known" counts as not reachable.
 */
export class ConnectivityManagerImpl {
  /** The last reading; undefined until the first one arrives (and then treated as offline). */
  currentlyConnected: boolean | undefined = undefined;

  constructor() {
    reachability
      .fetch()
      .then((reading) => {
        this.currentlyConnected = reading.isInternetReachable === true;
        if (this.currentlyConnected) {
          store.dispatch(ConnectionActions.startedConnection());
          queueFullSync();
        } else {
          store.dispatch(ConnectionActions.stoppedConnection());
        }
        reachability.addListener(this.handleConnectivityChange);
      })
      .catch(() => {
        // Without a first reading, still follow later changes rather than stay blind.
        reachability.addListener(this.handleConnectivityChange);
      });
  }

  handleConnectivityChange = (reading: Reading): void => {
    const reachable = reading.isInternetReachable === true;
    if (this.currentlyConnected !== true && reachable) {
      store.dispatch(ConnectionActions.startedConnection());
      this.currentlyConnected = true;
      queueFullSync();
    } else if (this.currentlyConnected === true && !reachable) {
      store.dispatch(ConnectionActions.stoppedConnection());
      this.currentlyConnected = false;
    }
  };
}

export const ConnectivityManager = new ConnectivityManagerImpl();

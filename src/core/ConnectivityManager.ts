import { reachability, type Reading } from '../platform/reachability';
import { ConnectionActions, store } from './store';

/**
 * Mirrors internet reachability into the store and reports each time the internet is
 * found or comes back. "Not yet known" counts as not reachable. Nothing happens until
 * `start`, which the app's start step calls with what to do then (queue a sync).
 */
export class ConnectivityManagerImpl {
  /** The last reading; undefined until the first one arrives (and then treated as offline). */
  currentlyConnected: boolean | undefined = undefined;

  private onReachable: () => void = () => undefined;
  private started = false;

  /** Asks for the current reachability and follows its changes; a second call does nothing. */
  start(onReachable: () => void): void {
    if (this.started) return;
    this.started = true;
    this.onReachable = onReachable;
    reachability
      .fetch()
      .then((reading) => {
        this.currentlyConnected = reading.isInternetReachable === true;
        if (this.currentlyConnected) {
          store.dispatch(ConnectionActions.startedConnection());
          this.reachable();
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
      this.reachable();
    } else if (this.currentlyConnected === true && !reachable) {
      store.dispatch(ConnectionActions.stoppedConnection());
      this.currentlyConnected = false;
    }
  };

  private reachable(): void {
    try {
      this.onReachable();
    } catch {
      // What follows reachability reports its own failures.
    }
  }
}

export const ConnectivityManager = new ConnectivityManagerImpl();

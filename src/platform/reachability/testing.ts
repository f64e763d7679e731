/*
 * Plays the network in memory: `reachability` reads from and subscribes to the shared `network`
 * object, which the test steers. `set` informs listeners, while `answerFetch` and `failFetch`
 * settle held fetches one at a time, oldest first.
 */
import type { Reachability, Reading } from './types';

export type { Reachability, Reading } from './types';

type Pending = { resolve: (r: Reading) => void; reject: (e: unknown) => void };

/**
 * A network whose readings the test decides. `fetch` answers with `current`
 * unless `holdFetches` is set, in which case each fetch waits for `answerFetch`.
 */
export const network = {
  current: { isInternetReachable: true } as Reading,
  holdFetches: false,
  pending: [] as Pending[],
  listeners: new Set<(reading: Reading) => void>(),
  set(isInternetReachable: boolean | null) {
    this.current = { isInternetReachable };
    // Goes over a copy, so a listener added during the round first hears the next reading.
    for (const l of [...this.listeners]) l(this.current);
  },
  answerFetch(isInternetReachable: boolean | null) {
    // Becomes the current reading even when no fetch is waiting; listeners are not called.
    this.current = { isInternetReachable };
    this.pending.shift()?.resolve(this.current);
  },
  failFetch(error: unknown) {
    this.pending.shift()?.reject(error);
  },
  reset() {
    this.current = { isInternetReachable: true };
    this.holdFetches = false;
    this.pending = [];
    this.listeners.clear();
  },
};

export const reachability: Reachability = {
  fetch() {
    if (!network.holdFetches) return Promise.resolve({ ...network.current });
    return new Promise((resolve, reject) => network.pending.push({ resolve, reject }));
  },
  addListener(listener) {
    network.listeners.add(listener);
    return () => network.listeners.delete(listener);
  },
};

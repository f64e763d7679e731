/*
 * The state of the running sync that every kind reads: whether the running full sync is
 * forced, whether the initial sync is still under way, whether the contact step found a
 * large resync, and how many restarts in a row the full sync has made. It lives below the
 * kinds so that they read it without reaching `ModelManager`, which exposes the same names
 * reading and writing this one state.
 */

export interface SyncState {
  /** The running full sync's force: while set, every freshness check says a sync is needed. */
  forceFullSync: boolean | undefined;
  /** Set until a full sync finds the initial sync complete. */
  isFirstSync: boolean;
  /** The contact step's first page came back full while sending first. */
  largeContactSync: boolean;
  /** Restarts of the full sync in a row. */
  syncRetryCount: number;
}

/** The state as the app starts: no database is open yet, so no initial sync can have completed. */
export const INITIAL_SYNC_STATE: Readonly<SyncState> = {
  forceFullSync: undefined,
  isFirstSync: true,
  largeContactSync: false,
  syncRetryCount: 0,
};

export const syncState: SyncState = { ...INITIAL_SYNC_STATE };

const NAMES = ['forceFullSync', 'isFirstSync', 'largeContactSync', 'syncRetryCount'] as const satisfies readonly (keyof SyncState)[];

/** Gives a singleton the sync-state properties: reading and setting them reads and sets this one state. */
export function withSyncStateProperties<T extends object>(target: T): T & SyncState {
  for (const name of NAMES) {
    Object.defineProperty(target, name, {
      get: () => syncState[name],
      set: (value: never) => {
        syncState[name] = value;
      },
      enumerable: true,
      configurable: true,
    });
  }
  return target as T & SyncState;
}

/*
 * The signed-in user's open database: the one handle that queries, record rules, sync
 * kinds and `ModelManager` share. It imports nothing above the core services, so anything
 * below `ModelManager` can reach the database through it. `ModelManager.realm` reads and
 * sets this same handle.
 */
import { logEvent } from '../core/logging';
import type { Database } from '../platform/objectStore/types';

let handle: Database | null = null;

export const userRealmHandle = {
  get(): Database | null {
    return handle;
  },
  set(database: Database | null): void {
    handle = database;
  },
};

/** Gives a singleton its `realm` property: reading and setting it reads and sets this handle. */
export function withRealmProperty<T extends object>(target: T): T & { realm: Database | null } {
  return Object.defineProperty(target, 'realm', {
    get: () => handle,
    set: (database: Database | null) => {
      handle = database;
    },
    enumerable: true,
    configurable: true,
  }) as T & { realm: Database | null };
}

/** The open per-user database, or nothing. */
export function openUserRealm(): Database | undefined {
  return handle && !handle.isClosed ? handle : undefined;
}

/**
 * Runs `block` in the open write transaction of the user's database, or in a new one, so
 * nested writers share one transaction. Without a database it only logs. A throw from the
 * block rolls the transaction back and reaches the caller.
 */
export function realmSafeWrite<R>(block?: (() => R) | null): R | undefined {
  if (!block) return undefined;
  const realm = openUserRealm();
  if (!realm) {
    logEvent('Realm Error - Unable to write block Realm not initialized', 'error');
    return undefined;
  }
  if (realm.isInTransaction) return block();
  return realm.write(block);
}

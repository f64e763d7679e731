/*
 * The handle of the user-management database, held here so that every module that reads
 * or writes it (the current user, settings, metadata) needs nothing above it.
 * `UserManager.realm` reads and sets this same handle.
 */
import type { Database } from '../../platform/objectStore/types';
import { logEvent } from '../logging';

let handle: Database | null = null;

export const userManagementRealmHandle = {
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

/** The open user-management database, or nothing. */
export function openUserManagementRealm(): Database | undefined {
  return handle && !handle.isClosed ? handle : undefined;
}

/**
 * Runs `block` in the open write transaction of the user-management database, or in a new
 * one. Without a database it only logs. A throw from the block rolls back and reaches the caller.
 */
export function realmSafeWrite<R>(block?: (() => R) | null): R | undefined {
  if (!block) return undefined;
  const realm = openUserManagementRealm();
  if (!realm) {
    logEvent('Realm Error - Unable to write block Realm not initialized', 'error');
    return undefined;
  }
  if (realm.isInTransaction) return block();
  return realm.write(block);
}

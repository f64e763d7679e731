/*
 * A database handle that the modules around one database share: its owner opens and closes
 * it, everything else reads it through here. Each of the app's two databases has one.
 */
import type { Database } from '../platform/objectStore/types';
import { logEvent } from './logging';

export interface DatabaseHandle {
  get(): Database | null;
  set(database: Database | null): void;
  /** The database while it is open, or nothing. */
  open(): Database | undefined;
  /**
   * Runs `block` in the database's open write transaction, or in a new one, so nested
   * writers share one transaction. Without a database it only logs. A throw from the
   * block rolls the transaction back and reaches the caller.
   */
  safeWrite<R>(block?: (() => R) | null): R | undefined;
  /** Gives a singleton its `realm` property: reading and setting it reads and sets this handle. */
  asRealmProperty<T extends object>(target: T): T & { realm: Database | null };
}

export function createDatabaseHandle(): DatabaseHandle {
  let handle: Database | null = null;
  const open = () => (handle && !handle.isClosed ? handle : undefined);
  return {
    get: () => handle,
    set(database) {
      handle = database;
    },
    open,
    safeWrite(block) {
      if (!block) return undefined;
      const realm = open();
      if (!realm) {
        logEvent('Realm Error - Unable to write block Realm not initialized', 'error');
        return undefined;
      }
      if (realm.isInTransaction) return block();
      return realm.write(block);
    },
    asRealmProperty<T extends object>(target: T) {
      return Object.defineProperty(target, 'realm', {
        get: () => handle,
        set: (database: Database | null) => {
          handle = database;
        },
        enumerable: true,
        configurable: true,
      }) as T & { realm: Database | null };
    },
  };
}

/*
 * The signed-in user's open database: the one handle that queries, record rules, sync
 * kinds and `ModelManager` share. It imports nothing above the core services, so anything
 * below `ModelManager` can reach the database through it. `ModelManager.realm` reads and
 * sets this same handle.
 */
import { createDatabaseHandle } from '../core/databaseHandle';

export const userRealmHandle = createDatabaseHandle();

export const withRealmProperty = <T extends object>(target: T) => userRealmHandle.asRealmProperty(target);

/** The open per-user database, or nothing. */
export const openUserRealm = () => userRealmHandle.open();

/**
 * Runs `block` in the open write transaction of the user's database, or in a new one, so
 * nested writers share one transaction. Without a database it only logs. A throw from the
 * block rolls the transaction back and reaches the caller.
 */
export const realmSafeWrite = <R>(block?: (() => R) | null): R | undefined => userRealmHandle.safeWrite(block);

/*
 * The handle of the user-management database, held here so that every module that reads
 * or writes it (the current user, settings, metadata) needs nothing above it.
 * `UserManager.realm` reads and sets this same handle.
 */
import { createDatabaseHandle } from '../databaseHandle';

export const userManagementRealmHandle = createDatabaseHandle();

export const withRealmProperty = <T extends object>(target: T) => userManagementRealmHandle.asRealmProperty(target);

/** The open user-management database, or nothing. */
export const openUserManagementRealm = () => userManagementRealmHandle.open();

/** Runs `block` in the open write transaction of the user-management database, or in a new one. */
export const realmSafeWrite = <R>(block?: (() => R) | null): R | undefined => userManagementRealmHandle.safeWrite(block);

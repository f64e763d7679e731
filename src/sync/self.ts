/*
 * The operations here are composed into the `ModelManager` singleton and call each other
 * through it, so a test that replaces one operation on the singleton reaches every caller.
 * Late requires: the singleton's module imports these ones.
 */
import type { Database } from '../platform/objectStore/types';
import type { ModelManager as ModelManagerInstance } from './ModelManager';
import type { UserManager as UserManagerInstance } from '../core/UserManager';

export function modelManager(): typeof ModelManagerInstance {
  return (require('./ModelManager') as typeof import('./ModelManager')).ModelManager;
}

export function userManager(): typeof UserManagerInstance {
  return (require('../core/UserManager') as typeof import('../core/UserManager')).UserManager;
}

/** The open per-user database, or nothing. */
export function openUserRealm(): Database | undefined {
  const realm = modelManager().realm;
  return realm && !realm.isClosed ? realm : undefined;
}

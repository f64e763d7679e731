/*
 * The operations here are composed into the `UserManager` singleton, and call each other
 * through it, so a test that replaces one operation on the singleton reaches every caller.
 * Late requires: the singleton's module imports these ones.
 */
import type { UserManager as UserManagerInstance } from '../UserManager';
import type { ModelManager as ModelManagerInstance } from '../../sync/ModelManager';

export function userManager(): typeof UserManagerInstance {
  return (require('../UserManager') as typeof import('../UserManager')).UserManager;
}

export function modelManager(): typeof ModelManagerInstance {
  return (require('../../sync/ModelManager') as typeof import('../../sync/ModelManager')).ModelManager;
}

/** The open user-management database, or nothing. */
export function openUserManagementRealm() {
  const realm = userManager().realm;
  return realm && !realm.isClosed ? realm : undefined;
}

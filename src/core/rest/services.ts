// Late imports: UserManager and ModelManager call the REST client themselves.
// Always through the singletons, so that their operations can be replaced.

export function userManager(): (typeof import('../UserManager'))['UserManager'] {
  return (require('../UserManager') as typeof import('../UserManager')).UserManager;
}

export function modelManager(): (typeof import('../../sync/ModelManager'))['ModelManager'] {
  return (require('../../sync/ModelManager') as typeof import('../../sync/ModelManager')).ModelManager;
}

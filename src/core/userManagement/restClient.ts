/**
 * The REST client, loaded on first use: loading it brings up the connectivity service,
 * whose start queues a sync, and that must not come along with the user-management code.
 */
export function restClient(): typeof import('../rest') {
  return require('../rest') as typeof import('../rest');
}

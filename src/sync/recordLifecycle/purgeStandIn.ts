/*
 * Stands in for the purge of records marked deleted, which has a module of its own
 * (`removeDeletedRealmRecords`); the remote deletion runs it after the server confirmed.
 */
export function removeDeletedRealmRecords(): void {
  // Nothing is purged here.
}

/*
 * New accounts the server refused as duplicates while the device holds not exactly one
 * account of their name from the server. The refusal may answer the device's own create
 * whose reply was lost: the server's account then comes down with the accounts, and a later
 * send finds it and moves the contacts onto it. So such a refusal is taken as final only
 * when it comes again after the accounts have been fetched to their end since the first one.
 * Two or more held wait the same way, which costs only the time until the fetch. Kept in
 * memory, per user database: after a restart a refusal waits for the next complete fetch
 * again, which loses nothing.
 */
import type { Database } from '../../platform/objectStore/types';

/** Complete fetches of the accounts, per database. */
const fetches = new Map<string, number>();
/** Accounts whose duplicate refusal waits, with the count of fetches at their first refusal. */
const waiting = new Map<string, Map<string, number>>();

function waitingIn(realm: Database): Map<string, number> {
  let byId = waiting.get(realm.path);
  if (!byId) waiting.set(realm.path, (byId = new Map()));
  return byId;
}

/** The accounts have been fetched to their last page. */
export function noteAccountsFetched(realm: Database): void {
  fetches.set(realm.path, (fetches.get(realm.path) ?? 0) + 1);
}

/**
 * Whether the duplicate refusal of the account, while the device holds not exactly one
 * account of its name, is final: true when the accounts have been fetched to their end
 * since its first refusal. Otherwise the refusal is remembered and the account waits.
 */
export function duplicateRefusalIsFinal(realm: Database, accountId: string): boolean {
  const fetched = fetches.get(realm.path) ?? 0;
  const byId = waitingIn(realm);
  const since = byId.get(accountId);
  if (since === undefined) {
    byId.set(accountId, fetched);
    return false;
  }
  if (fetched <= since) return false;
  byId.delete(accountId);
  return true;
}

/** The refusal of the account is settled: it found its server account, or was handled as final. */
export function forgetDuplicateRefusal(realm: Database, accountId: string): void {
  waiting.get(realm.path)?.delete(accountId);
}

/** Whether accounts wait for a fetch to settle their duplicate refusal. */
export function hasWaitingDuplicates(realm: Database): boolean {
  return (waiting.get(realm.path)?.size ?? 0) > 0;
}

/** What a new start of the app knows of refused accounts: nothing. For tests that stop the app and start it again. */
export function forgetDuplicateRefusalsForTests(): void {
  fetches.clear();
  waiting.clear();
}

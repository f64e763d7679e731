import { OBJECT_TYPES } from '../constants/Constants';
import { logBreadCrumb, logError, logEvent } from '../core/logging';
import type { SyncEventRecord, UserWarningRecord } from './schema/types';
import type { CreateValues, StoredRecord } from '../platform/objectStore/types';
import { syncState } from './syncState';
import { openUserRealm, realmSafeWrite } from './userRealm';

export const USER_WARNINGS_ID = 'WARNINGS';

/** A kind stored less than this long ago, and complete once, is not fetched again unless forced. */
export const SYNC_FRESHNESS_MS = 60 * 1000;

/** Now, to the whole second, as sync times are kept. */
function wholeSecondNow(): Date {
  return new Date(Math.floor(Date.now() / 1000) * 1000);
}

/**
 * Records one stored page of a kind, and the heartbeat the watchdog reads. Runs inside the
 * write that stores the page, so the cursor never runs ahead of the records. An empty
 * cursor leaves the stored one: a last page without one does not lose the place.
 */
export function recordSyncEvent(kind: string, nextLink?: string | null, done: boolean = true): void {
  const realm = openUserRealm();
  if (!realm) return;
  const now = wholeSecondNow();
  const values: CreateValues<SyncEventRecord> = { Type: kind, Synced_At: now, Sync_Complete: done };
  if (done) values.Initial_Sync_Complete = true;
  if (typeof nextLink === 'string' && nextLink !== '') values.Next_Link = nextLink;
  realmSafeWrite(() => {
    realm.create<SyncEventRecord>('SyncEvent', values, 'modified');
    realm.create<SyncEventRecord>('SyncEvent', { Type: OBJECT_TYPES.ANY_OBJECT, Synced_At: now, Sync_Complete: true }, 'modified');
  });
  if (done) logBreadCrumb(`Synced ${kind} at ${new Date().toISOString()}`);
}

export interface SyncNeeded {
  needed: boolean;
  /** The kind's stored cursor, or null. */
  nextLink: string | null;
  /** When the kind's last page was stored, or null. */
  lastSynced: Date | null;
}

/**
 * Whether the kind must be fetched now: not when it completed once and its last page was
 * stored within the last minute, unless the running full sync is forced.
 */
export function checkSyncNeeded(kind: string): SyncNeeded {
  const result: SyncNeeded = { needed: true, nextLink: null, lastSynced: null };
  const row = getSyncEvent(kind);
  if (row) {
    result.lastSynced = row.Synced_At;
    result.nextLink = row.Next_Link ?? null;
    const recent = row.Synced_At.getTime() > Date.now() - SYNC_FRESHNESS_MS;
    if (recent && row.Initial_Sync_Complete) result.needed = false;
  }
  if (syncState.forceFullSync) result.needed = true;
  return result;
}

/** The sync state of one kind, or nothing. */
export function getSyncEvent(kind: string): StoredRecord<SyncEventRecord> | undefined {
  const realm = openUserRealm();
  if (!realm || typeof kind !== 'string') return undefined;
  return realm.objectForPrimaryKey<SyncEventRecord>('SyncEvent', kind) ?? undefined;
}

/** Makes the kind's next sync start from its first page. A failed write reaches the caller. */
export function removeSyncEventNextLink(kind: string): void {
  const row = getSyncEvent(kind);
  if (!row) return;
  realmSafeWrite(() => {
    row.Next_Link = null;
  });
}

/** True when every kind has paged to its end at least once; the gate of the dependent kinds. */
export function checkObjectsHaveCompletedSync(kinds: readonly string[]): boolean {
  if (!openUserRealm() || !Array.isArray(kinds)) return false;
  let complete = true;
  for (const kind of kinds) {
    const row = getSyncEvent(kind);
    if (!row || !row.Initial_Sync_Complete) complete = false;
  }
  return complete;
}

/** The one-time hint flags, created with every hint still to show on first read. */
export function getUserWarnings(): StoredRecord<UserWarningRecord> | null | undefined {
  const realm = openUserRealm();
  if (!realm) return null;
  const existing = realm.objects<UserWarningRecord>('UserWarning')[0];
  if (existing) return existing;
  try {
    return realmSafeWrite(() =>
      realm.create<UserWarningRecord>('UserWarning', { Id: USER_WARNINGS_ID }, 'modified'),
    );
  } catch (error) {
    logEvent('Realm Error - Unable to create User Warnings object', 'error');
    logError(error);
    return undefined;
  }
}

import { logError, logEvent } from '../core/logging';
import type { SyncEventRecord, UserWarningRecord } from '../model/schema/types';
import type { StoredRecord } from '../platform/objectStore/types';
import { openUserRealm, realmSafeWrite } from './userRealm';

export const USER_WARNINGS_ID = 'WARNINGS';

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

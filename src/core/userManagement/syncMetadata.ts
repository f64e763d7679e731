/*
 * Keeps one `UserMetadata` row per user, keyed by the user's id, in the user-management database.
 * Reading creates the row with the starting values when it is missing, while the setters all go
 * through one upsert that changes only the members they pass. Failures to write are logged and not
 * thrown.
 */
import { logError, logEvent } from '../logging';
import type { UserMetadataRecord } from './records';
import { getCurrentUser } from './currentUser';
import { openUserManagementRealm, realmSafeWrite } from './userManagementRealm';
import type { StoredRecord } from '../../platform/objectStore/types';

type MetadataValues = Pick<UserMetadataRecord, 'Interactions_Batch_Limit_Hit' | 'Interactions_Sync_Batch_Size'>;

const INITIAL_METADATA: MetadataValues = { Interactions_Batch_Limit_Hit: false, Interactions_Sync_Batch_Size: 1500 };

/** The interaction sync's page-size state for the signed-in user, created on first read. */
export function getUserMetadata(): StoredRecord<UserMetadataRecord> | MetadataValues | undefined {
  const user = getCurrentUser();
  const realm = openUserManagementRealm();
  // Nothing is stored in this case; the caller gets a fresh copy, so changing it cannot alter the
  // shared starting values.
  if (!user || !realm) return { ...INITIAL_METADATA };
  const row = realm.objectForPrimaryKey<UserMetadataRecord>('UserMetadata', user.Id);
  if (row) return row;
  try {
    return realmSafeWrite(() =>
      realm.create<UserMetadataRecord>('UserMetadata', { User_Id: user.Id, ...INITIAL_METADATA }, 'modified'),
    );
  } catch (error) {
    logEvent('Unable to create User Metadata', 'error');
    logError(error);
    return undefined;
  }
}

/** Upserts some metadata of the signed-in user; nothing without a user or database. */
function writeMetadata(values: Partial<UserMetadataRecord>, failureLog: string): void {
  const user = getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) return;
  try {
    realmSafeWrite(() => {
      // `User_Id` comes after the spread so that `values` cannot point the write at another user's
      // row. If this creates the row, `getUserMetadata` later returns it as it stands, without
      // adding the starting values.
      realm.create<UserMetadataRecord>('UserMetadata', { ...values, User_Id: user.Id }, 'modified');
    });
  } catch (error) {
    logEvent(failureLog, 'error');
    logError(error);
  }
}

export function setInteractionsBatchLimitHit(flag: boolean): void {
  // Only a missing value is ignored; `false` passes and clears the flag.
  if (flag === undefined || flag === null) return;
  writeMetadata({ Interactions_Batch_Limit_Hit: flag }, 'Unable to set Interactions Batch Limit Hit');
}

export function updateInteractionBatchIncreaseAttempted(): void {
  writeMetadata({ Increase_Last_Attempted: new Date() }, 'Unable to update Increase_Last_Attempted');
}

export function setInteractionSyncBatchSize(size: number): void {
  if (size === undefined || size === null) return;
  writeMetadata({ Interactions_Sync_Batch_Size: size }, 'Unable to set Interaction Sync Batch Size');
}

/*
 * A devorg user signed in with an open database of their own, as the sync kinds find them
 * after sign-in, and small readers of what the org was asked.
 */
import type { Devorg, RecordedRequest } from '../../devorg/server';
import type { CustomSettingRecord } from '../core/userManagement/records';
import { UserManager } from '../session/UserManager';
import type { Database } from '../platform/objectStore/types';
import { ModelManager } from '../sync/ModelManager';
import { signInToDevorg, type SignedIn } from './devorg';

export interface SyncSession extends SignedIn {
  /** The user's open database. */
  readonly realm: Database;
}

/** Signs a devorg user in and opens their database; `batchSize` sets the custom setting's page size. */
export async function signInWithDatabase(devorg: Devorg, options: { batchSize?: number } = {}): Promise<SyncSession> {
  const signedIn = await signInToDevorg(devorg);
  await ModelManager.openRealm();
  const realm = ModelManager.realm;
  if (!realm) throw new Error('The user database did not open');
  if (options.batchSize !== undefined) setSyncBatchSize(signedIn.user.Id, options.batchSize);
  return { ...signedIn, realm };
}

/** The custom setting's page size of the paged kinds. */
export function setSyncBatchSize(userId: string, size: number): void {
  const users = UserManager.realm;
  if (!users) throw new Error('The user-management database is not open');
  users.write(() => {
    users.create<CustomSettingRecord>('CustomSetting', { User_Id: userId, Mobile_Sync_Batch_Size__c: size }, 'modified');
  });
}

/** The parsed bodies of the requests made of one endpoint ("GetTags"), in order. */
export function bodiesOf(devorg: Devorg, endpoint: string): Record<string, unknown>[] {
  return devorg.controls.callsTo(endpoint).map((request: RecordedRequest) => request.parsedBody as Record<string, unknown>);
}

/** The cursors the org handed out to one endpoint's requests, in order. */
export function repliedCursors(devorg: Devorg, endpoint: string): unknown[] {
  return devorg.controls.callsTo(endpoint).map((request: RecordedRequest) => request.reply?.nextLink);
}

/** A `SyncEvent` row as a test sets it up: stored `secondsAgo`, complete once or not. */
export function storeSyncEvent(realm: Database, Type: string, secondsAgo: number, complete: boolean, Next_Link: string | null = null): void {
  realm.write(() => {
    realm.create(
      'SyncEvent',
      { Type, Synced_At: new Date(Date.now() - secondsAgo * 1000), Sync_Complete: complete, Initial_Sync_Complete: complete, Next_Link },
      'modified',
    );
  });
}

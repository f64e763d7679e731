import type { Database, MigrationView } from '../platform/objectStore/types';
import type { ClientActivityRecord } from './schema/types';

/** The last schema version whose interactions had no separate server modification time. */
export const VERSION_WITHOUT_ORG_LAST_MODIFIED = 25;

/**
 * From version 25 on, interactions keep the server's modification time apart from local
 * edits; until the next sync brings it, the best known value is the stored modification time.
 * The store keeps records in the same order across the upgrade, so positions pair them.
 */
export function migrateUserRealm(oldRealm: MigrationView, newRealm: Database): void {
  if (oldRealm.schemaVersion !== VERSION_WITHOUT_ORG_LAST_MODIFIED) return;
  const before = oldRealm.objects<ClientActivityRecord>('ClientActivity').snapshot();
  const after = newRealm.objects<ClientActivityRecord>('ClientActivity').snapshot();
  const count = Math.min(before.length, after.length);
  for (let i = 0; i < count; i++) {
    after[i].Org_LastModified_Date = before[i].LastModifiedDate;
  }
}

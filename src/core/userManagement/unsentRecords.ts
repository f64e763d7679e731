/*
 * Whether the signed-in user's database holds work that exists only on this device: records
 * created, changed or failed here and not yet accepted by the server, drafts waiting to be
 * posted, partial interactions not yet logged, reminders whose deletion is still to be sent.
 * A failed sign-in keeps such a database rather than wiping it.
 */
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';

const FAILED = '(Sync_Error != null AND Sync_Error != "")';

/** One query per kind: `Is_Deleted` on interactions and drafts, `IsDeleted` on the others. */
const UNSENT: readonly (readonly [type: string, query: string])[] = [
  ['ClientActivity', `(Is_New == true OR Been_Updated == true OR Is_Partial == true OR ${FAILED}) AND Is_Deleted == false`],
  ['ClientActivityDraft', 'Is_Deleted == false'],
  ['Contact', `(Is_New == true OR Been_Updated == true OR ${FAILED}) AND IsDeleted == false`],
  ['Account', `(Is_New == true OR ${FAILED}) AND IsDeleted == false`],
  ['Reminder', `((Is_New == true OR Been_Updated == true OR ${FAILED}) AND IsDeleted == false) OR Needs_Remote_Deletion == true`],
  ['MailJobConstruct', '(Is_New == true OR Been_Updated == true) AND IsDeleted == false'],
];

export function databaseHoldsUnsentRecords(realm: Database): boolean {
  return UNSENT.some(([type, query]) => realm.objects(type).filtered(query).length > 0);
}

/**
 * Looks into the user's database, opening it when it is not open yet. When it cannot be
 * looked into, the answer is true: keeping a database by mistake costs a little space,
 * wiping one by mistake loses the user's work.
 */
export async function userRealmHoldsUnsentRecords(): Promise<boolean> {
  const manager = ModelManager;
  try {
    if (!manager.realm || manager.realm.isClosed) await manager.openRealm();
    const realm = manager.realm;
    return !!realm && !realm.isClosed && databaseHoldsUnsentRecords(realm);
  } catch {
    return true;
  }
}

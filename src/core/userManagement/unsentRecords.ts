/*
 * Whether the signed-in user's database holds work that exists only on this device: records
 * created, changed or failed here and not yet accepted by the server, drafts waiting to be
 * posted, partial interactions not yet logged, reminders whose deletion is still to be sent.
 * A failed sign-in keeps such a database rather than wiping it.
 */
import { databaseFiles } from '../../platform/files';
import type { Database } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import {
  UNSENT_ACCOUNT,
  UNSENT_CONTACT,
  UNSENT_DRAFT,
  UNSENT_INTERACTION,
  UNSENT_MAIL_JOB_CONSTRUCT,
  UNSENT_REMINDER,
} from '../../sync/queries/unsentQueries';

/** One query per kind: `Is_Deleted` on interactions and drafts, `IsDeleted` on the others. */
const UNSENT: readonly (readonly [type: string, query: string])[] = [
  ['ClientActivity', UNSENT_INTERACTION],
  ['ClientActivityDraft', UNSENT_DRAFT],
  ['Contact', UNSENT_CONTACT],
  ['Account', UNSENT_ACCOUNT],
  ['Reminder', UNSENT_REMINDER],
  ['MailJobConstruct', UNSENT_MAIL_JOB_CONSTRUCT],
];

export function databaseHoldsUnsentRecords(realm: Database): boolean {
  return UNSENT.some(([type, query]) => realm.objects(type).filtered(query).length > 0);
}

/**
 * Looks into the user's database, opening it when it is not open yet. When it cannot be
 * looked into, the answer is true: keeping a database by mistake costs a little space,
 * wiping one by mistake loses the user's work. A copy kept aside because the file would not
 * open (perhaps by this very opening) counts as unsent work too: a wipe would take it along.
 */
export async function userRealmHoldsUnsentRecords(): Promise<boolean> {
  const manager = ModelManager;
  try {
    if (!manager.realm || manager.realm.isClosed) await manager.openRealm();
    const realm = manager.realm;
    if (!realm || realm.isClosed) return false;
    return databaseFiles.hasKept(realm.path) || databaseHoldsUnsentRecords(realm);
  } catch {
    return true;
  }
}

/*
 * The purge: records marked deleted leave the database, and so do interactions dated more
 * than six months back, except those holding work not yet sent, which stay until they are
 * sent or discarded.
 */
import { dayjs } from '../../core/dates';
import { logError, logEvent } from '../../core/logging';
import { UNSENT_INTERACTION } from '../../store/queries/unsentQueries';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';

const RETENTION_MONTHS = 6;

/** In the order they are removed: what of each type goes. */
const PURGED: readonly (readonly [type: string, query: string])[] = [
  ['ClientActivity', `Is_Deleted == true OR (Date__c != null AND Date__c < $0 AND NOT (${UNSENT_INTERACTION}))`],
  ['Contact', 'IsDeleted == true'],
  ['ContactList', 'IsDeleted == true'],
  ['Account', 'IsDeleted == true'],
  // A reminder whose deletion the server has not confirmed, or that holds a change, stays.
  ['Reminder', 'IsDeleted == true AND Needs_Remote_Deletion == false AND Been_Updated == false'],
  ['ObjectTagField', 'IsDeleted == true'],
  ['WebDocument', 'IsDeleted == true'],
  ['MailTemplate', 'IsDeleted == true'],
  ['SendAsUser', 'Is_Deleted == true'],
  ['MailJobConstruct', 'IsDeleted == true'],
  ['Coverage', 'IsDeleted == true'],
];

/** Removes, in one write, what the purge removes; a failure removes nothing. */
export function removeDeletedRealmRecords(): void {
  const realm = openUserRealm();
  if (!realm) return;
  const cutOff = dayjs().subtract(RETENTION_MONTHS, 'month').toDate();
  try {
    realmSafeWrite(() => {
      for (const [type, query] of PURGED) realm.delete(realm.objects(type).filtered(query, cutOff));
    });
  } catch (error) {
    logEvent('Realm Error - Unable to delete local realm objects', 'error');
    logError(error);
  }
}

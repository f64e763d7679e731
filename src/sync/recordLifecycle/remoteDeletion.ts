/*
 * Reminders deleted on the device and on the server. A reminder the server holds stays on
 * the device, hidden and marked `Needs_Remote_Deletion`, until the server confirms its
 * deletion; every call sends all the reminders still waiting, so one that failed before
 * goes with the next. A reminder never sent is only marked deleted. Once the server has
 * confirmed, the reminders its request named are purged, also those edited here since
 * their last send.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { logError, logEvent } from '../../core/logging';
import { isRequestError, postRequest } from '../../core/rest';
import type { ReminderRecord } from '../../store/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { openSendScope, scopeIsCurrent } from '../outbound/sendScope';
import { realmSafeWrite } from '../../store/userRealm';
import { removeDeletedRealmRecords } from './purge';

function markDeleted(realm: Database, ids: Iterable<string>): void {
  for (const id of ids) {
    const reminder = realm.objectForPrimaryKey<ReminderRecord>('Reminder', id);
    if (!reminder) continue;
    reminder.IsDeleted = true;
    if (!reminder.Is_New) reminder.Needs_Remote_Deletion = true;
  }
}

function tryWrite(block: () => void, failedLog: string): void {
  try {
    realmSafeWrite(block);
  } catch (error) {
    logEvent(failedLog, 'error');
    logError(error);
  }
}

/**
 * Marks the reminders of `ids` deleted (kind "Task"; other kinds mark nothing) and asks the
 * server to delete every reminder waiting for it. Completes once the reply is handled; never
 * fails. A reply that comes back after the user or the database changed is dropped.
 */
export async function deleteRemoteObjects(ids: Iterable<string> | null | undefined, kind: string): Promise<void> {
  const scope = openSendScope();
  if (!scope) return;
  const { realm } = scope;
  const given = [...(ids ?? [])];
  if (given.length > 0 && kind === OBJECT_TYPES.TASK) {
    tryWrite(() => markDeleted(realm, given), `Realm Error - Unable to write ${kind} as deleted`);
  }
  if (kind !== OBJECT_TYPES.TASK) return;
  const pending = realm
    .objects<ReminderRecord>('Reminder')
    .filtered('Needs_Remote_Deletion == true')
    .map((reminder) => reminder.Id);
  if (pending.length === 0) return;
  const idList = pending.join(',');
  try {
    await postRequest(API.INTERACTION, INTERACTION_API.DELETE_OBJECTS, { sObject: kind, idList }, '1');
  } catch (error) {
    if (isRequestError(error)) {
      logEvent(`Sync Error - Unable to delete remote ${kind} - ${error.msg} - ${String(error.status)}`, 'error');
    } else {
      logEvent(`Error - Unable to delete remote ${kind}`, 'error');
      logError(error);
    }
    return;
  }
  if (!scopeIsCurrent(scope)) {
    logEvent(`Info - Reply dropped as the user database or session changed - Deleted remote ${kind}`, 'info');
    return;
  }
  logEvent(`Event - Deleted remote ${kind} - ${idList}`, 'info');
  tryWrite(() => {
    for (const id of pending) {
      const reminder = realm.objectForPrimaryKey<ReminderRecord>('Reminder', id);
      if (!reminder) continue;
      reminder.IsDeleted = true;
      reminder.Needs_Remote_Deletion = false;
      // An edit the server never got is void once the server has deleted the reminder: left
      // set, it would keep the reminder from the purge for good.
      reminder.Been_Updated = false;
    }
  }, `Realm Error - Unable to update ${kind} as deleted on remote`);
  removeDeletedRealmRecords();
}

import { REMINDER_STATUS } from '../../constants/Constants';
import { dayjs } from '../../core/dates';
import { logError } from '../../core/logging';
import type { ClientActivityRecord, ReminderRecord } from '../schema/types';
import type { Results } from '../../platform/objectStore/types';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { openUserRealm } from '../userRealm';

const MINUTE_MS = 60 * 1000;

// The window's two bounds are exclusive, and a record edited after its end (or start)
// has been updated already, so it needs no prompt.
const CLIENT_ACTIVITIES_TO_NOTIFY =
  'Is_Partial == false AND Is_Deleted == false AND ANY Internal_Participants__c.Id == $0 AND (' +
  '(End_Date__c != nil AND End_Date__c > $1 AND End_Date__c < $2 AND LastModifiedDate < End_Date__c) OR ' +
  '(End_Date__c == nil AND Date__c > $1 AND Date__c < $2 AND LastModifiedDate < Date__c))';

// Deleted or closed reminders need no "due" prompt, even while their deletion or
// completion has not reached the server yet.
const REMINDERS_TO_NOTIFY =
  'OwnerId.Id == $0 AND ReminderDateTime > $1 AND IsDeleted == false AND Needs_Remote_Deletion == false ' +
  'AND IsClosed == false AND Status != $2';

/**
 * The signed-in user's interactions that end (or, without an end, start) between
 * `minutes` − 1 minutes ago and 7 days ahead and were not edited since: each is
 * due an "update it" prompt `minutes` after that time.
 */
export function getNotificationClientActivities(minutes: number | string): Results<ClientActivityRecord> | readonly never[] {
  const realm = openUserRealm();
  const user = getCurrentUser();
  if (!realm || !user) return [];
  // Number('') is 0: an empty setting is no lead time at all.
  const leadMinutes = typeof minutes === 'string' && minutes.trim() === '' ? NaN : Number(minutes);
  if (!Number.isFinite(leadMinutes)) return notANumber(minutes);
  const now = Date.now();
  const from = new Date(now - (leadMinutes - 1) * MINUTE_MS);
  const to = dayjs(now).add(7, 'day').toDate();
  return realm.objects<ClientActivityRecord>('ClientActivity').filtered(CLIENT_ACTIVITIES_TO_NOTIFY, user.Id, from, to);
}

function notANumber(minutes: unknown): readonly never[] {
  logError(new Error(`Notification lead time is not a number of minutes: ${JSON.stringify(minutes)}`));
  return [];
}

/** The signed-in user's open reminders whose reminder time is still ahead. */
export function getNotificationReminders(): Results<ReminderRecord> | readonly never[] {
  const realm = openUserRealm();
  const user = getCurrentUser();
  if (!realm || !user) return [];
  return realm
    .objects<ReminderRecord>('Reminder')
    .filtered(REMINDERS_TO_NOTIFY, user.Id, new Date(), REMINDER_STATUS.COMPLETED);
}

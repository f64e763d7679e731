/*
 * Saving a reminder from the editor, and completing one from the list. Each stores the
 * reminder as changed (or new) and starts the reminders' send without waiting for it. A
 * reminder the editor or the list still holds under its local id after its create
 * succeeded is saved onto the server's copy, as a change.
 */
import { INDIVIDUAL_ACCOUNT, REMINDER_PRIORITY, REMINDER_STATUS } from '../../constants/Constants';
import { TOAST_UI } from '../../constants/texts';
import { logError, logEvent } from '../../core/logging';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { ToastManager } from '../../core/ToastManager';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import type { AccountRecord, ContactRecord, ReminderRecord, UserRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getUser } from '../../store/lookups';
import { isRequestOut } from '../outbound/inFlight';
import { sendReminders } from '../outbound/reminders';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';
import { createdServerId, currentRecord } from './createdCopies';

/** What the reminder editor hands over. */
export interface ReminderEditorValues {
  /** The reminder's Id; a new one's is "LOCAL" and the epoch time in milliseconds. */
  readonly id: string;
  readonly beenUpdated?: boolean;
  readonly activityDate?: Date | null;
  readonly completedDateTime?: Date | null;
  readonly description?: string | null;
  readonly ownerId?: { readonly Id: string } | null;
  readonly priority?: string | null;
  readonly status?: string | null;
  readonly subject?: string | null;
  readonly whatId?: { readonly Id: string } | null;
  readonly whoId?: { readonly Id: string } | null;
  readonly reminderDateTime?: Date | null;
  readonly sendNotification?: boolean;
}

const ignore = () => undefined;

/** The reminder's account: its contact's (none for the Individuals account), else the related account. */
function accountIdOf(contact: StoredRecord<ContactRecord> | null, account: StoredRecord<AccountRecord> | null): string | null {
  if (contact) {
    const ofContact = contact.Account;
    return ofContact && ofContact.Id !== INDIVIDUAL_ACCOUNT ? ofContact.Id : null;
  }
  return account?.Id ?? null;
}

/**
 * Stores the editor's reminder, confirms with a toast, reschedules the local notifications
 * and starts sending reminders. False when nothing was stored: no database, no values, or a
 * failed write.
 */
export function saveReminder(isNew: boolean, values: ReminderEditorValues | null | undefined): boolean {
  const realm = openUserRealm();
  if (!realm || !values) return false;
  const user = getUser(getCurrentUser()?.Id);
  const serverId = createdServerId('Reminder', values.id);
  const id = serverId ?? values.id;
  const asNew = serverId ? false : isNew;
  try {
    realmSafeWrite(() => {
      const contact = currentRecord<ContactRecord>(realm, 'Contact', values.whoId) ?? null;
      const account = currentRecord<AccountRecord>(realm, 'Account', values.whatId) ?? null;
      const owner = values.ownerId ? (realm.objectForPrimaryKey<UserRecord>('User', values.ownerId.Id) ?? null) : null;
      const reminder: Record<string, unknown> = {
        Id: id,
        AccountId: accountIdOf(contact, account),
        Been_Updated: serverId ? true : values.beenUpdated === true,
        Is_New: asNew,
        Needs_Remote_Deletion: false,
        ActivityDate: values.activityDate ?? null,
        CompletedDateTime: values.completedDateTime ?? null,
        Description: values.description ?? null,
        ReminderDateTime: values.reminderDateTime ?? null,
        OwnerId: owner,
        Priority: values.priority,
        Status: values.status,
        Subject: values.subject ?? null,
        WhatId: account,
        WhoId: contact,
        IsClosed: values.status === REMINDER_STATUS.COMPLETED,
        IsHighPriority: values.priority === REMINDER_PRIORITY.HIGH,
        IsReminderSet: !!values.reminderDateTime,
        Send_Notification: values.sendNotification === true,
        Sync_Error: null,
      };
      // The outcome of a request that is out clears the flag; a save does not.
      if (!isRequestOut('Reminder', id)) reminder.Sync_In_Progress = false;
      if (asNew && user) reminder.CreatedById = user;
      realm.create<ReminderRecord>('Reminder', reminder as never, 'modified');
    });
  } catch (error) {
    logEvent('Realm Error - Unable to create / update Reminder', 'error');
    logError(error);
    return false;
  }
  ToastManager.addToast({ type: 'info', text1: TOAST_UI.REMINDER_SAVED_LOCALLY });
  logEvent('Event - Reminder created / updated locally successfully', 'info');
  void NotificationManager.createNotifications();
  sendReminders().catch(ignore);
  return true;
}

/**
 * Marks the reminder completed now, as a change, and starts sending reminders. True once the
 * change is stored; false when nothing was written (no database, no such reminder, or a
 * failed write), so the caller does not report a completion that did not happen.
 */
export function completeReminder(reminder: { readonly Id: string } | null | undefined): boolean {
  const realm = openUserRealm();
  if (!realm) return false;
  const target = currentRecord<ReminderRecord>(realm, 'Reminder', reminder);
  if (!target) return false;
  try {
    realmSafeWrite(() => {
      target.Status = REMINDER_STATUS.COMPLETED;
      target.CompletedDateTime = new Date();
      target.Been_Updated = true;
    });
  } catch (error) {
    logEvent('Realm Error - Unable to update Reminder as complete', 'error');
    logError(error);
    return false;
  }
  sendReminders().catch(ignore);
  return true;
}

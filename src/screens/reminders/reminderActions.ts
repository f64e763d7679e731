/*
 * What the reminders list does from its rows and its pull-to-refresh, and which one-time
 * notice it owes the user. The screen calls these and redraws from its queries.
 */
import { LOCAL, OBJECT_TYPES } from '../../constants/Constants';
import { REMINDERS_UI } from '../../constants/texts';
import { logEvent } from '../../core/logging';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { ToastManager } from '../../core/ToastManager';
import { UserManager } from '../../session/UserManager';
import type { ReminderRecord } from '../../store/schema/types';
import { alertDisplay } from '../../platform/alert';
import { vibrator } from '../../platform/vibration';
import { ModelManager } from '../../sync/ModelManager';
import { takeSyncIconNotice } from '../shared/syncIconNotice';

export interface ListedReminder {
  readonly Id: string;
  readonly Subject?: string | null;
  /** A row's stored record; false once a sync purged it. */
  isValid?(): boolean;
}

const COMPLETE_VIBRATION_MS = 500;

/** A row drawn before a sync purged its reminder: nothing may be read from it any more. */
function isPurged(reminder: ListedReminder): boolean {
  return typeof reminder.isValid === 'function' && !reminder.isValid();
}

function ignored(action: string): false {
  logEvent(`Info - Reminder no longer stored, ${action} ignored`, 'info');
  return false;
}

/**
 * Completes the reminder. The toast and the vibration confirm only a stored completion;
 * when the write fails the reminder stays open and the failure is logged by the store.
 */
export function completeFromList(reminder: ListedReminder): boolean {
  if (isPurged(reminder)) return ignored('complete');
  logEvent('Event - Reminder completed', 'info');
  if (!ModelManager.completeReminder(reminder)) return false;
  ToastManager.addToast({ type: 'success', text1: REMINDERS_UI.MARKED_COMPLETE, text2: reminder.Subject ?? undefined });
  vibrator.vibrate(COMPLETE_VIBRATION_MS);
  return true;
}

/**
 * Asks before deleting. A reminder never sent is only marked deleted; one the server holds
 * is marked for deletion there too, and every reminder still waiting for that goes with it.
 * Its due notification goes at once. A reminder that a sync removed while the question was
 * up is left alone.
 */
export function confirmDeleteFromList(reminder: ListedReminder, deleted: () => void): void {
  if (isPurged(reminder)) {
    ignored('delete');
    return;
  }
  const id = reminder.Id;
  alertDisplay.show(
    REMINDERS_UI.CONFIRM,
    REMINDERS_UI.DELETE_CONFIRM,
    [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        onPress: () => {
          // Acted on as stored now: its server copy once its create succeeded meanwhile.
          const stored = ModelManager.getStoredRecord<ReminderRecord>('Reminder', id);
          if (!stored) {
            ignored('delete');
            deleted();
            return;
          }
          if (stored.Id.includes(LOCAL)) void ModelManager.setDeletedForIds([stored.Id], OBJECT_TYPES.TASK);
          else void ModelManager.deleteRemoteObjects(new Set([stored.Id]), OBJECT_TYPES.TASK);
          // Both mark the reminder deleted before they return (the server's answer comes later).
          void NotificationManager.createNotifications();
          logEvent('Event - Reminder deleted', 'info');
          deleted();
        },
      },
    ],
    { cancelable: false },
  );
}

/**
 * Pull-to-refresh: settings, permissions, then the reminders sent and fetched from the
 * stored cursor, each waited for; the first failure ends it. True when every step succeeded.
 */
export async function refreshReminders(): Promise<boolean> {
  try {
    await UserManager.syncCustomSettings();
    await UserManager.checkUserPermissions();
    await ModelManager.syncReminders(null, [], true, true);
  } catch {
    return false;
  }
  logEvent('Event - Reminders pull to refresh', 'info');
  return true;
}

export const REMINDER_INFO_MODAL_TYPE = {
  FAILED_REMINDERS_INFO: 'failedreminderssinfo',
  UNSYNCED_REMINDERS_INFO: 'unsyncedremindersinfo',
} as const;
export type ReminderInfoModalType = (typeof REMINDER_INFO_MODAL_TYPE)[keyof typeof REMINDER_INFO_MODAL_TYPE];

/**
 * The one-time notice owed now, its flag cleared as it is chosen: the glyph of reminders
 * waiting to be sent first, then the glyph of failed ones. None while one is shown.
 */
export function takeInfoNotice(userWarnings: Parameters<typeof takeSyncIconNotice>[0], noticeShown: boolean, failedCount: number): ReminderInfoModalType | undefined {
  const notice = takeSyncIconNotice(userWarnings, noticeShown, failedCount, OBJECT_TYPES.TASK);
  if (notice === undefined) return undefined;
  return notice === 'unsynced' ? REMINDER_INFO_MODAL_TYPE.UNSYNCED_REMINDERS_INFO : REMINDER_INFO_MODAL_TYPE.FAILED_REMINDERS_INFO;
}

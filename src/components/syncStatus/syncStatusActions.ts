/*
 * What the resolve sheet's rows do to the record, through the lifecycle operations of the
 * store. A record that stopped being one the banner may show (deleted, purged, marked
 * deleted by a discard or by its send's success) is left alone: the press is only logged.
 */
import { CONTACT_CARD_UI, LOG_EDIT_CLIENT_ACTIVITY_UI, REMINDERS_UI } from '../../constants/texts';
import { NAVIGATION_VIEW } from '../../constants/Constants';
import { logEvent } from '../../core/logging';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { ModelManager } from '../../sync/ModelManager';
import { homeTabRoute, type RootDestination } from '../../core/navigation/launchRoutes';
import type { SyncFlags } from './syncStatusRules';

/** The part of a host screen's navigation handle the sheet uses. */
export interface SyncStatusNavigation {
  navigate(route: string, params?: object): void;
}

/** A record as the host hands it over: live from the store (with `isValid`) or a plain copy. */
export type SyncStatusRecord = SyncFlags & {
  readonly IsDeleted?: boolean | null;
  readonly Is_Deleted?: boolean | null;
  isValid?: () => boolean;
};

export interface SyncStatusTarget {
  readonly obj: SyncStatusRecord;
  readonly objType: string;
  readonly type: string;
}

/** The record is still stored and not marked deleted, so the banner may read and act on it. */
export function isShowable(record: SyncStatusRecord | null | undefined): record is SyncStatusRecord {
  if (!record) return false;
  if (typeof record.isValid === 'function' && !record.isValid()) return false;
  return record.IsDeleted !== true && record.Is_Deleted !== true;
}

function stillShowable({ obj, objType }: SyncStatusTarget, action: string): boolean {
  if (isShowable(obj)) return true;
  logEvent(`Info - ${objType} no longer stored, sync status ${action} ignored`, 'info');
  return false;
}

/**
 * The confirm row of the delete or discard page: a record new at the press is marked
 * deleted and the local notifications are scheduled again without it, a changed one drops
 * its changes and is fetched again; then the host's `hideModal(true)`.
 */
export function confirmDiscard(target: SyncStatusTarget, hideModal?: (discarded: boolean) => void): void {
  if (!stillShowable(target, 'discard')) return;
  const { obj, objType, type } = target;
  if (obj.Is_New) {
    // The deletion mark is written at once; the notifications then drop the record's own.
    void ModelManager.setDeletedForIds([obj.Id], type).then(() => NotificationManager.createNotifications());
    logEvent(`Info - Local only ${objType} deleted`, 'info');
  } else {
    void ModelManager.resetLocalObject(obj as Parameters<typeof ModelManager.resetLocalObject>[0], type);
    logEvent(`Info - ${objType} resynced with org`, 'info');
  }
  hideModal?.(true);
}

/** The resubmit row: clears the failure and sends the record's kind again. */
export function resubmit(target: SyncStatusTarget): void {
  if (!stillShowable(target, 'resubmit')) return;
  void ModelManager.reattemptSendObjects(target.obj as Parameters<typeof ModelManager.reattemptSendObjects>[0], target.type);
}

/** The edit row, once the sheet is closed: a contact opens in the contact form; other kinds stay where they are. */
export function editRecord(target: SyncStatusTarget, navigation: SyncStatusNavigation | undefined): void {
  if (!stillShowable(target, 'edit')) return;
  if (target.objType === CONTACT_CARD_UI.CONTACT) {
    navigation?.navigate('Contacts', { screen: 'CreateEditContact', params: { contactId: target.obj.Id } });
  }
}

/**
 * Where the cancel row leaves the host for, by the record's kind word; none for the other
 * kinds. The list is below the host in its tab's stack, and is gone back to.
 */
export function cancelDestination(objType: string): RootDestination | undefined {
  if (objType === LOG_EDIT_CLIENT_ACTIVITY_UI.INTERACTION) return homeTabRoute(NAVIGATION_VIEW.INTERACTIONS, 'ViewInteractions');
  if (objType === REMINDERS_UI.REMINDER) return homeTabRoute(NAVIGATION_VIEW.REMINDERS, 'ViewReminders');
  return undefined;
}

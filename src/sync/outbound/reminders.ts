/*
 * Reminders (the organisation's tasks) created or changed on the device. A reminder that
 * names a contact or an account not yet on the server waits for it. A created reminder
 * keeps no `IdMap` row: the running app knows its server Id from the send. One deleted on
 * the device while its create was out is deleted on the server too.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { NAVIGATION_VIEW, OBJECT_TYPES, SYNC_ERRORS } from '../../constants/Constants';
import { isLocalId } from '../../constants/LocalId';
import { TOAST_UI } from '../../constants/texts';
import { getParamsFromReminder } from '../../model/payloads/reminderParams';
import type { ReminderRecord } from '../../store/schema/types';
import { deleteRemoteObjects } from '../recordLifecycle/remoteDeletion';
import { runSend, type UnansweredPosts } from './sender';
import type { SendKind } from './sendKind';
import { toastRoute } from './toastRoutes';

export const REMINDERS: SendKind<ReminderRecord> = {
  type: 'Reminder',
  words: 'Reminder',
  selection: '(Is_New == true OR Been_Updated == true) AND Sync_In_Progress == false AND IsDeleted == false',
  holdBack: {
    refersToLocalRecord: (reminder) =>
      isLocalId(reminder.AccountId) || isLocalId(reminder.WhoId?.Id) || isLocalId(reminder.WhatId?.Id),
    code: SYNC_ERRORS.CONTAINS_LOCAL_CONTACT,
    writeFailedLog: 'Realm Error - Unable to update Reminder as including local contact',
  },
  markFailed: { then: 'sendAnyway', log: 'Realm Error - Unable to update Reminder as in sync' },
  request: (reminder) => ({
    group: API.INTERACTION,
    endpoint: INTERACTION_API.CREATE_UPDATE_REMINDER,
    body: getParamsFromReminder(reminder),
  }),
  failureToast: (reminder, isNew) => ({
    type: 'error',
    text1: isNew ? TOAST_UI.REMINDER_LOGGED_FAILED : TOAST_UI.REMINDER_UPDATED_FAILED,
    navigation: toastRoute(NAVIGATION_VIEW.REMINDERS, 'CreateEditReminder', { reminderId: reminder.Id }),
  }),
  success: {
    log: (_reminder, isNew, serverId) => `Event - Reminder ${isNew ? 'logged' : 'updated'} successfully - ${serverId}`,
    toast: (_reminder, isNew) => ({ type: 'success', text1: isNew ? TOAST_UI.REMINDER_LOGGED : TOAST_UI.REMINDER_UPDATED }),
    writeFailedLog: 'Realm Error - Unable to create Reminder',
    copy: {
      idMap: false,
      localStaysNew: true,
      // Deleted on the device while its create was out: the server's copy goes too.
      overrides: ({ record }) =>
        record.IsDeleted ? { IsDeleted: true, Needs_Remote_Deletion: true, Been_Updated: false } : {},
      repoint: ({ copy, afterCommit }) => {
        if (copy.Needs_Remote_Deletion) afterCommit(() => void deleteRemoteObjects(new Set(), OBJECT_TYPES.TASK));
      },
    },
  },
  failure: {
    log: 'Sync Error - Unable to create Reminder',
    writeFailedLog: 'Realm Error - Unable to update Reminder as not syncing',
  },
};

/** Posts the reminders created or changed on the device; fails with no value without an open user database. */
export function sendReminders(unanswered?: UnansweredPosts): Promise<void> {
  return runSend(REMINDERS, unanswered);
}

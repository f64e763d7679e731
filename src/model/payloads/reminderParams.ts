/*
 * The request body of a reminder (the organisation's task) created or changed on the phone.
 * Each key needs write access to its own Task field; `sendNotification` is always sent.
 */
import { OBJECT_TYPES, REMINDER_PRIORITY, REMINDER_STATUS } from '../../constants/Constants';
import { TASK_FIELDS } from '../../constants/FieldNames';
import { toIsoOrNull } from '../../core/dates';
import { getFieldsFLS } from '../fieldAccess/fieldAccess';
import { toDateOnlyText } from '../recordHelpers/serverValues';
import type { RequestBody } from './fieldSetValues';

type Linked = { Id: string } | null | undefined;

export interface ReminderForBody {
  Id: string;
  Is_New: boolean;
  ActivityDate?: Date | null;
  CompletedDateTime?: Date | null;
  ReminderDateTime?: Date | null;
  Description?: string | null;
  Subject?: string | null;
  Priority?: string | null;
  Status?: string | null;
  OwnerId?: Linked;
  WhatId?: Linked;
  WhoId?: Linked;
  Send_Notification: boolean;
}

/**
 * The body's keys in their order, each with its value. A reminder synced without read
 * access to its priority or status holds an empty text there: the server's value is not
 * known, so neither it nor the flag that follows from it is sent back.
 */
function reminderValues(reminder: ReminderForBody): [string, unknown][] {
  const priorityKnown = reminder.Priority !== '';
  const statusKnown = reminder.Status !== '';
  const values: ([string, unknown] | false)[] = [
    [TASK_FIELDS.ACTIVITY_DATE, toDateOnlyText(reminder.ActivityDate)],
    [TASK_FIELDS.COMPLETED_DATETIME, toIsoOrNull(reminder.CompletedDateTime)],
    [TASK_FIELDS.DESCRIPTION, reminder.Description ?? null],
    statusKnown && [TASK_FIELDS.IS_CLOSED, reminder.Status === REMINDER_STATUS.COMPLETED],
    priorityKnown && [TASK_FIELDS.IS_HIGH_PRIORITY, reminder.Priority === REMINDER_PRIORITY.HIGH],
    [TASK_FIELDS.IS_REMINDER_SET, toIsoOrNull(reminder.ReminderDateTime) !== null],
    [TASK_FIELDS.REMINDER_DATE_TIME, toIsoOrNull(reminder.ReminderDateTime)],
    [TASK_FIELDS.OWNER_ID, reminder.OwnerId?.Id ?? null],
    priorityKnown && [TASK_FIELDS.PRIORITY, reminder.Priority ?? null],
    statusKnown && [TASK_FIELDS.STATUS, reminder.Status ?? null],
    [TASK_FIELDS.SUBJECT, reminder.Subject ?? null],
    [TASK_FIELDS.WHAT_ID, reminder.WhatId?.Id ?? null],
    [TASK_FIELDS.WHO_ID, reminder.WhoId?.Id ?? null],
  ];
  return values.filter((entry) => entry !== false);
}

export function getParamsFromReminder(reminder: ReminderForBody): RequestBody {
  const access = getFieldsFLS(OBJECT_TYPES.TASK);
  const body: RequestBody = {};
  if (!reminder.Is_New) body[TASK_FIELDS.ID] = reminder.Id;
  for (const [key, value] of reminderValues(reminder)) {
    if (access.get(key)?.hasWriteAccess) body[key] = value;
  }
  // A changed reminder never notifies again.
  body.sendNotification = reminder.Is_New && reminder.Send_Notification;
  return body;
}

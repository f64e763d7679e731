/*
 * The due line of a reminder row: its label and the colour of its clock, both read
 * against a clock the caller passes (now by default), so a row and a test agree on what
 * "overdue" and "due within a day" mean at one instant.
 */
import { REMINDER_STATUS } from '../../constants/Constants';
import { REMINDERS_UI } from '../../constants/texts';
import { dayjs } from '../../core/dates';

/** The reminder fields the due line reads. */
export interface ReminderTimes {
  readonly Status?: string | null;
  readonly ActivityDate?: Date | null;
  readonly CompletedDateTime?: Date | null;
}

/** The palette names a due clock is drawn in. */
export type DueClockColour = 'lightRed' | 'orange' | 'darkGrey';

const HOUR_MS = 60 * 60 * 1000;

export function isCompleted(reminder: ReminderTimes): boolean {
  return reminder.Status === REMINDER_STATUS.COMPLETED;
}

/** "in 3 hours", "2 days ago": the date library's English phrase for `time` seen from `now`. */
function relativeToNow(time: Date, now: Date): string {
  return dayjs(time).from(dayjs(now));
}

/** "Completed" with the completion time, or "Due" with the due time or "anytime". */
export function getTimeLabel(reminder: ReminderTimes, now: Date = new Date()): string {
  if (isCompleted(reminder)) {
    const completed = reminder.CompletedDateTime;
    return completed ? `${REMINDERS_UI.COMPLETED} ${relativeToNow(completed, now)}` : REMINDERS_UI.COMPLETED;
  }
  const due = reminder.ActivityDate;
  return `${REMINDERS_UI.DUE_DATE} ${due ? relativeToNow(due, now) : REMINDERS_UI.ANYTIME}`;
}

/**
 * Light red for an open reminder past due, orange for one due within the next 24 whole
 * hours (the fraction of an hour dropped), dark grey otherwise.
 */
export function getDueClockColour(reminder: ReminderTimes, now: Date = new Date()): DueClockColour {
  const due = reminder.ActivityDate;
  if (!due || isCompleted(reminder)) return 'darkGrey';
  const ahead = due.getTime() - now.getTime();
  if (ahead < 0) return 'lightRed';
  if (ahead > 0 && Math.floor(ahead / HOUR_MS) < 24) return 'orange';
  return 'darkGrey';
}

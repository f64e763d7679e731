/** The routes of the Reminders tab's stack and their parameters. */
export type ReminderStackParams = {
  ViewReminders: undefined;
  /** Without a reminder: a new one. */
  CreateEditReminder: { reminderId?: string } | undefined;
};

/* The saves of reminders, contacts and accounts, and completing a reminder, under the names callers use on the singleton. */
import { saveAccount } from '../saves/accountSave';
import { saveContact } from '../saves/contactSave';
import { completeReminder, saveReminder } from '../saves/reminderSave';

export const recordSaves = {
  saveReminder,
  completeReminder,
  saveContact,
  saveAccount,
};

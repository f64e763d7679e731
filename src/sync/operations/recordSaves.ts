/*
 * The saves of reminders, contacts and accounts, completing a reminder, and what a screen
 * holding a record may still act on, under the names callers use on the singleton.
 */
import { saveAccount } from '../saves/accountSave';
import { getStoredRecord } from '../saves/createdCopies';
import { saveContact } from '../saves/contactSave';
import { completeReminder, saveReminder } from '../saves/reminderSave';

export const recordSaves = {
  saveReminder,
  completeReminder,
  saveContact,
  saveAccount,
  getStoredRecord,
};

/*
 * Turns a stored interaction or reminder into the short summary and the longer body that a local
 * notification shows. Both builders put the summary together piece by piece and start the body
 * from it, so the body repeats the summary and adds accounts or a related record only when there
 * are some. Related records that the text cannot do without pass through one shared check, which
 * throws.
 */
import { INTERACTION_METHOD_NONE } from '../../constants/Constants';
import { NOTIFICATION_UI } from '../../constants/texts';
import type { ClientActivityRecord, ReminderRecord } from '../../store/schema/types';
import { formatDate } from '../../core/dates';
import { constructUserDateTimeFormat, momentTimeToString } from '../../core/dates/userFormats';

/** The summary line and body of one notification. */
export interface NotificationText {
  summary: string;
  body: string;
}

type InteractionForText = Pick<
  ClientActivityRecord,
  'Date__c' | 'End_Date__c' | 'Interaction_Type__c' | 'Interaction_Method__c' | 'External_Participants__c'
>;

/**
 * "Meeting In Person 09:00 - 10:00", and in the body the participants' accounts once
 * each. A missing type, or a participant without an account, throws: the caller ends
 * its run on it.
 */
export function interactionNotificationText(interaction: InteractionForText): NotificationText {
  const type = required(interaction.Interaction_Type__c, 'interaction type');
  const method = required(interaction.Interaction_Method__c, 'interaction method');
  let summary = type.Name;
  // The method is recognised by its Id, so a changed name does not bring it back into the text.
  if (method.Id !== INTERACTION_METHOD_NONE) summary += ` ${method.Name}`;
  summary += ` ${momentTimeToString(interaction.Date__c)}`;
  if (interaction.End_Date__c) summary += ` - ${momentTimeToString(interaction.End_Date__c)}`;
  const accounts: string[] = [];
  for (const contact of interaction.External_Participants__c ?? []) {
    const name = required(contact.Account, 'participant account').Name ?? '';
    // Compared by name: participants of North, South and North give "North, South", and two
    // accounts of the same name show once.
    if (!accounts.includes(name)) accounts.push(name);
  }
  const body = accounts.length ? `${summary} ${accounts.join(', ')}` : summary;
  return { summary, body };
}

type Named = { Name?: string | null };

type ReminderForText = Pick<ReminderRecord, 'ActivityDate' | 'Priority' | 'Subject' | 'Description'> & {
  WhoId?: (Named & { Account?: Named | null }) | null;
  WhatId?: Named | null;
};

/** "Due 3/14/2025 - High priority - Send deck" in the user's date pattern, and in the body whom it relates to. */
export function reminderNotificationText(reminder: ReminderForText): NotificationText {
  const datePattern = constructUserDateTimeFormat(true, false);
  const due = reminder.ActivityDate
    ? `${NOTIFICATION_UI.REMINDER_DUE} ${formatDate(reminder.ActivityDate, datePattern)} - ${reminder.Priority} priority`
    : '';
  let summary = due;
  // Only the subject's separator depends on the due part; a description gets it either way, so
  // "Notes only" alone reads " - Notes only".
  if (reminder.Subject) summary += due ? ` - ${reminder.Subject}` : reminder.Subject;
  else if (reminder.Description) summary += ` - ${reminder.Description}`;
  let body = summary;
  // A contact wins over WhatId, and the account shown is the contact's own; a contact without one
  // throws.
  if (reminder.WhoId) {
    const account = required(reminder.WhoId.Account, 'contact account');
    body = `${summary} - ${NOTIFICATION_UI.RELATED_TO} ${reminder.WhoId.Name ?? ''}, ${account.Name ?? ''}`;
  } else if (reminder.WhatId) {
    body = `${summary} - ${NOTIFICATION_UI.RELATED_TO} ${reminder.WhatId.Name ?? ''}`;
  }
  return { summary, body };
}

/**
 * Refuses null and undefined; an empty string passes.
 */
function required<T>(value: T | null | undefined, what: string): T {
  if (value == null) throw new Error(`Notification text needs the ${what}`);
  return value;
}

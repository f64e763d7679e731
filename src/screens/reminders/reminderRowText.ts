/* The texts of a reminder row besides its due label. */
import { REMINDERS_UI } from '../../constants/texts';

interface Named {
  readonly Name?: string | null;
}

export interface RowReminder {
  readonly Priority?: string | null;
  readonly OwnerId?: Named | null;
  readonly WhoId?: (Named & { readonly Account?: Named | null }) | null;
  readonly WhatId?: Named | null;
}

/** "High Priority", "Normal Priority". */
export function priorityText(reminder: RowReminder): string {
  return `${reminder.Priority ?? ''} ${REMINDERS_UI.PRIORITY}`;
}

/** "Assigned to Ana Lee", or "Not assigned". */
export function assignedToText(reminder: RowReminder): string {
  return reminder.OwnerId ? `${REMINDERS_UI.ASSIGNED_TO} ${reminder.OwnerId.Name ?? ''}` : REMINDERS_UI.NOT_ASSIGNED;
}

/** What the reminder relates to: the contact (with its account) before the account; undefined for neither. */
export function relatedTo(reminder: RowReminder): { icon: 'user' | 'building'; text: string } | undefined {
  const contact = reminder.WhoId;
  if (contact) {
    const account = contact.Account?.Name;
    const name = account ? `${contact.Name ?? ''}, ${account}` : (contact.Name ?? '');
    return { icon: 'user', text: `${REMINDERS_UI.RELATED_TO} ${name}` };
  }
  const account = reminder.WhatId;
  return account ? { icon: 'building', text: `${REMINDERS_UI.RELATED_TO} ${account.Name ?? ''}` } : undefined;
}

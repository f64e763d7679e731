/*
 * The reminder editor's values and the rules that change them. Every change gives a new
 * values object (the editor never changes one in place), so a save, a timer or a sheet
 * that holds the values it was given sees exactly those.
 */
import { REMINDER_PRIORITY, REMINDER_STATUS } from '../../constants/Constants';
import { TASK_FIELDS } from '../../constants/FieldNames';
import { newLocalId } from '../../constants/LocalId';
import { CREATE_EDIT_REMINDER_UI } from '../../constants/texts';
import { formatDate } from '../../core/dates';
import type { ReminderEditorValues } from '../../sync/saves/reminderSave';

export interface UserLike {
  readonly Id: string;
  readonly Name?: string | null;
}
export interface AccountLike {
  readonly Id: string;
  readonly Name?: string | null;
}
export interface ContactLike {
  readonly Id: string;
  readonly Name?: string | null;
  readonly Account?: { readonly Id?: string; readonly Name?: string | null } | null;
}

/** The thirteen values of a reminder being created or edited, as the editor holds them. */
export interface EditorValues extends ReminderEditorValues {
  readonly id: string;
  readonly beenUpdated: boolean;
  readonly activityDate: Date | null;
  readonly completedDateTime: Date | null;
  readonly description: string | null;
  readonly ownerId: UserLike | null;
  readonly priority: string;
  readonly status: string;
  readonly subject: string | null;
  readonly whatId: AccountLike | null;
  readonly whoId: ContactLike | null;
  readonly reminderDateTime: Date | null;
  readonly sendNotification: boolean;
}

/** The stored reminder fields the editor reads. */
export interface StoredReminderValues {
  readonly Id: string;
  readonly ActivityDate?: Date | null;
  readonly CompletedDateTime?: Date | null;
  readonly Description?: string | null;
  readonly OwnerId?: UserLike | null;
  readonly Priority?: string | null;
  readonly Status?: string | null;
  readonly Subject?: string | null;
  readonly WhatId?: AccountLike | null;
  readonly WhoId?: ContactLike | null;
  readonly ReminderDateTime?: Date | null;
}

/*
 * The editor holds copies of the assignee and the related records, with only what it shows:
 * a sync may purge the stored ones while the editor is open, and the save looks each one up
 * again by its Id (so one gone by then is left out).
 */
export function userCopy(user: UserLike | null | undefined): UserLike | null {
  return user ? { Id: user.Id, Name: user.Name ?? null } : null;
}

export function accountCopy(account: AccountLike | null | undefined): AccountLike | null {
  return account ? { Id: account.Id, Name: account.Name ?? null } : null;
}

export function contactCopy(contact: ContactLike | null | undefined): ContactLike | null {
  if (!contact) return null;
  const account = contact.Account;
  return { Id: contact.Id, Name: contact.Name ?? null, Account: account ? { Id: account.Id, Name: account.Name ?? null } : null };
}

export const RELATED_TO_TYPE = { NONE: 'NONE', ACCOUNT: 'ACCOUNT', CONTACT: 'CONTACT' } as const;
export type RelatedToType = (typeof RELATED_TO_TYPE)[keyof typeof RELATED_TO_TYPE];

const STATUSES: readonly string[] = Object.values(REMINDER_STATUS);
const PRIORITIES: readonly string[] = Object.values(REMINDER_PRIORITY);

/** A new reminder: assigned to the signed-in user, "Normal", "Not Started", nothing else set. */
export function newReminderValues(owner: UserLike | null | undefined): EditorValues {
  return {
    id: newLocalId(),
    beenUpdated: false,
    activityDate: null,
    completedDateTime: null,
    description: null,
    ownerId: userCopy(owner),
    priority: REMINDER_PRIORITY.NORMAL,
    status: REMINDER_STATUS.NOT_STARTED,
    subject: null,
    whatId: null,
    whoId: null,
    reminderDateTime: null,
    sendNotification: false,
  };
}

/** A stored reminder's values; the notification e-mail goes with a first send only, so it starts off. */
export function storedReminderValues(reminder: StoredReminderValues): EditorValues {
  return {
    id: reminder.Id,
    beenUpdated: false,
    activityDate: reminder.ActivityDate ?? null,
    completedDateTime: reminder.CompletedDateTime ?? null,
    description: reminder.Description ?? null,
    ownerId: userCopy(reminder.OwnerId),
    priority: reminder.Priority ?? REMINDER_PRIORITY.NORMAL,
    status: reminder.Status ?? REMINDER_STATUS.NOT_STARTED,
    subject: reminder.Subject ?? null,
    whatId: accountCopy(reminder.WhatId),
    whoId: contactCopy(reminder.WhoId),
    reminderDateTime: reminder.ReminderDateTime ?? null,
    sendNotification: false,
  };
}

/** What the Related To row shows: the contact when there is one, else the account. */
export function relatedToTypeOf(values: Pick<EditorValues, 'whoId' | 'whatId'>): RelatedToType {
  if (values.whoId) return RELATED_TO_TYPE.CONTACT;
  if (values.whatId) return RELATED_TO_TYPE.ACCOUNT;
  return RELATED_TO_TYPE.NONE;
}

/** The Related To value: "Contact, Account" for a contact, the account's name alone. */
export function getRelatedTitle(values: Pick<EditorValues, 'whoId' | 'whatId'>): string | null {
  if (values.whoId) {
    const account = values.whoId.Account?.Name;
    return account ? `${values.whoId.Name ?? ''}, ${account}` : (values.whoId.Name ?? '');
  }
  return values.whatId ? (values.whatId.Name ?? '') : null;
}

/**
 * A tap on Related To: the record it shows is cleared (the contact before the account);
 * with nothing shown, the list opens.
 */
export function tapRelatedTo(values: EditorValues): { values: EditorValues; openList: boolean } {
  if (values.whoId) return { values: { ...values, whoId: null, beenUpdated: true }, openList: false };
  if (values.whatId) return { values: { ...values, whatId: null, beenUpdated: true }, openList: false };
  return { values, openList: true };
}

/** A record picked in the related-to list: a contact (it has an account) or an account. */
export function pickRelated(values: EditorValues, picked: ContactLike | AccountLike): EditorValues {
  if ('Account' in picked) return { ...values, whoId: contactCopy(picked), beenUpdated: true };
  return { ...values, whatId: accountCopy(picked), beenUpdated: true };
}

function nextOf(list: readonly string[], value: string): string | undefined {
  const at = list.indexOf(value);
  return at < 0 ? undefined : list[(at + 1) % list.length];
}

/**
 * A tap on Status: the next of the five values, with the completion time stamped on
 * reaching "Completed" and cleared on leaving it. A status outside the five changes
 * nothing, so a server value the editor does not know is never lost by a stray tap.
 */
export function tapStatus(values: EditorValues, now: Date = new Date()): EditorValues {
  const status = nextOf(STATUSES, values.status);
  if (status === undefined) return values;
  return {
    ...values,
    status,
    completedDateTime: status === REMINDER_STATUS.COMPLETED ? now : null,
    beenUpdated: true,
  };
}

/** A tap on Priority: Normal, High, Low and round again; a value outside these stays. */
export function tapPriority(values: EditorValues): EditorValues {
  return { ...values, priority: nextOf(PRIORITIES, values.priority) ?? values.priority, beenUpdated: true };
}

/** The Status value: the status, or "Completed " and the completion date as "DD/MM/YY". */
export function statusLabel(values: Pick<EditorValues, 'status' | 'completedDateTime'>): string {
  if (values.status === REMINDER_STATUS.COMPLETED && values.completedDateTime) {
    return `${CREATE_EDIT_REMINDER_UI.COMPLETED_ON} ${formatDate(values.completedDateTime, 'DD/MM/YY')}`;
  }
  return values.status;
}

/** The fields the save requires that are empty (an empty text counts as empty). */
export function missingRequired(values: EditorValues): { subjectMissing: boolean; ownerMissing: boolean } {
  return { subjectMissing: !values.subject, ownerMissing: !values.ownerId };
}

/** "Create Similar": every value kept under a new local id, unchanged until the next edit. */
export function similarValues(values: EditorValues): EditorValues {
  return { ...values, id: newLocalId(), beenUpdated: false };
}

/** The date fields the pickers set. */
export type EditorDateField = 'activityDate' | 'reminderDateTime';

/**
 * A confirmed Android dialog: an empty field takes the picked value as it comes; a set one
 * (the time step after the date step) keeps its date and takes the picked hour and minute.
 */
export function applyAndroidPick(values: EditorValues, field: EditorDateField, picked: Date): EditorValues {
  const current = values[field];
  let value = picked;
  if (current) {
    value = new Date(current.getTime());
    value.setHours(picked.getHours(), picked.getMinutes());
  }
  return { ...values, [field]: value, beenUpdated: true };
}

/** Access of one field of the Task object: what the field-access map says, or none when it lacks the entry. */
export interface EditorFieldAccess {
  readonly hasReadAccess: boolean;
  readonly hasWriteAccess: boolean;
}
type AccessMap = ReadonlyMap<string, EditorFieldAccess>;

export interface RowState {
  readonly shown: boolean;
  readonly enabled: boolean;
}

export interface EditorRows {
  readonly subject: RowState;
  readonly comments: RowState;
  readonly sendNotification: RowState;
  readonly assignedTo: RowState;
  readonly dueDate: RowState;
  readonly relatedTo: RowState;
  readonly setReminder: RowState;
  readonly status: RowState;
  readonly priority: RowState;
}

/**
 * Which rows the editor shows and which it lets the user change. A field the access map
 * lacks (as before the first configuration sync) counts as neither readable nor writable.
 * Set Reminder shows once a record is related, and also while a reminder time is set, so
 * the time that will be saved can be seen and cleared.
 */
export function editorRows(access: AccessMap, editMode: boolean, values: EditorValues): EditorRows {
  const writable = (field: string) => access.get(field)?.hasWriteAccess === true;
  const row = (...fields: string[]): RowState => {
    const enabled = fields.some(writable);
    return { shown: enabled || editMode, enabled };
  };
  const reminderTime = row(TASK_FIELDS.REMINDER_DATE_TIME);
  const related = !!values.whoId || !!values.whatId;
  return {
    subject: row(TASK_FIELDS.SUBJECT),
    comments: row(TASK_FIELDS.DESCRIPTION),
    sendNotification: { shown: !editMode, enabled: true },
    assignedTo: row(TASK_FIELDS.OWNER_ID),
    dueDate: row(TASK_FIELDS.ACTIVITY_DATE),
    relatedTo: row(TASK_FIELDS.WHAT_ID, TASK_FIELDS.WHO_ID),
    setReminder: { ...reminderTime, shown: reminderTime.shown && (related || !!values.reminderDateTime) },
    status: row(TASK_FIELDS.STATUS),
    priority: row(TASK_FIELDS.PRIORITY),
  };
}

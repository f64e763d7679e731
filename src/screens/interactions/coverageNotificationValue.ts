/*
 * The value of an interaction's coverage-notification entry, the rules that keep it
 * consistent with the server's answer, when a recipients request is due, and the summary
 * the recipients button shows.
 */
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { COMPONENT_UI } from '../../constants/texts';
import type { UserGroupRecord, UserRecord } from '../../store/schema/types';

export const COVERAGE_NOTIFICATION_FIELD = CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.COVERAGE_NOTIFICATION;

type Named = { Id: string; Name?: string | null };
export type RecipientUser = Named & Partial<Omit<UserRecord, 'Id' | 'Name'>>;
export type RecipientGroup = Named & Partial<Omit<UserGroupRecord, 'Id' | 'Name'>>;

export interface CoverageNotificationValue {
  checked: boolean;
  /** The users the server will notify, as the last successful recipients request named them, by Name. */
  defaultRecipients: RecipientUser[];
  /** Ids of default recipients the user struck out. */
  excludedRecipients: ReadonlySet<string>;
  /** Users and user groups added by hand. */
  additionalRecipients: (RecipientUser | RecipientGroup)[];
}

/** Whether the control's own request state stands in for the count in the summary. */
export interface RecipientsRequestState {
  loading: boolean;
  localContacts: boolean;
  connectionFailed: boolean;
}

/** A recipient is a user when it carries a user's fields; a group has only an Id and a name. */
export function isUserRecipient(recipient: object): recipient is RecipientUser {
  return 'isActive' in recipient || 'Email' in recipient;
}

/** A new form's value: the layout's default for the box, nobody yet. */
export function emptyCoverageNotificationValue(checked: boolean = false): CoverageNotificationValue {
  return { checked, defaultRecipients: [], excludedRecipients: new Set(), additionalRecipients: [] };
}

/** A tap on the box: inverted, default recipients and exclusions emptied, added recipients kept. */
export function toggledValue(value: CoverageNotificationValue): CoverageNotificationValue {
  return { checked: !value.checked, defaultRecipients: [], excludedRecipients: new Set(), additionalRecipients: [...value.additionalRecipients] };
}

/**
 * The value after a successful answer: the users it names become the default recipients;
 * exclusions keep only Ids of those users, and added recipients lose those users.
 */
export function withDefaultRecipients(value: CoverageNotificationValue, users: readonly RecipientUser[]): CoverageNotificationValue {
  const ids = new Set(users.map((user) => user.Id));
  return {
    checked: value.checked,
    defaultRecipients: [...users],
    excludedRecipients: new Set([...value.excludedRecipients].filter((id) => ids.has(id))),
    additionalRecipients: value.additionalRecipients.filter((recipient) => !ids.has(recipient.Id)),
  };
}

export interface RecipientsRequestInputs {
  checked: boolean;
  online: boolean;
  iType: string | null | undefined;
  iMethod: string | null | undefined;
  contacts: Iterable<{ Id: string }> | null | undefined;
  tags: Iterable<{ Id: string }> | null | undefined;
}

const idsOf = (records: Iterable<{ Id: string }> | null | undefined) => [...(records ?? [])].map((record) => record.Id);

/**
 * What a recipients request depends on, as one text: a request is due when this changes.
 * Records count by their Ids, so a re-render with equal lists asks nothing, while a local
 * contact created on the server (its Id changes) asks again.
 */
export function recipientsRequestKey(inputs: RecipientsRequestInputs): string {
  return JSON.stringify([inputs.checked, inputs.online, inputs.iType ?? null, inputs.iMethod ?? null, idsOf(inputs.contacts), idsOf(inputs.tags)]);
}

/** A request is sent only while the box is ticked and a type is chosen. */
export function recipientsRequestAllowed(inputs: Pick<RecipientsRequestInputs, 'checked' | 'iType'>): boolean {
  return inputs.checked && !!inputs.iType;
}

/** The summary on the recipients button (`generateTitle`). */
export function generateTitle(state: RecipientsRequestState, value: CoverageNotificationValue): string {
  if (state.loading) return COMPONENT_UI.LOADING;
  if (state.localContacts) return COMPONENT_UI.LOCAL_CONTACTS;
  if (state.connectionFailed) return COMPONENT_UI.NOTIFICATIONS_DISABLED;
  const users = new Set(value.defaultRecipients.map((user) => user.Id).filter((id) => !value.excludedRecipients.has(id)));
  let groups = 0;
  for (const recipient of value.additionalRecipients) {
    if (isUserRecipient(recipient)) users.add(recipient.Id);
    else groups += 1;
  }
  const parts: string[] = [];
  if (users.size > 0 || groups === 0) parts.push(`${users.size} ${COMPONENT_UI.RECIPIENTS}`);
  if (groups > 0) parts.push(`${groups} ${groups === 1 ? COMPONENT_UI.GROUP : COMPONENT_UI.GROUPS}`);
  return parts.join(', ');
}

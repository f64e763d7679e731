/*
 * The notification-recipients editor: the sections it lists and the changes a pick or a
 * strike makes. Each change returns a new value; the value shown is never changed in place.
 * The value holds detached copies only: a pick, a stored record of the search, is copied
 * through the store as it comes in.
 */
import { CUSTOM_FIELDS_WITH_LAYOUT_UI } from '../../constants/texts';
import type { UserGroupRecord, UserRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore';
import { isUserRecipient, type CoverageNotificationValue, type RecipientGroup, type RecipientUser } from './coverageNotificationValue';
import { detached } from '../shared/detachedRecords';

/** A user or user group picked in the editor's search: a stored record. */
export type PickedRecipient = StoredRecord<UserRecord> | StoredRecord<UserGroupRecord>;

export type ListedRecipient = (RecipientUser | RecipientGroup) & { isAdditional: boolean; isExcluded?: boolean };

export interface RecipientSection {
  title: string;
  data: ListedRecipient[];
}

const byName = (a: { Name?: string | null }, b: { Name?: string | null }) => (a.Name ?? '').localeCompare(b.Name ?? '');

/** Added users with the default recipients under "Users", added groups under "Groups", each sorted by name; empty sections left out. */
export function getNotificationsRecipients(value: CoverageNotificationValue | null | undefined): RecipientSection[] {
  if (!value) return [];
  const users: ListedRecipient[] = [];
  const groups: ListedRecipient[] = [];
  for (const recipient of value.additionalRecipients) {
    if (isUserRecipient(recipient)) users.push({ ...recipient, isAdditional: true });
    else if (recipient && typeof recipient.Id === 'string') groups.push({ ...recipient, isAdditional: true });
  }
  for (const user of value.defaultRecipients) users.push({ ...user, isAdditional: false, isExcluded: value.excludedRecipients.has(user.Id) });
  const sections: RecipientSection[] = [];
  if (users.length > 0) sections.push({ title: CUSTOM_FIELDS_WITH_LAYOUT_UI.USERS, data: users.sort(byName) });
  if (groups.length > 0) sections.push({ title: CUSTOM_FIELDS_WITH_LAYOUT_UI.GROUPS, data: groups.sort(byName) });
  return sections;
}

/** The pick as the value keeps it: a detached copy of the stored record, without the list's marks. */
function keptCopy(picked: PickedRecipient): RecipientUser | RecipientGroup {
  const { isAdditional: _a, isExcluded: _e, ...copy } = detached<RecipientUser | RecipientGroup>(picked) as ListedRecipient;
  return copy;
}

/** A picked default recipient is included again; any other pick is added. */
export function withRecipientSelected(value: CoverageNotificationValue, picked: PickedRecipient): CoverageNotificationValue {
  if (value.defaultRecipients.some((user) => user.Id === picked.Id)) {
    const excluded = new Set(value.excludedRecipients);
    excluded.delete(picked.Id);
    return { ...value, excludedRecipients: excluded };
  }
  return { ...value, additionalRecipients: [...value.additionalRecipients, keptCopy(picked)] };
}

/** A struck-out default recipient is restored; any other is struck out. */
export function withRecipientStruck(value: CoverageNotificationValue, recipient: { Id: string; isExcluded?: boolean }): CoverageNotificationValue {
  const excluded = new Set(value.excludedRecipients);
  if (recipient.isExcluded) excluded.delete(recipient.Id);
  else excluded.add(recipient.Id);
  return { ...value, excludedRecipients: excluded };
}

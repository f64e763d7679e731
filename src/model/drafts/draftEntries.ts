/*
 * The entries of an interaction draft: each starts as a fresh copy of its skeleton and takes
 * the record's values, so no entry shares anything with another draft.
 */
import {
  copyTemplate,
  DRAFT_CONTACT_TEMPLATE,
  DRAFT_REFERENCE_FIELDS,
  DRAFT_TAG_TEMPLATE,
  DRAFT_USER_TEMPLATE,
  type Mutable,
} from '../../constants/DraftTemplates';
import { TAG_SEARCH_FIELD } from '../../constants/Constants';
import { getTag } from '../../store/queries/tagQueries';
import { lastNamedRole } from '../interactionHelpers/participantRoles';
import type { LayoutFieldDescriptor } from '../layoutTypes';
import type { ListedTag } from '../../store/schema/tagList';

/** A contact of the form's external participants. */
export interface DraftContact {
  Id: string;
  Name?: string | null;
  Account?: { Id: string; Name?: string | null } | null;
}

/** A user of the form's internal participants. */
export interface DraftUser {
  Id: string;
  Name?: string | null;
}

/** A participant's role as the form keeps it. */
export interface DraftParticipantRole {
  External_Participant_Id: string;
  Role?: { Name: string } | null;
}

/** A record chosen in a reference field: its `Id` and the fields the layout shows of it. */
export type DraftReferenceRecord = { Id: string; Name?: string | null } & Readonly<Record<string, unknown>>;

const link = (id: string | null | undefined) => (id ? `/${id}` : null);

/** A tag of the "tagging" section; `IsProjectTag` marks the tags of the project category. */
export function tagEntry(tag: ListedTag, projectCategory: string | null) {
  const entry: Mutable<typeof DRAFT_TAG_TEMPLATE> & { MappedTag?: string | null } = copyTemplate(DRAFT_TAG_TEMPLATE);
  entry.Category = tag.Category__c;
  entry.Code = tag.Code__c;
  // The draft names a tag by its code, not its record id.
  entry.Id = tag.Code__c;
  entry.IsProjectTag = projectCategory !== null && tag.Category__c === projectCategory;
  entry.Primary = tag.isPrimaryTag === true;
  entry.Value = tag.Value__c;
  if (tag.addedAsMap) {
    const bringer = tag.addedBy ? getTag(tag.addedBy, TAG_SEARCH_FIELD.ID) : null;
    entry.MappedTag = bringer?.Code__c ?? null;
  }
  return entry;
}

export function contactEntry(contact: DraftContact, roles: readonly DraftParticipantRole[]) {
  const entry = copyTemplate(DRAFT_CONTACT_TEMPLATE);
  const account = contact.Account ?? null;
  entry.id = contact.Id;
  entry.text = contact.Name ?? null;
  entry.meta = account?.Name ?? null;
  entry.url = link(contact.Id);
  entry.allFields['Account.Name'] = account?.Name ?? null;
  entry.allFields['Account.Id'] = link(account?.Id);
  entry.allFields.Id = link(contact.Id);
  entry.allFields.AccountId = link(account?.Id);
  entry.allFields.Name = contact.Name ?? null;
  entry.role = lastNamedRole(contact.Id, roles);
  return entry;
}

export function userEntry(user: DraftUser) {
  const entry = copyTemplate(DRAFT_USER_TEMPLATE);
  entry.id = user.Id;
  entry.text = user.Name ?? null;
  entry.url = link(user.Id);
  entry.allFields.Id = link(user.Id);
  entry.allFields.Name = user.Name ?? null;
  return entry;
}

export function referenceEntry(
  record: DraftReferenceRecord,
  descriptor: Pick<LayoutFieldDescriptor, 'label' | 'referenceObject' | 'lookupSearchField'>,
) {
  if (typeof record?.Id !== 'string') throw new Error('A reference value without an Id');
  const entry = copyTemplate(DRAFT_REFERENCE_FIELDS);
  const shown = record[descriptor.lookupSearchField || 'Name'];
  entry.id = record.Id;
  entry.text = typeof shown === 'string' ? shown : null;
  entry.url = link(record.Id);
  entry.allFields.Id = link(record.Id);
  entry.allFields.Name = record.Name ?? null;
  entry.allFields.objectApiName = descriptor.referenceObject ?? null;
  entry.allFields.objectLabel = descriptor.label ?? null;
  return entry;
}

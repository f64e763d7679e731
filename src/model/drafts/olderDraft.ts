/*
 * The older interaction draft form: the interaction's values under "calllogdialogue_" keys
 * beside the older form's additional data. The app's drafts use the layout form
 * (`draftInteractionJson`); this one is kept for the servers that still read it.
 */
import { EMPTY_DURATION, INTERACTION_METHOD_NONE, INTERACTION_OBJECT, ROLE_NONE } from '../../constants/Constants';
import { copyTemplate, DRAFT_TEMPLATE, type JsonValue } from '../../constants/DraftTemplates';
import { isValidDate } from '../../core/dates';
import { getObjectTagFields } from '../../store/queries/tagQueries';
import { hasWriteAccess } from '../fieldAccess/fieldAccess';
import { getDuration } from '../recordHelpers/durations';
import { toDateOnlyText } from '../recordHelpers/serverValues';
import type { ListedTag } from '../../store/schema/tagList';
import type { DraftContact, DraftParticipantRole, DraftUser } from './draftEntries';

/** The durations the older form offers; any other is its empty choice. */
const DRAFT_DURATIONS: ReadonlySet<number> = new Set([1, 2, 4, 5, 10, 15, 30, 45, 60]);

const FIELD = (name: string) => `calllogdialogue_${name}`;

/** A date as the older form writes it: ISO 8601 in UTC, or null without a readable one. */
function dateToDraftDate(date: Date | null | undefined): string | null {
  return isValidDate(date) ? date.toISOString() : null;
}

/**
 * The chosen tags by category: every category of the interaction's tag fields that the
 * user may write, in the fields' order and each once, with its chosen tags (none chosen:
 * an empty list, so the form shows the category). Tags of other categories are left out.
 */
function constructDraftTags(tags: Iterable<ListedTag>): Record<string, { Other: { value: string | null; isPrimary: boolean }[] }> {
  const chosen = [...tags];
  const byCategory: Record<string, { Other: { value: string | null; isPrimary: boolean }[] }> = {};
  for (const field of getObjectTagFields(INTERACTION_OBJECT)) {
    const category = field.Category__c;
    if (!category || Object.prototype.hasOwnProperty.call(byCategory, category)) continue;
    if (!hasWriteAccess(INTERACTION_OBJECT, field.Field_Name__c)) continue;
    byCategory[category] = {
      Other: chosen.filter((tag) => tag.Category__c === category).map((tag) => ({ value: tag.Value__c ?? null, isPrimary: tag.isPrimaryTag ?? false })),
    };
  }
  return byCategory;
}

/** Each participant's role by contact id; the later entry for a contact counts, "None" and no role are the empty text. */
function constructDraftParticipantRoles(roles: Iterable<DraftParticipantRole>): Record<string, { participantRole: string }> {
  const byContact: Record<string, { participantRole: string }> = {};
  for (const role of roles) {
    const name = role.Role?.Name;
    byContact[role.External_Participant_Id] = { participantRole: name && name !== ROLE_NONE ? name : '' };
  }
  return byContact;
}

/** "Name (Account name)" by contact id. */
function constructDraftIdsToDesc(contacts: Iterable<DraftContact>): Record<string, string> {
  const described: Record<string, string> = {};
  for (const contact of contacts) described[contact.Id] = `${contact.Name ?? ''} (${contact.Account?.Name ?? ''})`;
  return described;
}

function durationText(start: Date | null | undefined, end: Date | null | undefined): string {
  const minutes = getDuration(start, end);
  return DRAFT_DURATIONS.has(minutes) ? String(minutes) : EMPTY_DURATION;
}

/**
 * The older draft's JSON text. The interaction's private flag and feedback go under
 * `layoutFields` like its other fields; the older form has no location argument, so the
 * location stays the skeleton's empty text.
 */
export function constructDraft(
  typeId: string | null | undefined,
  methodId: string | null | undefined,
  start: Date | null | undefined,
  end: Date | null | undefined,
  users: Iterable<DraftUser> | null | undefined,
  contacts: Iterable<DraftContact> | null | undefined,
  tags: Iterable<ListedTag> | null | undefined,
  description: string | null | undefined,
  roles: Iterable<DraftParticipantRole> | null | undefined,
  isPrivate: boolean | null | undefined,
  coverageNotification: boolean | null | undefined,
  roadshow: string | null | undefined,
  feedback: string | null | undefined,
  feedbackDate: Date | null | undefined,
): string {
  const draft = copyTemplate(DRAFT_TEMPLATE);
  const fields = draft.layoutFields as Record<string, JsonValue>;
  const participants = [...(contacts ?? [])];
  fields[FIELD('Interaction_Type__c')] = typeId ?? '';
  if (methodId && methodId !== INTERACTION_METHOD_NONE) fields[FIELD('Interaction_Method__c')] = methodId;
  fields[FIELD('CorvantelleCore__Date__c')] = dateToDraftDate(start);
  fields[FIELD('CorvantelleCore__End_Date__c')] = dateToDraftDate(end);
  fields[FIELD('CorvantelleCore__Coverage_Notification__c')] = coverageNotification === true;
  fields[FIELD('CorvantelleCore__Duration__c')] = durationText(start, end);
  fields[FIELD('CorvantelleCore__Description__c')] = description ?? '';
  fields[FIELD('tags')] = JSON.stringify(constructDraftTags(tags ?? []));
  fields[FIELD('CorvantelleCore__Private__c')] = isPrivate === true;
  fields[FIELD('CorvantelleCore__Feedback__c')] = feedback ?? '';
  // A date without time, as the interaction's feedback date is kept.
  fields[FIELD('CorvantelleCore__Feedback_Date__c')] = isValidDate(feedbackDate) ? toDateOnlyText(feedbackDate) : '';

  const data = draft.addiotionalData;
  data.selectedUserIds = [...(users ?? [])].map((user) => user.Id);
  data.selectedContactIds = participants.map((contact) => `${contact.Id};`).join('');
  // A JSON text inside the JSON, as the older form reads it.
  (data as Record<string, JsonValue>).externalParticipantsJson = JSON.stringify(constructDraftParticipantRoles(roles ?? []));
  data.cidsToDesc = constructDraftIdsToDesc(participants);
  if (roadshow) data.roadshowId = roadshow;
  return JSON.stringify(draft);
}

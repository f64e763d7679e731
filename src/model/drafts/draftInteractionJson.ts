/*
 * An interaction draft: the interaction form's values as the JSON text that the server's
 * draft endpoint takes, and the draft's title. Nothing is stored or sent here.
 */
import {
  DATA_TYPE,
  EXTERNAL_PARTICIPANTS_SECTION_TYPE,
  INTERACTION_METHOD_NONE,
  INTERNAL_PARTICIPANTS_SECTION_TYPE,
  TAGGING_SECTION_TYPE,
} from '../../constants/Constants';
import { typesKeptAsText } from '../recordHelpers/fieldValueTypes';
import { copyTemplate, DRAFT_TEMPLATE_WITH_LAYOUTS, type JsonValue, type Mutable } from '../../constants/DraftTemplates';
import { CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { isLocalId } from '../../constants/LocalId';
import { getNamespaced } from '../../constants/Namespace';
import { CLIENT_ACTIVITY_UTIL_UI } from '../../constants/texts';
import { formatDate, isValidDate } from '../../core/dates';
import { logError, logEvent } from '../../core/logging';
import { getInteractionMethod, getInteractionTypes } from '../../store/queries/referenceQueries';
import type { LayoutFieldDescriptor } from '../layoutTypes';
import { strToDate, toDateOnlyText } from '../recordHelpers/serverValues';
import type { ListedTag } from '../../store/schema/tagList';
import { getProjectCategory } from '../TagUtil';
import {
  contactEntry,
  referenceEntry,
  tagEntry,
  userEntry,
  type DraftContact,
  type DraftParticipantRole,
  type DraftReferenceRecord,
  type DraftUser,
} from './draftEntries';

export type { DraftContact, DraftParticipantRole, DraftUser } from './draftEntries';

/** One entry of the interaction form's value map; the external participants' entry also holds their roles. */
export interface DraftFormEntry {
  value?: unknown;
  roles?: readonly DraftParticipantRole[] | null;
}

/** The coverage-notification field's value. */
export interface DraftCoverageNotification {
  checked: boolean;
  excludedRecipients?: Iterable<string> | null;
  additionalRecipients?: Iterable<{ Id: string }> | null;
}

type Descriptor = Pick<LayoutFieldDescriptor, 'type' | 'label' | 'referenceObject' | 'lookupSearchField'>;

/** A map, or a plain object, read in its own order. */
type Keyed<T> = ReadonlyMap<string, T> | Readonly<Record<string, T>>;

const COVERAGE_NOTIFICATION = getNamespaced(CLIENT_ACTIVITY_FIELDS.COVERAGE_NOTIFICATION);
const ADDITIONAL_RECIPIENTS = getNamespaced(CLIENT_ACTIVITY_FIELDS.ADDITIONAL_NOTIFICATION_RECIPIENTS);
const EXCLUDED_RECIPIENTS = getNamespaced(CLIENT_ACTIVITY_FIELDS.EXCLUDED_NOTIFICATION_RECIPIENTS);

const AS_GIVEN = typesKeptAsText(DATA_TYPE.BOOLEAN);

function entriesOf<T>(map: Keyed<T>): [string, T][] {
  return map instanceof Map ? [...(map as ReadonlyMap<string, T>)] : Object.entries(map as Readonly<Record<string, T>>);
}

function lookup<T>(map: Keyed<T>, key: string): T | undefined {
  if (map instanceof Map) return (map as ReadonlyMap<string, T>).get(key);
  const record = map as Readonly<Record<string, T>>;
  return Object.prototype.hasOwnProperty.call(record, key) ? record[key] : undefined;
}

function dateOf(value: unknown): Date {
  const date = value instanceof Date ? value : typeof value === 'string' ? strToDate(value) : typeof value === 'number' ? new Date(value) : null;
  if (!isValidDate(date)) throw new Error('A date field holds no readable date');
  return date;
}

/** The multi-select text without one trailing ";", split at ";". */
function multiSelectValues(value: unknown): string[] {
  const text = String(value);
  return (text.endsWith(';') ? text.slice(0, -1) : text).split(';');
}

/** A form value as the draft writes it under its field; undefined writes nothing. */
function fieldValue(value: unknown, descriptor: Descriptor): JsonValue | undefined {
  if (AS_GIVEN.has(descriptor.type)) return value as JsonValue;
  switch (descriptor.type) {
    case DATA_TYPE.TIME:
      return formatDate(dateOf(value), 'HH:mm:ss.SSS');
    case DATA_TYPE.DATETIME:
      return dateOf(value).toISOString();
    case DATA_TYPE.DATE:
      return toDateOnlyText(dateOf(value));
    case DATA_TYPE.MULTIPICKLIST:
      return multiSelectValues(value);
    case DATA_TYPE.REFERENCE:
      return referenceEntry(value as DraftReferenceRecord, descriptor);
    default:
      return undefined;
  }
}

function coverageNotificationFields(value: DraftCoverageNotification): [string, JsonValue][] {
  return [
    [COVERAGE_NOTIFICATION, value.checked],
    [ADDITIONAL_RECIPIENTS, [...(value.additionalRecipients ?? [])].map((recipient) => recipient.Id).join(';')],
    [EXCLUDED_RECIPIENTS, [...(value.excludedRecipients ?? [])].join(';')],
  ];
}

/** Raised for a participant still waiting to be created on the server; its text is for the user. */
class LocalContactInDraft extends Error {}

function buildDraft(fieldNameToValue: Keyed<DraftFormEntry>, fieldNameToFieldMap: Keyed<Descriptor>): string {
  const draft: Mutable<typeof DRAFT_TEMPLATE_WITH_LAYOUTS> & { externalParticipants?: JsonValue[] } =
    copyTemplate(DRAFT_TEMPLATE_WITH_LAYOUTS);
  const projectCategory = getProjectCategory();
  for (const [key, entry] of entriesOf(fieldNameToValue)) {
    const value = entry?.value;
    if (value === null || value === undefined) continue;
    if (key === TAGGING_SECTION_TYPE) {
      draft.tags = [...(value as Iterable<ListedTag>)].map((tag) => tagEntry(tag, projectCategory));
    } else if (key === INTERNAL_PARTICIPANTS_SECTION_TYPE) {
      const users = [...(value as Iterable<DraftUser>)].map(userEntry);
      if (users.length > 0) draft.internalParticipants = users;
    } else if (key === EXTERNAL_PARTICIPANTS_SECTION_TYPE) {
      const contacts: JsonValue[] = [];
      for (const contact of value as Iterable<DraftContact>) {
        if (isLocalId(contact.Id)) throw new LocalContactInDraft();
        contacts.push(contactEntry(contact, entry.roles ?? []));
      }
      if (contacts.length > 0) draft.externalParticipants = contacts;
    } else {
      const descriptor = lookup(fieldNameToFieldMap, key);
      if (!descriptor) continue;
      if (key === COVERAGE_NOTIFICATION) {
        for (const [name, written] of coverageNotificationFields(value as DraftCoverageNotification)) draft.activityFields[name] = written;
        continue;
      }
      const written = fieldValue(value, descriptor);
      if (written !== undefined) draft.activityFields[key] = written;
    }
  }
  return JSON.stringify(draft);
}

/**
 * The draft's JSON text. Fails with a text to show the user: the local-contact text when a
 * participant has not reached the server yet (no part of the draft is made), otherwise the
 * general draft failure.
 */
export async function constructDraftInteractionJsonWithLayouts(
  fieldNameToValue: Keyed<DraftFormEntry> | null | undefined,
  fieldNameToFieldMap: Keyed<Descriptor> | null | undefined,
): Promise<string> {
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- the form shows the rejection's text as it is
  if (!fieldNameToValue || !fieldNameToFieldMap) throw CLIENT_ACTIVITY_UTIL_UI.ERROR_SAVING_DRAFT;
  try {
    return buildDraft(fieldNameToValue, fieldNameToFieldMap);
  } catch (error) {
    if (error instanceof LocalContactInDraft) {
      logEvent('Error - Local contact in draft Interaction', 'error');
      // eslint-disable-next-line @typescript-eslint/only-throw-error -- the form shows the rejection's text as it is
      throw CLIENT_ACTIVITY_UTIL_UI.LOCAL_CONTACT;
    }
    logEvent('Error - Error parsing draft Interaction values', 'error');
    logError(error);
    // eslint-disable-next-line @typescript-eslint/only-throw-error -- the form shows the rejection's text as it is
    throw CLIENT_ACTIVITY_UTIL_UI.ERROR_SAVING_DRAFT;
  }
}

/**
 * "Meeting Phone with Ana North (North Capital), …": the active type's name, the active
 * method's unless it is "None", and each distinct contact once. A type or method that is no
 * longer active is left out of the title.
 */
export function constructDraftTitle(
  typeId: string | null | undefined,
  methodId: string | null | undefined,
  contacts: Iterable<DraftContact> | null | undefined,
): string {
  const names: string[] = [];
  const type = typeId ? getInteractionTypes(typeId) : undefined;
  if (type) names.push(type.Name);
  const method = methodId !== INTERACTION_METHOD_NONE ? getInteractionMethod(methodId) : undefined;
  if (method) names.push(method.Name);
  let title = names.join(' ');
  const seen = new Set<string>();
  const participants: string[] = [];
  for (const contact of contacts ?? []) {
    if (seen.has(contact.Id)) continue;
    seen.add(contact.Id);
    participants.push(`${contact.Name ?? ''} (${contact.Account?.Name ?? ''})`);
  }
  if (participants.length > 0) title += ` with ${participants.join(', ')}`;
  return title;
}

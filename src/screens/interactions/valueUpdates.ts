/*
 * The interaction form's edits as functions over its value map: each returns a new map and
 * never changes the map, a list or a record it was given, so an edit that is refused (or
 * dropped by a read-only interaction) has changed nothing. Start, end and duration stay
 * consistent; tags follow the tag rules.
 */
import { EMPTY_DURATION, INTERACTION_OBJECT, SELECT_LIST_TYPE } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { addRemoveExtPartRole, getDuration, updateExtParticipantRoles, validateTagCodes } from '../../model/ClientActivityUtil';
import type { ParticipantRole, ParticipantRoleEntry } from '../../model/interactionHelpers/participantRoles';
import type { ListedTag } from '../../store/schema/tagList';
import { changePrimaryTag, deleteTagMapsForTag, getMappedTagsForTag, getProjectCategory } from '../../model/TagUtil';
import type { CoverageNotificationValue } from './coverageNotificationValue';
import type { FieldValueUpdate } from './fieldValueUpdate';
import { detached } from '../shared/detachedRecords';
import { participantsEntry, valueOf, writtenEntry, type FieldNameToValue, type FieldValueEntry } from './valueMap';

const ROADSHOW_SLOT_OBJECT = getNamespaced('Roadshow_Slot__c');
const MINUTE_MS = 60_000;
const DEFAULT_DURATION_MINUTES = 60;

export interface UpdateContext {
  /** The duration options of the current layout (empty when it has no duration field). */
  durationOptions: ReadonlySet<string>;
  isRoadshowConfirmedSlot: boolean;
}

/** Why a tag was not added. */
export type TagRefusal = { kind: 'singleProjectTag'; category: string } | { kind: 'tagLimit' };

export interface AppliedUpdates {
  values: FieldNameToValue;
  /** A type or method update was in the list. */
  typeOrMethodChanged: boolean;
  /** The plain fields written with a value that is not empty, in order (tag recommendation seeds among them). */
  filledFields: string[];
  /** The tags refused, in order. */
  refusals: TagRefusal[];
}

type Contact = { Id: string } & Record<string, unknown>;

const asDate = (value: unknown): Date | null => (value instanceof Date && !Number.isNaN(value.getTime()) ? value : null);
const isEmptyValue = (value: unknown) => value === null || value === undefined || value === '';
const tagsOf = (values: FieldNameToValue): ListedTag[] => [...((valueOf<ListedTag[]>(values, 'tagging') ?? []) as ListedTag[])];

function withEntry(values: FieldNameToValue, key: string, value: unknown): FieldNameToValue {
  return { ...values, [key]: writtenEntry(value, values[key]) };
}

/** The duration a start and end give: their whole minutes when the layout offers them, else "Duration". */
function durationFor(start: Date | null, end: Date | null, options: ReadonlySet<string>): string {
  const minutes = String(getDuration(start, end));
  return options.has(minutes) ? minutes : EMPTY_DURATION;
}

function withDuration(values: FieldNameToValue, duration: unknown): FieldNameToValue {
  const start = asDate(valueOf(values, CA.START_DATE));
  const written = withEntry(values, CA.DURATION, duration);
  if (!start) return written;
  const minutes = duration === EMPTY_DURATION ? DEFAULT_DURATION_MINUTES : Number.parseInt(String(duration), 10);
  if (Number.isNaN(minutes)) return written;
  return withEntry(written, CA.END_DATE, new Date(start.getTime() + minutes * MINUTE_MS));
}

function withContact(values: FieldNameToValue, contact: Contact): FieldNameToValue {
  const entry = values.externalParticipants;
  const contacts = [...((entry?.value as Contact[] | undefined) ?? []), detached(contact)];
  const roles = addRemoveExtPartRole(contact, true, [...(entry?.roles ?? [])]);
  return { ...values, externalParticipants: participantsEntry(contacts, roles, true) };
}

/** The tag the user picked, as the list keeps it: a copy brought by itself. */
const pickedTag = (tag: ListedTag): ListedTag => ({ ...detached(tag), addedAsMap: false, addedBy: tag.Id });

/**
 * Adds a tag with the tags its maps bring: refused when it would be a second tag of the
 * project category, or when a tag field's codes would grow past their limit.
 */
export function addTag(values: FieldNameToValue, tag: ListedTag, context: Pick<UpdateContext, 'isRoadshowConfirmedSlot'>): { values: FieldNameToValue; refusal?: TagRefusal } {
  const current = tagsOf(values);
  const projectCategory = getProjectCategory();
  if (projectCategory && tag.Category__c === projectCategory && current.some((entry) => entry.Category__c === projectCategory)) {
    return { values, refusal: { kind: 'singleProjectTag', category: projectCategory } };
  }
  const tagObject = context.isRoadshowConfirmedSlot ? ROADSHOW_SLOT_OBJECT : INTERACTION_OBJECT;
  // The rules mark the tags they add, so they get copies; stored tags they bring are copied after.
  const working = current.map((entry) => ({ ...entry }));
  const tags = getMappedTagsForTag<ListedTag>(working, [pickedTag(tag)], tagObject).map((entry) => detached(entry));
  if (validateTagCodes(tags, tagObject)) return { values, refusal: { kind: 'tagLimit' } };
  return { values: withEntry(values, 'tagging', tags) };
}

/** One update of the list, applied to the map as it stands. */
function applyOne(values: FieldNameToValue, update: FieldValueUpdate, context: UpdateContext, result: AppliedUpdates): FieldNameToValue {
  switch (update.type) {
    case CA.INTERACTION_TYPE:
    case CA.INTERACTION_METHOD:
      result.typeOrMethodChanged = true;
      return withEntry(values, update.type, update.value);
    case CA.START_DATE: {
      const duration = durationFor(asDate(update.value), asDate(valueOf(values, CA.END_DATE)), context.durationOptions);
      return withEntry(withEntry(values, CA.DURATION, duration), CA.START_DATE, update.value);
    }
    case CA.END_DATE: {
      const duration = durationFor(asDate(valueOf(values, CA.START_DATE)), asDate(update.value), context.durationOptions);
      return withEntry(withEntry(values, CA.DURATION, duration), CA.END_DATE, update.value);
    }
    case CA.DURATION:
      return withDuration(values, update.value);
    case SELECT_LIST_TYPE.TAGS: {
      const added = addTag(values, update.value as ListedTag, context);
      if (added.refusal) result.refusals.push(added.refusal);
      return added.values;
    }
    case SELECT_LIST_TYPE.USERS:
      return withEntry(values, 'internalParticipants', [...((valueOf<object[]>(values, 'internalParticipants') ?? []) as object[]), detached(update.value as object)]);
    case SELECT_LIST_TYPE.CONTACTS:
      return withContact(values, update.value as Contact);
    default:
      if (!isEmptyValue(update.value)) result.filledFields.push(update.type);
      return withEntry(values, update.type, update.value);
  }
}

/** The list of updates applied in order, each to the map the one before left. */
export function applyValueUpdates(values: FieldNameToValue, updates: readonly FieldValueUpdate[], context: UpdateContext): AppliedUpdates {
  const result: AppliedUpdates = { values, typeOrMethodChanged: false, filledFields: [], refusals: [] };
  for (const update of updates) result.values = applyOne(result.values, update, context, result);
  return result;
}

const withoutId = <T extends { Id: string }>(records: readonly T[], id: string) => records.filter((record) => record.Id !== id);

function withoutContact(values: FieldNameToValue, id: string): FieldNameToValue {
  const entry = values.externalParticipants;
  const contacts = withoutId((entry?.value as Contact[] | undefined) ?? [], id);
  const roles = (entry?.roles ?? []).filter((role) => role.External_Participant_Id !== id);
  return { ...values, externalParticipants: participantsEntry(contacts, roles, true) };
}

function coverageOf(values: FieldNameToValue): CoverageNotificationValue | undefined {
  return valueOf<CoverageNotificationValue>(values, CA.COVERAGE_NOTIFICATION);
}

/** Removes the items of the list (tags with what they brought, participants, added recipients). */
export function deleteValues(values: FieldNameToValue, updates: readonly FieldValueUpdate[] | null | undefined): FieldNameToValue {
  let next = values;
  for (const { type, value } of updates ?? []) {
    const id = (value as { Id: string }).Id;
    switch (type) {
      case SELECT_LIST_TYPE.TAGS:
        next = withEntry(next, 'tagging', deleteTagMapsForTag(tagsOf(next), [value as ListedTag]));
        break;
      case SELECT_LIST_TYPE.USERS:
        next = withEntry(next, 'internalParticipants', withoutId((valueOf<Contact[]>(next, 'internalParticipants') ?? []) as Contact[], id));
        break;
      case SELECT_LIST_TYPE.CONTACTS:
        next = withoutContact(next, id);
        break;
      case SELECT_LIST_TYPE.MULTI_NOTIFICATIONS: {
        const coverage = coverageOf(next);
        const entry = next[CA.COVERAGE_NOTIFICATION];
        if (!coverage || !entry) break;
        next = { ...next, [CA.COVERAGE_NOTIFICATION]: { ...entry, value: { ...coverage, additionalRecipients: withoutId(coverage.additionalRecipients, id) } } };
        break;
      }
      default:
        break;
    }
  }
  return next;
}

/** "Remove All" of one list kind; for notifications every default recipient is struck out instead. */
export function deleteAll(values: FieldNameToValue, kind: string): FieldNameToValue {
  switch (kind) {
    case SELECT_LIST_TYPE.TAGS:
      return withEntry(values, 'tagging', []);
    case SELECT_LIST_TYPE.USERS:
      return withEntry(values, 'internalParticipants', []);
    case SELECT_LIST_TYPE.CONTACTS:
      return { ...values, externalParticipants: participantsEntry([], [], true) };
    case SELECT_LIST_TYPE.MULTI_NOTIFICATIONS: {
      const coverage = coverageOf(values);
      const value: CoverageNotificationValue = {
        checked: true,
        defaultRecipients: [...(coverage?.defaultRecipients ?? [])],
        additionalRecipients: [...(coverage?.additionalRecipients ?? [])],
        excludedRecipients: new Set((coverage?.defaultRecipients ?? []).map((user) => user.Id)),
      };
      return withEntry(values, CA.COVERAGE_NOTIFICATION, value);
    }
    default:
      return values;
  }
}

/** The participant's next role of all roles sorted by name, wrapping round; a participant without an entry keeps none. */
export function changeRole(values: FieldNameToValue, contactId: string, currentRole: ParticipantRole | null | undefined, allRoles: Iterable<ParticipantRole>): FieldNameToValue {
  const entry: FieldValueEntry | undefined = values.externalParticipants;
  if (!entry) return values;
  const roles: ParticipantRoleEntry[] = (entry.roles ?? []).map((role) => ({ ...role }));
  const changed = updateExtParticipantRoles([...allRoles].map((role) => ({ Name: role.Name })), roles, currentRole, contactId);
  return { ...values, externalParticipants: { ...entry, roles: changed, hasBeenUpdated: true } };
}

/** Toggles the tag's primary mark (clearing it on the other tags of its category). */
export function togglePrimaryTag(values: FieldNameToValue, tag: ListedTag): FieldNameToValue {
  const entry = values.tagging;
  if (!entry) return values;
  const tags = changePrimaryTag(tagsOf(values).map((candidate) => ({ ...candidate })), tag);
  return { ...values, tagging: { ...entry, value: tags, hasBeenUpdated: true } };
}

/** The suggestions of a field without the tag of that Id. */
export function withoutSuggestion(recommended: Readonly<Record<string, readonly ListedTag[]>>, field: string, tagId: string): Record<string, readonly ListedTag[]> {
  return { ...recommended, [field]: (recommended[field] ?? []).filter((tag) => tag.Id !== tagId) };
}

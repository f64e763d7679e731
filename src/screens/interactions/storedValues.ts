/*
 * The value map of a stored interaction on a layout, and the values of its custom fields.
 * References whose records only the server holds are returned as a queue to load, with a
 * placeholder in the map until they are loaded.
 */
import { DATA_TYPE, EMPTY_DURATION } from '../../constants/Constants';
import { getNamespaced, removeNamespace } from '../../constants/Namespace';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA } from '../../constants/FieldNames';
import { LOG_EDIT_CLIENT_ACTIVITY_UI } from '../../constants/texts';
import { logError, logEvent } from '../../core/logging';
import { UserManager } from '../../session/UserManager';
import { constructTagArr } from '../../model/FieldAccessUtil';
import type { ParticipantRoleEntry } from '../../model/ClientActivityUtil';
import { getDurationOptions, strToDate } from '../../model/ClientActivityUtil';
import { checkForRoadshowMeeting } from '../../model/recordHelpers/interactionTypeKinds';
import type { LayoutFieldDescriptor, ParsedLayout } from '../../model/layoutTypes';
import type { ListedTag, TagFieldValue } from '../../store/schema/tagList';
import { ModelManager } from '../../sync/ModelManager';
import { emptyCoverageNotificationValue, type CoverageNotificationValue } from './coverageNotificationValue';
import { detached, detachedList } from '../shared/detachedRecords';
import {
  ADDRESS_LOOKUP_FIELD,
  isLocalReference,
  layoutKeys,
  NAME_LOOKUP_FIELD,
  participantsEntry,
  type FieldNameToValue,
  type FieldValueEntry,
} from './valueMap';

/** A custom field as the interaction stores it: its server name, data type and text. */
export interface StoredCustomField {
  Name?: string | null;
  Type?: string | null;
  Value?: string | null;
}

/** A stored reference the form loads from the server. */
export interface ReferenceToLoad {
  interactionField: StoredCustomField;
  layoutField: LayoutFieldDescriptor;
}

/**
 * The open index signature lets a placeholder carry its text under whichever lookup field the
 * layout names, while Id stays required because the form and the queue both identify a reference
 * by it.
 */
type Ref = { Id: string } & Record<string, unknown>;

/** The interaction handed to the form: a detached copy, whose dates may be text or dates. */
export interface FormInteraction {
  Id: string;
  Is_New?: boolean | null;
  Is_Partial?: boolean | null;
  Can_Edit?: boolean | null;
  Interaction_Type__c?: { Id: string } | null;
  Interaction_Method__c?: { Id: string } | null;
  Date__c?: Date | string | null;
  End_Date__c?: Date | string | null;
  Feedback_Date__c?: Date | string | null;
  Description__c?: string | null;
  Summary__c?: string | null;
  Summary_Long__c?: string | null;
  Feedback__c?: string | null;
  Private__c?: boolean | null;
  Duration__c?: number | null;
  Location__c?: Ref | null;
  /**
   * Held as a bare Id, unlike Location__c, which carries the record itself; the roadshow therefore
   * has to be looked up or queued before it can show a name.
   */
  Roadshow__c?: string | null;
  Roadshow_Slot__c?: string | null;
  Coverage_Notification__c?: boolean | null;
  /**
   * Ids in one text, separated by semicolons; idsIn splits it, and the excluded list below has the
   * same form.
   */
  Additional_Notification_Recipients__c?: string | null;
  Excluded_Notification_Recipients__c?: string | null;
  Internal_Participants__c?: Iterable<Ref> | null;
  External_Participants__c?: Iterable<Ref> | null;
  External_Participant_Roles?: Iterable<ParticipantRoleEntry> | null;
  Tag_Fields?: Iterable<TagFieldValue & { Tags: Iterable<ListedTag> }> | null;
  Fields?: Iterable<StoredCustomField> | null;
}

export interface BuiltValues {
  values: FieldNameToValue;
  /** The stored references to load from the server, in field order. */
  referencesToLoad: ReferenceToLoad[];
}

/** What a reference shows until its record is loaded (or could not be). */
export function referencePlaceholder(id: string, descriptor: Pick<LayoutFieldDescriptor, 'lookupSearchField'>, text: string = LOG_EDIT_CLIENT_ACTIVITY_UI.LOADING_REFERENCE): Ref {
  // The text goes under the field the lookup displays: with lookupSearchField 'Title' and id 'a1'
  // the result is { Id: 'a1', Title: text }. A descriptor without one falls back to
  // NAME_LOOKUP_FIELD. The Id is the real one, so the reference is kept even while its name is
  // unknown.
  return { Id: id, [descriptor.lookupSearchField ?? NAME_LOOKUP_FIELD]: text };
}

/**
 * Text that cannot be read as a date is logged and becomes null instead of throwing, so one bad
 * custom field does not stop the rest of the map from being built.
 */
function parsedDate(text: string, type: string): Date | null {
  const date = strToDate(text);
  if (date) return date;
  const message = `Error - Unable parse ${type} field value when loading Interaction - ${text}`;
  logEvent(message, 'error');
  logError(new Error(message));
  return null;
}

/**
 * parseInt reads leading digits and drops the rest, so '12.7' gives 12. Text with no leading
 * number, the empty text included, is logged and gives null.
 */
function parsedInteger(text: string): number | null {
  const parsed = Number.parseInt(text, 10);
  if (!Number.isNaN(parsed)) return parsed;
  const message = `Error - Unable parse integer field value when loading Interaction - ${text}`;
  logEvent(message, 'error');
  logError(new Error(message));
  return null;
}

/**
 * The form value of a stored custom field by its stored type; a reference the device
 * cannot resolve goes onto `queue` and shows its placeholder.
 */
export function getCustomFieldValue(
  field: StoredCustomField | null | undefined,
  descriptor: LayoutFieldDescriptor | null | undefined,
  queue: ReferenceToLoad[],
): unknown {
  // A layout field with no stored counterpart ends here as null, and nothing is queued for it.
  if (!field || !descriptor) return null;
  // The empty text stands in for a null Value for the parsers, the boolean test and the reference
  // check. The text types below return field.Value itself, so a stored '' stays '' and a missing
  // value stays null.
  const text = field.Value ?? '';
  switch (field.Type) {
    case DATA_TYPE.STRING:
    case DATA_TYPE.EMAIL:
    case DATA_TYPE.PHONE:
    case DATA_TYPE.URL:
    case DATA_TYPE.TEXTAREA:
    case DATA_TYPE.CURRENCY:
    case DATA_TYPE.ENCRYPTEDSTRING:
    case DATA_TYPE.PERCENT:
    case DATA_TYPE.LONG:
    case DATA_TYPE.DOUBLE:
    case DATA_TYPE.MULTIPICKLIST:
    case DATA_TYPE.PICKLIST:
      // Currency, percent, long and double values remain text here; INTEGER is the one numeric
      // type that is converted.
      return field.Value ?? null;
    case DATA_TYPE.INTEGER:
      return parsedInteger(text);
    case DATA_TYPE.BOOLEAN:
      // The comparison is exact: 'TRUE', '1' and a missing value all give false, never null.
      return text === 'true';
    case DATA_TYPE.DATETIME:
    case DATA_TYPE.TIME:
    case DATA_TYPE.DATE:
      return parsedDate(text, field.Type);
    case DATA_TYPE.REFERENCE: {
      if (!text) return null;
      // The object and the lookup field together decide where the record comes from. A local
      // reference whose record is not found gives null and is not queued, since the queue is for
      // references the device does not hold.
      if (isLocalReference(descriptor.referenceObject, descriptor.lookupSearchField)) {
        const record = ModelManager.getReferenceFieldObject(text, descriptor);
        return record ? detached(record) : null;
      }
      // Taken by name: the field may be a stored record, whose spread would copy none of it.
      queue.push({ interactionField: { Name: field.Name, Type: field.Type, Value: field.Value }, layoutField: descriptor });
      // Returned in the same step as the push, so each queued reference has a value with the
      // matching Id in the map to be replaced later.
      return referencePlaceholder(text, descriptor);
    }
    default:
      return null;
  }
}

/**
 * Always returns a new Date, so editing one form date changes neither the interaction's own value
 * nor the `now` that several date keys share. Missing or unreadable text falls back to `now`
 * without logging, unlike parsedDate, which gives null.
 */
function storedDate(value: Date | string | null | undefined, now: Date): Date {
  if (value instanceof Date) return new Date(value.getTime());
  const parsed = typeof value === 'string' ? strToDate(value) : null;
  return parsed ?? new Date(now.getTime());
}

/**
 * Empty pieces are dropped, so 'a;;b;' gives ['a', 'b'] and null gives an empty list.
 */
const idsIn = (text: string | null | undefined): string[] => (text ?? '').split(';').filter((id) => id !== '');

function coverageValue(interaction: FormInteraction): CoverageNotificationValue {
  // Starts switched on when both flags are exactly true; null or undefined in either counts as
  // off.
  const value = emptyCoverageNotificationValue(interaction.Is_Partial === true && interaction.Coverage_Notification__c === true);
  if (!UserManager.getCurrentUser()?.Custom_Interaction_Notifications) return value;
  const added = idsIn(interaction.Additional_Notification_Recipients__c);
  // The stored list does not say which Ids are users and which are groups, so the same Ids go to
  // both lookups; users come first in the result. With no Ids the recipients keep their empty
  // starting value.
  if (added.length > 0) {
    value.additionalRecipients = [
      ...detachedList(ModelManager.getUsers(added, true)),
      ...detachedList(ModelManager.getUserGroups(added, true)),
    ];
  }
  // Kept as a set of Ids and not resolved to records, unlike the added recipients.
  value.excludedRecipients = new Set(idsIn(interaction.Excluded_Notification_Recipients__c));
  return value;
}

function durationValue(minutes: number | null | undefined, descriptor: LayoutFieldDescriptor | undefined): string {
  // Zero counts as no duration, just like null.
  if (!minutes) return EMPTY_DURATION;
  const text = String(minutes);
  // A stored length is shown only if the field offers it: 45 becomes '45' when that is an option,
  // and EMPTY_DURATION when the options are, say, '30' and '60'.
  return getDurationOptions(descriptor).has(text) ? text : EMPTY_DURATION;
}

/** A reference of the interaction's own (location, roadshow) on a layout that does not look it up locally. */
function ownReference(id: string | null | undefined, descriptor: LayoutFieldDescriptor, queue: ReferenceToLoad[]): unknown {
  // The layout's default applies only when the interaction holds no Id; a stored Id always wins
  // over it.
  if (!id) return descriptor.defaultValue ?? null;
  // Wrapped as a custom field so that it takes the same local lookup, queue and placeholder path;
  // the queue entry then carries the layout's field name.
  return getCustomFieldValue({ Name: descriptor.name, Type: DATA_TYPE.REFERENCE, Value: id }, descriptor, queue);
}

const TEXT_KEYS: ReadonlySet<string> = new Set([CA.DESCRIPTION, CA.SUMMARY, CA.SUMMARY_LONG, CA.FEEDBACK, CA.PRIVATE]);
const DATE_KEYS: ReadonlySet<string> = new Set([CA.FEEDBACK_DATE, CA.START_DATE, CA.END_DATE]);
const ROADSHOW_SLOT_OBJECT = getNamespaced('Roadshow_Slot__c');
const INTERACTION_OBJECT_NAME = getNamespaced('Client_Activity__c');

/**
 * Picks the value for one layout key: plain texts and dates first, then the fields with rules of
 * their own, and anything else as a custom field found by its full name. May append to `queue`, so
 * the order of calls sets the order of loading.
 */
function storedValue(key: string, interaction: FormInteraction, layout: ParsedLayout, fields: Map<string, StoredCustomField>, queue: ReferenceToLoad[], now: Date): unknown {
  const descriptor = layout.fieldNameToFieldMap.get(key);
  // Layout keys may carry a namespace that the interaction's properties lack, hence
  // removeNamespace before reading.
  if (TEXT_KEYS.has(key)) return (interaction as unknown as Record<string, unknown>)[removeNamespace(key)] ?? null;
  if (DATE_KEYS.has(key)) return storedDate((interaction as unknown as Record<string, Date | string | null>)[removeNamespace(key)], now);
  switch (key) {
    case CA.COVERAGE_NOTIFICATION:
      return coverageValue(interaction);
    case CA.INTERACTION_TYPE:
      return interaction.Interaction_Type__c?.Id ?? null;
    case CA.INTERACTION_METHOD:
      return interaction.Interaction_Method__c?.Id ?? null;
    case CA.DURATION:
      return durationValue(interaction.Duration__c, descriptor);
    case CA.LOCATION:
      if (!descriptor) return null;
      // An address lookup shows the location record the interaction already carries. For other
      // lookups only its Id is used, and the record is found or queued through ownReference.
      if (descriptor.lookupSearchField === ADDRESS_LOOKUP_FIELD) return interaction.Location__c ? detached(interaction.Location__c) : null;
      return ownReference(interaction.Location__c?.Id, descriptor, queue);
    case CA.ROADSHOW: {
      if (!descriptor) return null;
      if (descriptor.lookupSearchField !== NAME_LOOKUP_FIELD) return ownReference(interaction.Roadshow__c, descriptor, queue);
      const roadshow = interaction.Roadshow__c ? ModelManager.getRoadshow(interaction.Roadshow__c) : null;
      return roadshow ? detached(roadshow) : null;
    }
    case 'internalParticipants':
      return detachedList(interaction.Internal_Participants__c);
    case 'tagging': {
      // The interaction type decides which object's tag fields apply: roadshow meetings use those
      // of the slot, the rest those of the interaction.
      const tagObject = checkForRoadshowMeeting(interaction.Interaction_Type__c?.Id) ? ROADSHOW_SLOT_OBJECT : INTERACTION_OBJECT_NAME;
      return detachedList(constructTagArr(detachedTagFields(interaction.Tag_Fields), tagObject));
    }
    default:
      return getCustomFieldValue(fields.get(key), descriptor, queue);
  }
}

/** Tag fields with detached tags, so that the marks the tag rules set never land on stored records. */
function detachedTagFields(tagFields: FormInteraction['Tag_Fields']) {
  return [...(tagFields ?? [])].map((field) => ({
    Field_Name__c: field.Field_Name__c,
    Tags: detachedList(field.Tags),
    Primary_Tag: field.Primary_Tag ? detached(field.Primary_Tag) : null,
  }));
}

/** The map of a stored interaction on the layout, and the references to load from the server. */
export function constructFieldNameToValueWithInteraction(layout: ParsedLayout, interaction: FormInteraction, now: Date = new Date()): BuiltValues {
  const fields = new Map<string, StoredCustomField>();
  // Fields without a name are skipped, and of two with the same name the later one wins.
  for (const field of interaction.Fields ?? []) if (field.Name) fields.set(field.Name, field);
  const queue: ReferenceToLoad[] = [];
  const values: Record<string, FieldValueEntry> = {};
  // The layout drives the result: a stored field it does not contain gets no entry and is not
  // queued.
  for (const key of layoutKeys(layout)) {
    if (key === 'externalParticipants') {
      const contacts = detachedList(interaction.External_Participants__c);
      const roles = [...(interaction.External_Participant_Roles ?? [])].map((entry) => ({
        External_Participant_Id: entry.External_Participant_Id,
        Role: entry.Role ? detached(entry.Role) : entry.Role,
      }));
      // Contacts and their roles form a single entry, which is why this key is handled here and
      // not in storedValue.
      values[key] = participantsEntry(contacts, roles, false);
    } else {
      // Entries start as valid and untouched, including those showing a placeholder, so a freshly
      // opened interaction does not count as edited.
      values[key] = { value: storedValue(key, interaction, layout, fields, queue, now), isMissing: false, isValid: true, hasBeenUpdated: false };
    }
  }
  return { values, referencesToLoad: queue };
}

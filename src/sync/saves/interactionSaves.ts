/*
 * Interactions as the screens store them: the interaction form's save, the partial
 * interaction recorded before a call or e-mail leaves the app, and the flag rewrite that
 * discards one. Every save writes first and only then confirms and starts the interaction
 * sync, which sends what is pending before it pulls.
 *
 * An interaction created on the device may reach the server while its form is still open:
 * a later save of that form names the local id, whose record the send has marked deleted,
 * and goes onto the server's copy as a change instead. A still-new interaction keeps the
 * source id it was first given, so that a resend after a lost reply is known for a duplicate.
 */
import {
  DATA_TYPE,
  EXTERNAL_PARTICIPANTS_SECTION_TYPE,
  INTERACTION_OBJECT,
  INTERNAL_PARTICIPANTS_SECTION_TYPE,
  SLOT_OBJECT,
  TAGGING_SECTION_TYPE,
} from '../../constants/Constants';
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS as CA, INTERACTION_LOCAL_FIELDS } from '../../constants/FieldNames';
import { newLocalId } from '../../constants/LocalId';
import { getNamespaced, removeNamespace } from '../../constants/Namespace';
import { TOAST_UI } from '../../constants/texts';
import { logError, logEvent } from '../../core/logging';
import { NotificationManager } from '../../model/notifications/NotificationManager';
import { ToastManager } from '../../core/ToastManager';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getCustomSettings } from '../../core/userManagement/serverSettings';
import { getFieldsFLS } from '../../model/fieldAccess/fieldAccess';
import { checkExternalParticipantsBeenCreated } from '../../model/interactionHelpers/localContacts';
import { getContactDefaultRole, type ParticipantRoleEntry } from '../../model/interactionHelpers/participantRoles';
import { populateSummary } from '../../model/interactionHelpers/summary';
import { InteractionsManager } from '../../model/InteractionsManager';
import type { LayoutFieldDescriptor } from '../../model/layoutTypes';
import { constructActivityType } from '../../model/recordHelpers/displayTexts';
import { checkForRoadshowMeeting } from '../../model/recordHelpers/interactionTypeKinds';
import type { ListedTag } from '../../store/schema/tagList';
import type { ClientActivityRecord, ContactRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { failWithNoValue } from '../inbound/failure';
import { syncClientActivities } from '../inbound/interactions';
import { getClientActivity, getContact, getKeltoConfig, getRole, getUser } from '../../store/lookups';
import { isRequestOut } from '../outbound/inFlight';
import { constructInitialTagFields, storedTagCodeFields } from '../../store/queries/tagCodeFields';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';
import {
  getInteractionCustomFieldValue,
  getInteractionLocalFieldValue,
  type CustomFieldValue,
  type FieldNameToValue,
} from './interactionFieldValues';
import { createdServerId, getStoredRecord } from './createdCopies';
import { SAVED_TOAST_DELAY_MS } from './interactionDraftSave';
import { newSourceId } from './sourceId';
import { noteInteractionWritten } from '../scope/projectTagChanges';

type Interaction = StoredRecord<ClientActivityRecord>;
type Values = Record<string, unknown>;
type LayoutFieldMap = ReadonlyMap<string, LayoutFieldDescriptor> | Readonly<Record<string, LayoutFieldDescriptor>>;


/** What the form's coverage-notification entry holds. */
interface CoverageNotificationValue {
  checked?: boolean;
  excludedRecipients?: Iterable<string> | null;
  additionalRecipients?: Iterable<{ Id: string }> | null;
}

interface ExternalParticipantsEntry {
  value?: readonly { Id: string }[] | null;
  ids?: Iterable<string> | null;
  roles?: readonly ParticipantRoleEntry[] | null;
}


function descriptorOf(fields: LayoutFieldMap, name: string): LayoutFieldDescriptor | undefined {
  return fields instanceof Map ? fields.get(name) : (fields as Readonly<Record<string, LayoutFieldDescriptor>>)[name];
}

/** The stored record of a participant the form lists, so that a link never rewrites it. */
function storedOr<T extends { Id: string }>(record: T, lookup: (id: string) => unknown): T {
  return (lookup(record.Id) as T | null | undefined) ?? record;
}

/**
 * The stored records of `records`, by Id, in order. The form holds copies: one whose record
 * a sync removed while the form was open is left out, since a copy written as a link would
 * store the record again.
 */
function storedOnly<T extends { Id: string }>(records: Iterable<T>, lookup: (id: string) => unknown): T[] {
  const stored: T[] = [];
  for (const record of records) {
    const found = lookup(record.Id) as T | null | undefined;
    if (found) stored.push(found);
  }
  return stored;
}

/** Runs after the save: notifications follow the stored interactions, and the sync sends them. */
function afterSave(): void {
  NotificationManager.createNotifications().catch(logError);
  // Its own failures are logged where they happen.
  syncClientActivities().catch(() => undefined);
}

/** Where a save of `id` lands: the server's copy once the interaction created under it is on the server. */
function saveTarget(id: string, isNew: boolean, beenUpdated: boolean): { id: string; isNew: boolean; beenUpdated: boolean } {
  const serverId = createdServerId('ClientActivity', id);
  const copy = serverId ? getClientActivity(serverId) : undefined;
  if (!serverId || !copy?.isValid()) return { id, isNew, beenUpdated };
  logEvent(`Info - Saving Interaction ${id} onto its server copy ${serverId}`, 'info');
  return { id: serverId, isNew: false, beenUpdated: true };
}

function coverageValues(record: Values, value: CoverageNotificationValue | null | undefined): void {
  record.Coverage_Notification__c = value?.checked === true;
  record.Additional_Notification_Recipients__c = [...(value?.additionalRecipients ?? [])].map((r) => r.Id).join(';');
  record.Excluded_Notification_Recipients__c = [...(value?.excludedRecipients ?? [])].join(';');
}

function externalParticipants(record: Values, entry: ExternalParticipantsEntry | undefined): void {
  const contacts = [...(entry?.value ?? [])].map((contact) => storedOr(contact, getContact));
  const ids = entry?.ids ?? contacts.map((contact) => contact.Id);
  const roles = (entry?.roles ?? []).map((role) => ({ ...role }));
  const resolved = checkExternalParticipantsBeenCreated(contacts, ids, roles);
  const participants = storedOnly(resolved.participants, getContact);
  const kept = new Set(participants.map((contact) => contact.Id));
  record.External_Participants__c = participants;
  record.External_Participant_Roles = resolved.roles.filter((role) => kept.has(role.External_Participant_Id)).map((role) => ({
    External_Participant_Id: role.External_Participant_Id,
    Role: role.Role ? (getRole(role.Role.Name) ?? role.Role) : null,
  }));
}

function tagFields(tags: readonly ListedTag[] | null | undefined, roadshowMeeting: boolean): Values[] {
  return storedTagCodeFields(tags ?? [], roadshowMeeting ? SLOT_OBJECT : INTERACTION_OBJECT);
}

/** The record the form's values make, before the flags; the lists it names replace the stored ones. */
function recordFromForm(id: string, values: FieldNameToValue, fields: LayoutFieldMap, stored: Interaction | null | undefined): Values {
  const record: Values = { Id: id, Summary__c: null };
  const customFields: CustomFieldValue[] = [];
  const typeId = values[CA.INTERACTION_TYPE]?.value;
  const roadshowMeeting = typeof typeId === 'string' && checkForRoadshowMeeting(typeId);
  for (const key of Object.keys(values)) {
    const entry = values[key];
    if (key === 'Id' || key === CA.LAST_MODIFIED_DATE) continue;
    if (key === CA.COVERAGE_NOTIFICATION) coverageValues(record, entry?.value as CoverageNotificationValue | undefined);
    else if (INTERACTION_LOCAL_FIELDS.has(key)) record[removeNamespace(key)] = getInteractionLocalFieldValue(key, values);
    else if (key === EXTERNAL_PARTICIPANTS_SECTION_TYPE) externalParticipants(record, entry as ExternalParticipantsEntry | undefined);
    else if (key === INTERNAL_PARTICIPANTS_SECTION_TYPE) {
      record.Internal_Participants__c = storedOnly((entry?.value as { Id: string }[] | null) ?? [], getUser);
    } else if (key === TAGGING_SECTION_TYPE) record.Tag_Fields = tagFields(entry?.value as ListedTag[] | undefined, roadshowMeeting);
    else {
      const descriptor = descriptorOf(fields, key);
      const field = descriptor ? getInteractionCustomFieldValue(key, values, descriptor) : null;
      if (field) customFields.push(field);
    }
  }
  const access = getFieldsFLS(INTERACTION_OBJECT);
  const writable = (field: string) => access.get(getNamespaced(field))?.hasWriteAccess === true;
  // A type the form names but the device does not hold is no type: the stored one's name must not linger.
  const type = (record.Interaction_Type__c === undefined ? stored?.Interaction_Type__c : record.Interaction_Type__c) as
    | { Name: string }
    | null
    | undefined;
  const method = (record.Interaction_Method__c === undefined ? stored?.Interaction_Method__c : record.Interaction_Method__c) as
    | { Id: string; Name: string }
    | null
    | undefined;
  if (writable('Activity_Type__c')) record.Activity_Type__c = constructActivityType(type, method);
  // The summary falls back to the activity type, so it comes after it.
  if (writable('Summary_Long__c')) {
    record.Summary_Long__c = populateSummary({ ...record, Interaction_Type__c: type } as Parameters<typeof populateSummary>[0]);
  }
  if (!record.Roadshow__c) record.Roadshow_Name__c = null;
  record.Fields = customFields;
  return record;
}

/**
 * Stores the interaction form's values as one interaction, confirms with a toast once it is
 * stored, reschedules the notifications and starts the interaction sync without waiting for
 * it. Fails with no value, having written nothing, without an open database, without the
 * id or either map, or when the write fails.
 */
export async function saveClientActivityWithLayouts(
  id: string,
  fieldNameToValue: FieldNameToValue,
  fieldNameToFieldMap: LayoutFieldMap,
  isNew: boolean = true,
  beenUpdated: boolean = true,
  isPartial: boolean = false,
  wasPartial: boolean = false,
): Promise<void> {
  if (!openUserRealm() || !id || !fieldNameToValue || !fieldNameToFieldMap) failWithNoValue();
  const duplicateChecks = getCurrentUser()?.Duplicate_Checks_Available === true;
  // Made before anything is read, so that what is read and written happens in one turn.
  const freshSourceId = isNew && duplicateChecks ? await newSourceId() : null;
  const realm = openUserRealm();
  if (!realm) failWithNoValue();

  const target = saveTarget(id, isNew, beenUpdated);
  const stored = getClientActivity(target.id);
  const record = recordFromForm(target.id, fieldNameToValue, fieldNameToFieldMap, stored);
  Object.assign(record, {
    LastModifiedDate: new Date(),
    Been_Updated: target.beenUpdated,
    Is_New: target.isNew,
    Is_Partial: isPartial,
    Been_Displayed: true,
    LastModifiedById: getCurrentUser()?.Id ?? null,
    Sync_Error: null,
  });
  if (target.isNew && freshSourceId) record.Source_Id__c = stored?.Source_Id__c || freshSourceId;
  // Logging a new interaction keeps it, even when its draft was discarded while it was on
  // show; the local copy its own create left behind stays deleted.
  if (target.isNew && !createdServerId('ClientActivity', target.id)) record.Is_Deleted = false;

  try {
    realmSafeWrite(() => {
      const saved = realm.create<ClientActivityRecord>('ClientActivity', record as never, 'modified');
      noteInteractionWritten(realm, saved.Id, saved.Tag_Fields);
    });
  } catch (error) {
    logError(error);
    logEvent('Realm Error - Unable to save Client Activity with layouts', 'error');
    failWithNoValue();
  }
  logEvent('Event - Successfully saved Interaction locally', 'info');
  ToastManager.addToast({ type: 'info', text1: TOAST_UI.CA_SAVED_LOCALLY }, wasPartial ? SAVED_TOAST_DELAY_MS : undefined);
  afterSave();
}

function wholeMinutes(text: string | null | undefined): number | null {
  const minutes = Number.parseInt(String(text), 10);
  return Number.isNaN(minutes) ? null : minutes;
}

/**
 * Records a partial interaction for a call or an e-mail to the contact, to be completed by
 * the user later; it is never sent. Nothing is shown, and nothing fails towards the caller.
 */
export function savePartialClientActivity(kind: string, held: StoredRecord<ContactRecord> | null | undefined): void {
  const realm = openUserRealm();
  const user = getCurrentUser();
  if (!realm || !held || !user) return;
  // The screen's contact as stored now: one a sync removed while it was shown gets no partial interaction.
  const contact = getStoredRecord<ContactRecord>('Contact', held);
  if (!contact) {
    logEvent('Info - Contact no longer stored, no partial interaction saved', 'info');
    return;
  }
  const settings = getCustomSettings();
  const isCall = kind === DATA_TYPE.PHONE;
  try {
    realmSafeWrite(() => {
      const config = getKeltoConfig();
      const type = InteractionsManager.getDefaultInteractionType();
      if (!type) throw new Error('No valid interaction type for a partial interaction');
      const method = InteractionsManager.getDefaultInteractionMethod(kind, type.Id) ?? null;
      const now = new Date();
      const duration = config ? wholeMinutes(config.Interaction_Duration) : null;
      const self = getUser(user.Id);
      const partial = realm.create<ClientActivityRecord>('ClientActivity', {
        Id: newLocalId(),
        Is_Partial: true,
        Partial_Type_Call: isCall,
        Interaction_Type__c: type,
        Interaction_Method__c: method,
        Date__c: now,
        Duration__c: duration,
        End_Date__c: duration === null ? null : new Date(now.getTime() + duration * 60 * 1000),
        Internal_Participants__c: self ? [self] : [],
        External_Participants__c: [contact],
        External_Participant_Roles: [{ External_Participant_Id: contact.Id, Role: getContactDefaultRole(contact) ?? null }],
        Tag_Fields: constructInitialTagFields(INTERACTION_OBJECT),
        Private__c: settings?.CA_Private_Field_Default__c === true,
        Coverage_Notification__c: settings?.Coverage_Notification_Default === true,
        LastModifiedDate: now,
        Activity_Type__c: constructActivityType(type, method),
      } as never);
      noteInteractionWritten(realm, partial.Id, partial.Tag_Fields);
    });
  } catch (error) {
    logEvent('Error - Unable to save partial interaction', 'error');
    logError(error);
    return;
  }
  logEvent(`Event - Partial Interaction logged from Contact ${isCall ? 'Call' : 'Email'}`, 'info');
}

/**
 * Rewrites the flags of a stored interaction (a discard of a partial one, with its
 * overrides), then reschedules the notifications and starts the interaction sync whether or
 * not the write succeeded.
 */
export function saveClientActivity(
  record: Interaction | null | undefined,
  isNew: boolean,
  beenUpdated: boolean,
  overrides: Partial<ClientActivityRecord> = {},
): void {
  const realm = openUserRealm();
  if (record && realm) {
    try {
      realmSafeWrite(() => {
        const fields = record as unknown as Values;
        const roles = [...record.External_Participant_Roles].map((role) => ({
          External_Participant_Id: role.External_Participant_Id,
          Role: getRole(role.Role?.Name) ?? null,
        }));
        fields.Is_New = isNew;
        fields.Been_Updated = beenUpdated;
        fields.External_Participant_Roles = roles;
        fields.Activity_Type__c = constructActivityType(record.Interaction_Type__c, record.Interaction_Method__c);
        fields.LastModifiedDate = new Date();
        fields.LastModifiedById = getCurrentUser()?.Id ?? null;
        const changes: Values = { ...overrides };
        // The outcome of a request that is out clears the flag, never a save.
        if (isRequestOut('ClientActivity', record.Id)) delete changes.Sync_In_Progress;
        delete changes.Id;
        Object.assign(fields, changes);
        noteInteractionWritten(realm, record.Id, record.Tag_Fields);
      });
      logEvent('Info - Interaction saved locally successfully', 'info');
    } catch (error) {
      logEvent('Realm Error - Unable to save Client Activity', 'error');
      logError(error);
    }
  }
  afterSave();
}


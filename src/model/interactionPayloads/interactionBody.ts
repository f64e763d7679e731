/*
 * The body of a new or changed interaction as the server takes it ("/LogClientActivity",
 * "/UpdateClientActivity"). A field goes in only when the user may write it; the keys keep
 * the order below, which the server's request log shows as sent.
 */
import { DATA_TYPE, INTERACTION_METHOD_NONE, INTERACTION_OBJECT } from '../../constants/Constants';
import { typesKeptAsText } from '../recordHelpers/fieldValueTypes';
import { CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getFieldsFLS, type FieldAccessMap } from '../fieldAccess/fieldAccess';
import { getAllFieldNamesForLayout, getLayoutFields } from '../InteractionLayouts';
import { addRolesToParticipants, type ParticipantRoleEntry } from '../interactionHelpers/participantRoles';
import type { LayoutFieldDescriptor } from '../layoutTypes';
import { encodeDateFieldText, isDateFieldType, toDateOnlyText } from '../recordHelpers/serverValues';
import { constructTagCodesFromTags } from '../recordHelpers/tagCodes';
import type { TagFieldValue } from '../../store/schema/tagList';
import { idsOf, joinedIds, put, toIsoDateTime, type Body } from './encodings';

/** What the builders read of a stored interaction. */
export interface InteractionForBody {
  Id: string;
  Is_New?: boolean | null;
  Interaction_Type__c?: { Id: string } | null;
  Interaction_Method__c?: { Id: string } | null;
  Activity_Type__c?: string | null;
  Date__c?: Date | null;
  End_Date__c?: Date | null;
  Internal_Participants__c?: Iterable<{ Id: string }> | null;
  External_Participants__c?: Iterable<{ Id: string }> | null;
  External_Participant_Roles?: Iterable<ParticipantRoleEntry> | null;
  Description__c?: string | null;
  Summary_Long__c?: string | null;
  Summary__c?: string | null;
  Location__c?: { Id: string } | null;
  Duration__c?: number | null;
  Feedback__c?: string | null;
  Feedback_Date__c?: Date | null;
  Private__c?: boolean | null;
  Coverage_Notification__c?: boolean | null;
  Roadshow__c?: string | null;
  Roadshow_Slot__c?: string | null;
  Excluded_Notification_Recipients__c?: string | null;
  Additional_Notification_Recipients__c?: string | null;
  Source_Id__c?: string | null;
  Tag_Fields?: Iterable<TagFieldValue> | null;
  Fields?: Iterable<{ Name?: string | null; Value?: string | null }> | null;
}

interface FixedKey {
  field: string;
  value(ca: InteractionForBody): unknown;
  /** Sent only when the interaction's layout holds the field (the older body: whenever writable). */
  inLayoutOnly?: boolean;
  /** Left out of the older body. */
  layoutsOnly?: boolean;
}

const F = CLIENT_ACTIVITY_FIELDS;

// An interaction that lost its type or method link (a record the type-and-method sync no
// longer knows) sends no key for it, so that an update keeps what the server holds.
const FIXED_KEYS: readonly FixedKey[] = [
  { field: F.INTERACTION_TYPE, value: (ca) => ca.Interaction_Type__c?.Id },
  {
    field: F.INTERACTION_METHOD,
    value: (ca) => (ca.Interaction_Method__c ? (ca.Interaction_Method__c.Id === INTERACTION_METHOD_NONE ? null : ca.Interaction_Method__c.Id) : undefined),
  },
  { field: F.ACTIVITY_TYPE, value: (ca) => ca.Activity_Type__c },
  { field: F.START_DATE, value: (ca) => toIsoDateTime(ca.Date__c) },
  { field: F.END_DATE, value: (ca) => toIsoDateTime(ca.End_Date__c) },
  { field: F.INT_PARTICIPANTS, value: (ca) => joinedIds(ca.Internal_Participants__c) },
  {
    field: F.EXT_PARTICIPANTS,
    value: (ca) =>
      ca.External_Participants__c === undefined
        ? undefined
        : addRolesToParticipants(idsOf(ca.External_Participants__c), ca.External_Participant_Roles).join(','),
  },
  { field: F.DESCRIPTION, value: (ca) => ca.Description__c },
  { field: F.SUMMARY_LONG, value: (ca) => ca.Summary_Long__c },
  { field: F.SUMMARY, value: (ca) => ca.Summary__c, layoutsOnly: true },
  { field: F.LOCATION, value: (ca) => (ca.Location__c === undefined ? undefined : (ca.Location__c?.Id ?? null)), layoutsOnly: true },
  { field: F.DURATION, value: (ca) => ca.Duration__c },
  { field: F.FEEDBACK, value: (ca) => ca.Feedback__c },
  { field: F.FEEDBACK_DATE, value: (ca) => (ca.Feedback_Date__c === undefined ? undefined : toDateOnlyText(ca.Feedback_Date__c)) },
  { field: F.CHANNEL, value: () => 'Mobile' },
  { field: F.PRIVATE, value: (ca) => ca.Private__c, inLayoutOnly: true },
  { field: F.COVERAGE_NOTIFICATION, value: (ca) => ca.Coverage_Notification__c, inLayoutOnly: true },
  { field: F.ROADSHOW, value: (ca) => ca.Roadshow__c },
  { field: F.EXCLUDED_NOTIFICATION_RECIPIENTS, value: (ca) => ca.Excluded_Notification_Recipients__c, layoutsOnly: true },
  { field: F.ADDITIONAL_NOTIFICATION_RECIPIENTS, value: (ca) => ca.Additional_Notification_Recipients__c, layoutsOnly: true },
];

const PASSED_AS_STORED = typesKeptAsText(DATA_TYPE.BOOLEAN, DATA_TYPE.MULTIPICKLIST, DATA_TYPE.REFERENCE, DATA_TYPE.TIME);

function canWrite(access: FieldAccessMap, name: string | null | undefined): name is string {
  return !!name && access.get(name)?.hasWriteAccess === true;
}

/**
 * A layout field's stored text as the server takes it; nothing for a type it does not
 * take, or for a date text that cannot be read (logged), so a bad value never clears the
 * server's.
 */
function layoutFieldValue(name: string, value: string | null | undefined, descriptor: LayoutFieldDescriptor): unknown {
  if (PASSED_AS_STORED.has(descriptor.type)) return value;
  if (!isDateFieldType(descriptor.type)) return undefined;
  return encodeDateFieldText(descriptor.type, value, () => `Error - Unable to read the ${descriptor.type} value of ${name} for sending`);
}

interface BodyRules {
  /** The field names of the interaction's layout, or nothing to send the layout-bound keys whenever writable. */
  layoutFields?: ReadonlySet<string>;
  /** Whether the keys that only the layout builder sends are put. */
  withLayouts: boolean;
}

function putFixedKeys(body: Body, ca: InteractionForBody, access: FieldAccessMap, rules: BodyRules): void {
  for (const key of FIXED_KEYS) {
    const name = getNamespaced(key.field);
    if (key.layoutsOnly && !rules.withLayouts) continue;
    if (!canWrite(access, name)) continue;
    if (key.inLayoutOnly && rules.layoutFields && !rules.layoutFields.has(name)) continue;
    put(body, name, key.value(ca));
  }
}

function putTagFields(body: Body, ca: InteractionForBody, access: FieldAccessMap): void {
  for (const tagField of ca.Tag_Fields ?? []) {
    if (canWrite(access, tagField.Field_Name__c)) put(body, tagField.Field_Name__c, constructTagCodesFromTags(tagField));
  }
}

/** The body of "/LogClientActivity" (a new interaction) or "/UpdateClientActivity" (a changed one). */
export function getParamsFromCAWithLayouts(ca: InteractionForBody): Body {
  const access = getFieldsFLS(INTERACTION_OBJECT);
  const { namesByKey, fields: described } = getLayoutFields(access);
  const layoutFields = getAllFieldNamesForLayout(ca.Interaction_Type__c?.Id, ca.Interaction_Method__c?.Id, namesByKey);
  const body: Body = {};
  putFixedKeys(body, ca, access, { layoutFields, withLayouts: true });
  putTagFields(body, ca, access);
  for (const field of ca.Fields ?? []) {
    const descriptor = field.Name ? described.get(field.Name) : undefined;
    if (descriptor && canWrite(access, field.Name)) put(body, field.Name, layoutFieldValue(field.Name, field.Value, descriptor));
  }
  if (!ca.Is_New) body.Id = ca.Id;
  else if (getCurrentUser()?.Duplicate_Checks_Available && ca.Source_Id__c) {
    body[getNamespaced(F.SOURCE_ID)] = ca.Source_Id__c;
  }
  return body;
}

/** The older body without layouts; nothing in the app sends it. */
export function getParamsFromCA(ca: InteractionForBody, isNew: boolean): Body {
  const access = getFieldsFLS(INTERACTION_OBJECT);
  const body: Body = {};
  putFixedKeys(body, ca, access, { withLayouts: false });
  putTagFields(body, ca, access);
  if (!isNew) body.Id = ca.Id;
  return body;
}

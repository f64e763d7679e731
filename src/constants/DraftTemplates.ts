/**
 * Skeletons of the JSON documents the app sends as drafts and stores on a tracked mail. Key
 * order and default values are the wire form the server reads, spellings included
 * (`addiotionalData`). Every skeleton is read-only all the way down: a builder that fills one
 * without taking `copyTemplate` of it first throws instead of leaking values into the next
 * draft.
 */

/** Any value a JSON text can hold. */
export type JsonValue = null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
type Json = JsonValue;

type DeepReadonly<T> = T extends (infer E)[]
  ? readonly DeepReadonly<E>[]
  : T extends object
    ? { readonly [K in keyof T]: DeepReadonly<T[K]> }
    : T;

/** The writable form of a frozen skeleton. */
export type Mutable<T> = T extends readonly (infer E)[]
  ? Mutable<E>[]
  : T extends object
    ? { -readonly [K in keyof T]: Mutable<T[K]> }
    : T;

const READ_ONLY = 'A draft template is read-only: fill a copy from copyTemplate';

function refuse(): never {
  throw new TypeError(READ_ONLY);
}

/**
 * Freezes the value and every part of it behind a guard that throws on any change. Freezing
 * alone is silent outside strict mode, and a template changed by mistake would carry one
 * draft's values into the next.
 */
function deepFreeze<T>(value: T): DeepReadonly<T> {
  if (value === null || typeof value !== 'object') return value as DeepReadonly<T>;
  const frozen: Record<string, unknown> | unknown[] = Array.isArray(value) ? [] : {};
  for (const [key, member] of Object.entries(value)) (frozen as Record<string, unknown>)[key] = deepFreeze(member);
  Object.freeze(frozen);
  return new Proxy(frozen, {
    set: refuse,
    defineProperty: refuse,
    deleteProperty: refuse,
    setPrototypeOf: refuse,
  }) as DeepReadonly<T>;
}

/** A fresh, writable copy of a skeleton, made through JSON text so that nothing is shared. */
export function copyTemplate<T>(template: T): Mutable<T> {
  return JSON.parse(JSON.stringify(template)) as Mutable<T>;
}

/** An interaction draft. */
export const DRAFT_TEMPLATE_WITH_LAYOUTS = deepFreeze({
  activityFields: {} as { [field: string]: Json },
  internalParticipants: [] as Json[],
  tags: [] as Json[],
  config: { version: 1 },
});

/** One entry of a draft's `tags`. */
export const DRAFT_TAG_TEMPLATE = deepFreeze({
  Category: null as string | null,
  Code: null as string | null,
  Icon: 'standard:quotes',
  Id: null as string | null,
  Inactive: false,
  IsProjectTag: false,
  Primary: false,
  Value: null as string | null,
  Index: 0,
});

/** One external participant of a draft. */
export const DRAFT_CONTACT_TEMPLATE = deepFreeze({
  id: null as string | null,
  text: null as string | null,
  meta: null as string | null,
  url: null as string | null,
  icon: 'standard:contact',
  allFields: {
    'Account.Name': null as string | null,
    'Account.Id': null as string | null,
    Id: null as string | null,
    CorvantelleCore__Blocked__c: false,
    AccountId: null as string | null,
    CorvantelleCore__LastName_FirstName__c: null as string | null,
    Name: null as string | null,
    objectApiName: 'Contact',
    objectLabel: 'Contact',
  },
  infoIcons: [] as Json[],
  roleOptions: [{ label: '--No role selected--', value: '' }],
  role: null as string | null,
  isSelected: true,
});

/** One internal participant of a draft. */
export const DRAFT_USER_TEMPLATE = deepFreeze({
  id: null as string | null,
  text: null as string | null,
  meta: null as string | null,
  url: null as string | null,
  icon: 'standard:user',
  allFields: {
    'Profile.Name': null as string | null,
    'Profile.Id': null as string | null,
    Id: null as string | null,
    ProfileId: null as string | null,
    CorvantelleCore__LastName_FirstName__c: null as string | null,
    Name: null as string | null,
    objectApiName: 'User',
    objectLabel: 'User',
  },
  infoIcons: [] as Json[],
  isSelected: true,
});

/** The value of a reference field in a draft's `activityFields`. */
export const DRAFT_REFERENCE_FIELDS = deepFreeze({
  id: null as string | null,
  text: null as string | null,
  url: null as string | null,
  icon: 'standard:default',
  allFields: {
    Id: null as string | null,
    Name: null as string | null,
    objectApiName: null as string | null,
    objectLabel: null as string | null,
  },
  isSelected: true,
});

/** The older draft form. */
export const DRAFT_TEMPLATE = deepFreeze({
  addiotionalData: {
    cidsToDesc: {} as { [contactId: string]: Json },
    commonLocationId: null as string | null,
    contextTitle: '',
    distributionId: null as string | null,
    externalCallId: '',
    externalParticipantsJson: {} as { [contactId: string]: Json },
    interactionMethodDisabled: false,
    interactionTypeDisabled: false,
    invite_text: '',
    locationId: '',
    locationText: '--None--',
    meeting_response_notification: false,
    otherLocationId: null as string | null,
    otherParticipants: '',
    privateActivity: false,
    recordedStartDate: '',
    roadshowFeedback: false,
    roadshowId: '',
    saveClientActivityDetails: false,
    selectedContactIds: '',
    selectedUserIds: [] as Json[],
    sendInvitesExternals: false,
    sendInvitesInternals: false,
    slotId: '',
    // A text, not a boolean: the server reads it so.
    splitCAs: 'false',
    timeZoneOffsetClient: 0,
    unlistedLocation: '',
  },
  layoutFields: {
    calllogdialogue_Interaction_Method__c: '' as Json,
    calllogdialogue_Interaction_Type__c: '' as Json,
    calllogdialogue_CorvantelleCore__Coverage_Notification__c: false as Json,
    calllogdialogue_CorvantelleCore__Date__c: '' as Json,
    calllogdialogue_CorvantelleCore__Description__c: '' as Json,
    calllogdialogue_CorvantelleCore__Duration__c: '' as Json,
    calllogdialogue_CorvantelleCore__End_Date__c: '' as Json,
    calllogdialogue_CorvantelleCore__Location__c: '' as Json,
    calllogdialogue_tags: '' as Json,
  },
});

/** The interaction logged with a tracked mail. */
export const KELTO_INTERACTION = deepFreeze({
  activityFields: {} as { [field: string]: Json },
  config: { showComponent: true },
});

/** The coverage-notification setting of a tracked mail. */
export const KELTO_NOTIFICATIONS = deepFreeze({
  enabled: true,
  additionalRecipientIds: [] as Json[],
  excludedRecipientIds: [] as Json[],
  mailjobRecipients: [] as Json[],
});

/** The recipients of a tracked mail. */
export const KELTO_RECIPIENTS = deepFreeze({
  users: '',
  contacts: '',
  contactlists: {} as { [contactListId: string]: Json },
});

/** The research of a tracked mail; the mail body writes the same shape itself. */
export const KELTO_RESEARCH = deepFreeze({
  researchSelection: [] as Json[],
});

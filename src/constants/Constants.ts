/**
 * Constants shared across the app. Several of these texts reach the server,
 * the secure store, the database or the platform, and the order of
 * CUSTOM_PERMISSIONS, REMINDER_STATUS and REMINDER_PRIORITY is behaviour:
 * keep entries in the order given.
 *
 * Values ending in "__c" are package names; they go to the server through
 * `getNamespaced`.
 */
import { getBuildConfig } from './buildConfig';
import { getNamespaced } from './Namespace';

type ValueOf<T> = T[keyof T];

/** Object API names on the server and/or the `Type` of a kind's SyncEvent row. */
export const OBJECT_TYPES = {
  USER: 'User',
  CONTACT: 'Contact',
  CONTACT_LIST: 'Contact_List__c',
  CLIENT_ACTIVITY: 'Client_Activity__c',
  ROAD_SHOW_SLOT: 'Roadshow_Slot__c',
  INTERACTION_METHOD: 'Interaction_Method__c',
  INTERACTION_TYPE: 'Interaction_Type__c',
  VALID_INTERACTION: 'Valid_Interaction__c',
  TAG: 'Tag__c',
  TAG_MAP: 'Tag_Map__c',
  TAG_FIELDS: 'Tag_Field__c',
  ACCOUNT: 'Account',
  ADDRESS: 'Address__c',
  // A package field, not an object: its prefixed name labels the participant
  // roles in the types-and-methods reply.
  ROLE: 'Default_Interaction_Role__c',
  ROADSHOW: 'Roadshow__c',
  MAIL_JOB: 'Mail_Job__c',
  FIELD_SET: 'Field_Set',
  FIELD_LEVEL_SECURITY: 'Field_Level_Security',
  KELTO_CONFIG: 'Kelto_Config',
  MAIL_JOB_CONSTRUCT: 'Mail_Job_Construct__c',
  TASK: 'Task',
  WEB_DOC: 'Web_Document__c',
  MAIL_TEMPLATE: 'Mail_Template__c',
  SEND_AS_USER: 'SEND_AS_USER',
  // Heartbeat row: when any kind last recorded a page.
  ANY_OBJECT: 'ANY_OBJECT',
  TAG_COVERAGE: 'Tag_Coverage__c',
  ACCOUNT_COVERAGE: 'Account_Coverage__c',
  CONTACT_COVERAGE: 'Contact_Coverage__c',
  LOG_INTERACTION_LAYOUT: 'LogInteractionLayout',
  GROUP: 'Group',
} as const;
export type ObjectType = ValueOf<typeof OBJECT_TYPES>;

/** The server names of the interaction object and of the roadshow slot object. */
export const INTERACTION_OBJECT = getNamespaced(OBJECT_TYPES.CLIENT_ACTIVITY);
export const SLOT_OBJECT = getNamespaced(OBJECT_TYPES.ROAD_SHOW_SLOT);

/** Field data types as the server describes fields. */
export const DATA_TYPE = {
  STRING: 'STRING',
  INTEGER: 'INTEGER',
  LONG: 'LONG',
  DOUBLE: 'DOUBLE',
  BOOLEAN: 'BOOLEAN',
  DATE: 'DATE',
  DATETIME: 'DATETIME',
  EMAIL: 'EMAIL',
  PHONE: 'PHONE',
  URL: 'URL',
  TEXTAREA: 'TEXTAREA',
  CURRENCY: 'CURRENCY',
  ENCRYPTEDSTRING: 'ENCRYPTEDSTRING',
  PERCENT: 'PERCENT',
  TIME: 'TIME',
  MULTIPICKLIST: 'MULTIPICKLIST',
  PICKLIST: 'PICKLIST',
  REFERENCE: 'REFERENCE',
} as const;
export type DataType = ValueOf<typeof DATA_TYPE>;

/** The decimal number types: their limits, placeholders and checks follow one rule. */
export const NUMBER_DATA_TYPES: ReadonlySet<string> = new Set([DATA_TYPE.DOUBLE, DATA_TYPE.PERCENT, DATA_TYPE.CURRENCY]);

/** Server field-set names (sent with the package prefix). */
export const FIELD_SET = {
  VIEW_CONTACT_FIELDS: 'GetContactAPIFields',
  CREATE_CONTACT_FIELDS: 'CreateContactAPIFields',
  CREATE_ACCOUNT_FIELDS: 'MobileCreateAccountFields',
  REMINDER_FIELDS: 'Follow_Up_Task',
} as const;
export type FieldSetName = ValueOf<typeof FIELD_SET>;

/** Asked of the server in this order, joined by ",". */
export const CUSTOM_PERMISSIONS = {
  ACCESS: 'Mobile_Enable_Access',
  CALL: 'Mobile_Enable_Contact_Call',
  EMAIL: 'Mobile_Enable_Contact_Email',
  OFFLINE_NONE: 'Mobile_Enable_Offline_None',
  OFFLINE_ONE_DAY: 'Mobile_Enable_Offline_One_Day',
  OFFLINE_TWO_DAYS: 'Mobile_Enable_Offline_Two_Days',
  OFFLINE_FIVE_DAYS: 'Mobile_Enable_Offline_Five_Days',
  OFFLINE_TEN_DAYS: 'Mobile_Enable_Offline_Ten_Days',
  OFFLINE_UNLIMITED: 'Mobile_Enable_Offline_Unlimited',
  ADD_CONTACT: 'Mobile_Enable_Create_Contact',
  ADD_ACCOUNT: 'Mobile_Enable_Create_Account',
} as const;
export type CustomPermission = ValueOf<typeof CUSTOM_PERMISSIONS>;

/** Appended to a user id to name that user's secure-store entries. */
export const SECURE_STORE_TYPES = {
  TOKEN: '0',
  REFRESH_TOKEN: '1',
  KEY: '2',
} as const;
export type SecureStoreType = ValueOf<typeof SECURE_STORE_TYPES>;

const siriActivityType = <Name extends string>(name: Name): `${string}.${Name}` =>
  `${getBuildConfig().BUNDLE_IDENTIFIER}.${name}`;

/** Siri activity types: the bundle identifier, ".", and the action name. */
export const SIRI_ACTION_TYPE = Object.freeze({
  CALL_CONTACT: siriActivityType('CallContact'),
  VIEW_TODAYS_INTERACTIONS: siriActivityType('ViewTodaysInteractions'),
  LOG_INTERACTION: siriActivityType('LogInteraction'),
  VIEW_TOMORROWS_INTERACTIONS: siriActivityType('ViewTomorrowsInteractions'),
  VIEW_REMINDERS: siriActivityType('ViewReminders'),
  COMPOSE_KELTO: siriActivityType('ComposeKelto'),
});
export type SiriActionType = ValueOf<typeof SIRI_ACTION_TYPE>;

/** Route names of the bottom tabs. */
export const NAVIGATION_VIEW = {
  CONTACTS: 'Contacts',
  INTERACTIONS: 'Interactions',
  LOG_INTERACTION: 'Log Interaction',
  PROJECTS: 'Projects',
  REMINDERS: 'Reminders',
  KELTO: 'Kelto',
} as const;
export type NavigationView = ValueOf<typeof NAVIGATION_VIEW>;

/** Codes kept in a record's `Sync_Error` in place of a server message. */
export const SYNC_ERRORS = {
  // Searched for inside a stored server message rather than stored itself.
  CUSTOM_VALIDATION_ERROR: 'FIELD_CUSTOM_VALIDATION_EXCEPTION',
  CONTAINS_LOCAL_CONTACT: 'CONTAINS_LOCAL_CONTACT',
  CONTAINS_LOCAL_ACCOUNT: 'CONTAINS_LOCAL_ACCOUNT',
  ACCOUNT_FAILED_TO_CREATE: 'ACCOUNT_FAILED_TO_CREATE',
  DUPLICATES_DETECTED: 'DUPLICATES_DETECTED',
} as const;
export type SyncErrorCode = ValueOf<typeof SYNC_ERRORS>;

/** Identifiers of editable form fields; forms dispatch on the one being edited. */
export const UI_FIELD = {
  INTERACTION_TYPE: 'INTERACTION_TYPE',
  INTERACTION_METHOD: 'INTERACTION_METHOD',
  START_DATE: 'START_DATE',
  END_DATE: 'END_DATE',
  INT_PARTICIPANTS: 'INT_PARTICIPANTS',
  EXT_PARTICIPANTS: 'EXT_PARTICIPANTS',
  TAGS: 'TAGS',
  FEEDBACK: 'FEEDBACK',
  FEEDBACK_DATE: 'FEEDBACK_DATE',
  DESCRIPTION: 'DESCRIPTION',
  ROADSHOW: 'ROADSHOW',
  ACCOUNT: 'ACCOUNT',
  PHONE: 'PHONE',
  ASSIGNED_TO: 'ASSIGNED_TO',
  CONTACT_LIST_RECIPIENTS: 'CONTACT_LIST_RECIPIENTS',
  INTERACTION: 'INTERACTION',
  MIFID_CHECK: 'MIFID_CHECK',
  NOTIFICATIONS: 'NOTIFICATIONS',
  RECIPIENTS: 'RECIPIENTS',
  RESEARCH_DOCUMENTS: 'RESEARCH_DOCUMENTS',
  SCHEDULED_FOR: 'SCHEDULED_FOR',
  SEND_AS_USER: 'SEND_AS_USER',
  SEND_CONFIRMATION: 'SEND_CONFIRMATION',
  TEMPLATE: 'TEMPLATE',
  DURATION: 'DURATION',
} as const;
export type UiField = ValueOf<typeof UI_FIELD>;

/** Kinds of the shared pick-many list. */
export const SELECT_LIST_TYPE = {
  CONTACTS: 'CONTACTS',
  USERS: 'USERS',
  ROADSHOWS: 'ROADSHOWS',
  ACCOUNTS: 'ACCOUNTS',
  TAGS: 'TAGS',
  PHONE: 'PHONE',
  MULTI_NOTIFICATIONS: 'MULTI_NOTIFICATIONS',
  MULTI_CONTACTS: 'MULTI_CONTACTS',
  TEMPLATE: 'TEMPLATE',
  RESEARCH: 'RESEARCH',
  RESEARCH_COLLECTIONS: 'RESEARCH_COLLECTIONS',
  SEND_AS_USER: 'SEND_AS_USER',
  INTERACTIONS: 'INTERACTIONS',
} as const;
export type SelectListType = ValueOf<typeof SELECT_LIST_TYPE>;

/** Kinds of the shared pick-one list. */
export const SINGLE_SELECT_LIST_TYPE = {
  CONTACT: 'CONTACT',
  USER: 'USER',
  ROADSHOW: 'ROADSHOW',
  ACCOUNT: 'ACCOUNT',
  PHONE: 'PHONE',
  MULTI: 'MULTI',
  TEMPLATE: 'TEMPLATE',
  RESEARCH: 'RESEARCH',
  RESEARCH_COLLECTION: 'RESEARCH_COLLECTION',
  SEND_AS_USER: 'SEND_AS_USER',
  INTERACTION: 'INTERACTION',
  ADDRESS: 'ADDRESS',
  CONTACT_LIST: 'CONTACT_LIST',
  // Records of the referenced object are searched on the server.
  REMOTE_LOOKUP: 'REMOTE_LOOKUP',
} as const;
export type SingleSelectListType = ValueOf<typeof SINGLE_SELECT_LIST_TYPE>;

/**
 * Object a layout reference field points to, to the pick-one list that offers
 * its records from the device. An object without an entry is looked up on the
 * server (`REMOTE_LOOKUP`), hence the `undefined` in the value type.
 */
export const SOBJECT_TO_SELECT_LIST_TYPE_MAP: Readonly<Partial<Record<string, SingleSelectListType>>> =
  Object.freeze({
    Contact: SINGLE_SELECT_LIST_TYPE.CONTACT,
    User: SINGLE_SELECT_LIST_TYPE.USER,
    Account: SINGLE_SELECT_LIST_TYPE.ACCOUNT,
    CorvantelleCore__Roadshow__c: SINGLE_SELECT_LIST_TYPE.ROADSHOW,
    CorvantelleCore__Address__c: SINGLE_SELECT_LIST_TYPE.ADDRESS,
    CorvantelleCore__Contact_List__c: SINGLE_SELECT_LIST_TYPE.CONTACT_LIST,
    CorvantelleCore__Web_Document__c: SINGLE_SELECT_LIST_TYPE.RESEARCH,
  });

/** Editing mode of the reminder editor's related-to picker (contacts and accounts together). */
export const MULTI_TYPE_SINGLE_SELECT = 'Multi_Type_Single_Select';

/** Ways of reaching a participant from an interaction. */
export const LINK_TYPE = {
  EMAIL: 'EMAIL',
  SMS: 'SMS',
  CALL: 'CALL',
} as const;
export type LinkType = ValueOf<typeof LINK_TYPE>;

/** Modes of the interaction form. */
export const LOG_ACTIVITY_MODE = {
  PARTIAL: 'PARTIAL',
  NEW: 'NEW',
  EDIT: 'EDIT',
} as const;
export type LogActivityMode = ValueOf<typeof LOG_ACTIVITY_MODE>;

/** Scopes of the interactions list, in the order of its scope buttons. Numbers, not texts. */
export const INTERACTION_TYPES = {
  USERS: 0,
  COVERED: 1,
  ALL: 2,
} as const;
export type InteractionScope = ValueOf<typeof INTERACTION_TYPES>;

/** Direction a list reports so its screen can hide or show its filters. */
export const SCROLL_TYPE = {
  SCROLL_UP: 'SCROLL_UP',
  SCROLL_DOWN: 'SCROLL_DOWN',
} as const;
export type ScrollType = ValueOf<typeof SCROLL_TYPE>;

/** Which tag property a tag lookup matches (`Id`, `Code__c` or `Value__c`). */
export const TAG_SEARCH_FIELD = {
  ID: 'ID',
  CODE: 'CODE',
  VALUE: 'VALUE',
} as const;
export type TagSearchField = ValueOf<typeof TAG_SEARCH_FIELD>;

export type AndroidDatePickerMode = 'date' | 'time';

/** Mode of the Android date/time dialog by data type; date-time fields have none. */
export const ANDROID_DATE_PICKER_MODE: Readonly<Partial<Record<DataType, AndroidDatePickerMode>>> = Object.freeze({
  TIME: 'time',
  DATE: 'date',
});

/** Mask types of an encrypted text field, as the server names them. */
export const ENCRYPTED_TEXT_FIELD_MASK_TYPE = {
  LAST_FOUR: 'lastFour',
  ALL: 'all',
  CREDIT: 'creditCard',
  SOCIAL_SECURITY: 'ssn',
  NATIONAL_INSURANCE: 'nino',
  SOCIAL_INSURANCE: 'sin',
} as const;
export type EncryptedTextFieldMaskType = ValueOf<typeof ENCRYPTED_TEXT_FIELD_MASK_TYPE>;

/** The two built-in research collections. */
export const RESEARCH_COLLECTION_TYPES = {
  AUTHORED_BY_ME: 'Authored By Me',
  RECENTLY_PUBLISHED: 'Recently Published',
} as const;
export type ResearchCollectionType = ValueOf<typeof RESEARCH_COLLECTION_TYPES>;

/** Task status values; the reminder editor steps through them in this order. */
export const REMINDER_STATUS = {
  NOT_STARTED: 'Not Started',
  IN_PROGRESS: 'In Progress',
  WAITING: 'Waiting on someone else',
  DEFERRED: 'Deferred',
  COMPLETED: 'Completed',
} as const;
export type ReminderStatus = ValueOf<typeof REMINDER_STATUS>;

/** Task priority values; the reminder editor steps through them in this order. */
export const REMINDER_PRIORITY = {
  NORMAL: 'Normal',
  HIGH: 'High',
  LOW: 'Low',
} as const;
export type ReminderPriority = ValueOf<typeof REMINDER_PRIORITY>;

export const NOTIFICATION_TYPE = {
  INTERACTIONS: 'INTERACTIONS',
  REMINDERS: 'REMINDERS',
} as const;

export const ACTION_TYPES = {
  DRAFT: 'Draft',
  LOG: 'LOG',
  UPDATE: 'UPDATE',
} as const;

/** Types of the interaction layout sections that hold no plain fields. */
export const TAGGING_SECTION_TYPE = 'tagging';
export const INTERNAL_PARTICIPANTS_SECTION_TYPE = 'internalParticipants';
export const EXTERNAL_PARTICIPANTS_SECTION_TYPE = 'externalParticipants';
export const LAYOUT_SPECIAL_SECTIONS: ReadonlySet<string> = new Set<string>([
  TAGGING_SECTION_TYPE,
  INTERNAL_PARTICIPANTS_SECTION_TYPE,
  EXTERNAL_PARTICIPANTS_SECTION_TYPE,
]);

/** An interaction type whose lower-cased name equals this is a roadshow meeting. */
export const ROADSHOW = 'roadshow';

/** `Id` and `Name` of the built-in "no method" interaction method. */
export const INTERACTION_METHOD_NONE = 'None';

/** Name of the built-in "no role" participant role. */
export const ROLE_NONE = 'None';

/** Marks the id of every record created on the device; see LocalId. */
export const LOCAL = 'LOCAL';

/** The pick-list choice standing for no value. */
export const PICKLIST_NONE = 'None';

/** `Id` of the built-in account "Individuals" that holds contacts without an account. */
export const INDIVIDUAL_ACCOUNT = 'INDIVIDUAL_ACCOUNT';

/** Account name under which interaction cards group the internal participants. */
export const INTERNAL_PARTICIPANTS = 'Internal Participants';

/** Longest tag-code text of one tag field, in characters. */
export const MAX_TAG_CODES_LENGTH = 255;

/** Duration field value while no duration is chosen. */
export const EMPTY_DURATION = 'Duration';

export const CLOSED_PROJECT_STATUS = 'Closed';

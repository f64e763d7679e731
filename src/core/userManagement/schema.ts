/*
 * Defines the object types stored in the user-management database and the list that gathers them.
 * Each one is checked against ObjectSchema while keeping its literal names and types, from which
 * the record types are derived. The signed-in user has a single row under a fixed key, while
 * permissions, settings and sync metadata are keyed by User_Id, so they can outlive a sign-out and
 * be found again. A property with a default may be left out when a row is created, and one ending
 * in "?" may be null.
 */
import type { ObjectSchema } from '../../platform/objectStore/types';

/** Raise together with a schema change; the database upgrades the stored file on open. */
export const USER_MANAGEMENT_SCHEMA_VERSION = 25;

/** The signed-in user: at most one row, keyed "CURRENT_USER". */
export const AppUserSchema = {
  name: 'AppUser',
  primaryKey: 'Type',
  properties: {
    Type: 'string',
    Id: 'string',
    Email: 'string?',
    Instance_URL: 'string',
    Sandbox: 'bool',
    Last_Authenticated: 'date',
    LocaleSidKey: 'string?',
    Duplicate_Checks_Available: { type: 'bool', default: false },
    Custom_Interaction_Notifications: { type: 'bool', default: false },
    Sync_Field_Sets_Two_Available: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;

/**
 * One row per Id. Closed_At has no default and is not optional, so a row cannot be created without
 * its date.
 */
export const AppEventSchema = {
  name: 'AppEvent',
  primaryKey: 'Id',
  properties: {
    Id: 'string',
    Closed_At: 'date',
  },
} as const satisfies ObjectSchema;

/**
 * Offline_Access is text, not a flag; the tests store 'Mobile_Enable_Offline_One_Day' in it.
 * View_Encrypted_Data is filled by the separate profile sync, so its default of false holds until
 * that has run.
 */
export const UserPermissionSchema = {
  name: 'UserPermission',
  primaryKey: 'User_Id',
  properties: {
    User_Id: 'string',
    App_Access: 'bool',
    Offline_Access: 'string',
    Initiate_Call: 'bool',
    Initiate_Email: 'bool',
    Mobile_Enable_Create_Contact: { type: 'bool', default: false },
    Mobile_Enable_Create_Account: { type: 'bool', default: false },
    Last_Synced: 'date',
    View_Encrypted_Data: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;

/**
 * Three flags default to true: Coverage_Notification_Default,
 * Coverage_Notification_Kelto_Default__c and UnlimitedParticipants__c. The others start false.
 * Mobile_Sync_Batch_Size__c is both optional and defaulted: left out it becomes 8000, but an
 * explicit null is stored as null, which getSyncBatchSize has to handle. The defaults of
 * Coverage_Notification_Default and CA_Private_Field_Default__c agree with the fallbacks in the
 * getters, so a missing row and a bare row give the same answer.
 */
export const CustomSettingSchema = {
  name: 'CustomSetting',
  primaryKey: 'User_Id',
  properties: {
    User_Id: 'string',
    Coverage_Notification_Default: { type: 'bool', default: true },
    CA_Private_Field_Default__c: { type: 'bool', default: false },
    Client_Activity_Ticker_Categories: 'string?',
    Sync_covered_contacts_only__c: { type: 'bool', default: false },
    Default_International_Code__c: { type: 'string', default: '' },
    Enable_Mobile_Kelto__c: { type: 'bool', default: false },
    Kelto_MiFID_II_Flag_Default__c: { type: 'bool', default: false },
    Kelto_Lock_MiFID_II_Flag_when_Attachment__c: { type: 'bool', default: false },
    Warning_for_Non_Matching_CRI__c: { type: 'bool', default: false },
    Prevent_Non_Matching_CRI__c: { type: 'bool', default: false },
    Skip_Sub_Checks_For_Docs_With_No_Tags__c: { type: 'bool', default: false },
    Log_as_CA_Default__c: { type: 'bool', default: false },
    Disable_Kelto_Coverage_Notification__c: { type: 'bool', default: false },
    Coverage_Notification_Kelto_Default__c: { type: 'bool', default: true },
    Log_Interaction_Participant_Limit__c: 'int?',
    Max_Kelto_Attachments__c: 'int?',
    Exclude_Users_From_Kelto__c: { type: 'bool', default: false },
    Warning_Interactions_Project_Tag__c: { type: 'bool', default: false },
    Warning_Kelto_Project_Tag__c: { type: 'bool', default: false },
    Auto_Apply_Tag_Recommendations__c: { type: 'bool', default: false },
    Client_Activity_Tag_Rec_Seed_Fields__c: 'string?',
    Client_Activity_Tag_Rec_Dest_Categories__c: 'string?',
    UnlimitedParticipants__c: { type: 'bool', default: true },
    Mobile_Sync_Batch_Size__c: { type: 'int', optional: true, default: 8000 },
    Exclude_Notification_Users__c: { type: 'bool', default: false },
    Profiles_to_Disable_Notifications__c: 'string?',
  },
} as const satisfies ObjectSchema;

/** The interaction sync's adaptive page size, kept per user across sign-outs. */
export const UserMetadataSchema = {
  name: 'UserMetadata',
  primaryKey: 'User_Id',
  properties: {
    User_Id: 'string',
    Interactions_Batch_Limit_Hit: { type: 'bool', default: false },
    Interactions_Sync_Batch_Size: { type: 'int', default: 1500 },
    Increase_Last_Attempted: 'date?',
  },
} as const satisfies ObjectSchema;

/**
 * Both flags default to off, yet a user's first read through getNotificationSettings stores a row
 * with them on and a time of "10". The defaults therefore apply only to rows created without those
 * values. Notify_Time has no default and must be supplied.
 */
export const NotificationSettingSchema = {
  name: 'NotificationSetting',
  primaryKey: 'User_Id',
  properties: {
    User_Id: 'string',
    Notify: { type: 'bool', default: false },
    // Minutes before the event, as text: "5", "10", "15" or "20".
    Notify_Time: 'string',
    Notify_Reminders: { type: 'bool', default: false },
  },
} as const satisfies ObjectSchema;

/**
 * Enabled has no default, so whoever creates the row must choose; the first read of the setting
 * stores it as on.
 */
export const CallerIdSettingSchema = {
  name: 'CallerIdSetting',
  primaryKey: 'User_Id',
  properties: {
    User_Id: 'string',
    Enabled: 'bool',
  },
} as const satisfies ObjectSchema;

/**
 * A type left out here is missing from the database and also from the union below, so deriving its
 * record type by name would no longer compile.
 */
export const USER_MANAGEMENT_SCHEMA = [
  AppUserSchema,
  AppEventSchema,
  UserPermissionSchema,
  CustomSettingSchema,
  UserMetadataSchema,
  NotificationSettingSchema,
  CallerIdSettingSchema,
];

/** Union of the user-management schema objects, for deriving record types. */
export type UserManagementSchemaType = (typeof USER_MANAGEMENT_SCHEMA)[number];

/**
 * Field names of the records the app reads and writes.
 *
 * Values are local names: a value ending in "__c" belongs to the package and
 * goes to the server through `getNamespaced`; any other value is a standard
 * field (or a device-only bookkeeping property) and is the same on both sides.
 * The exceptions are CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS and
 * INTERACTION_LOCAL_FIELDS, which hold server names.
 */

export const ACCOUNT_FIELDS = {
  DEFAULT_ROLE: 'Default_Interaction_Role__c',
  PHONE: 'Phone',
  NAME: 'Name',
} as const;

export const CLIENT_ACTIVITY_FIELDS = {
  ID: 'Id',
  IS_DELETED: 'Is_Deleted', // device-only
  INTERACTION_TYPE: 'Interaction_Type__c',
  INTERACTION_METHOD: 'Interaction_Method__c',
  START_DATE: 'Date__c',
  END_DATE: 'End_Date__c',
  INT_PARTICIPANTS: 'Internal_Participants__c',
  EXT_PARTICIPANTS: 'External_Participants__c',
  DESCRIPTION: 'Description__c',
  SUMMARY_LONG: 'Summary_Long__c',
  SUMMARY: 'Summary__c',
  DURATION: 'Duration__c',
  LOCATION: 'Location__c',
  FEEDBACK: 'Feedback__c',
  FEEDBACK_DATE: 'Feedback_Date__c',
  ROADSHOW: 'Roadshow__c',
  ROADSHOW_NAME: 'Roadshow_Name__c',
  ROADSHOW_SLOT: 'Roadshow_Slot__c',
  ACTIVITY_TYPE: 'Activity_Type__c',
  CHANNEL: 'Channel__c',
  PRIVATE: 'Private__c',
  COVERAGE_NOTIFICATION: 'Coverage_Notification__c',
  LAST_MODIFIED_DATE: 'LastModifiedDate',
  LAST_MODIFIED_BY_ID: 'LastModifiedById',
  SOURCE_ID: 'Source_Id__c',
  ADDITIONAL_NOTIFICATION_RECIPIENTS: 'Additional_Notification_Recipients__c',
  EXCLUDED_NOTIFICATION_RECIPIENTS: 'Excluded_Notification_Recipients__c',
} as const;

/** Interaction fields as they are keyed in an interaction received from the server. */
export const CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS = {
  ID: 'Id',
  IS_DELETED: 'Is_Deleted',
  INTERACTION_TYPE: 'CorvantelleCore__Interaction_Type__c',
  INTERACTION_METHOD: 'CorvantelleCore__Interaction_Method__c',
  START_DATE: 'CorvantelleCore__Date__c',
  END_DATE: 'CorvantelleCore__End_Date__c',
  INT_PARTICIPANTS: 'CorvantelleCore__Internal_Participants__c',
  EXT_PARTICIPANTS: 'CorvantelleCore__External_Participants__c',
  DESCRIPTION: 'CorvantelleCore__Description__c',
  SUMMARY_LONG: 'CorvantelleCore__Summary_Long__c',
  SUMMARY: 'CorvantelleCore__Summary__c',
  DURATION: 'CorvantelleCore__Duration__c',
  LOCATION: 'CorvantelleCore__Location__c',
  FEEDBACK: 'CorvantelleCore__Feedback__c',
  FEEDBACK_DATE: 'CorvantelleCore__Feedback_Date__c',
  ROADSHOW: 'CorvantelleCore__Roadshow__c',
  ROADSHOW_NAME: 'CorvantelleCore__Roadshow_Name__c',
  ROADSHOW_SLOT: 'CorvantelleCore__Roadshow_Slot__c',
  ACTIVITY_TYPE: 'CorvantelleCore__Activity_Type__c',
  CHANNEL: 'CorvantelleCore__Channel__c',
  PRIVATE: 'CorvantelleCore__Private__c',
  COVERAGE_NOTIFICATION: 'CorvantelleCore__Coverage_Notification__c',
  LAST_MODIFIED_DATE: 'LastModifiedDate',
  LAST_MODIFIED_BY_ID: 'LastModifiedById',
  SOURCE_ID: 'CorvantelleCore__Source_Id__c',
} as const;

/**
 * Server names of the interaction form values that become properties of the
 * local interaction record; every other form field is kept as a custom field
 * entry.
 */
export const INTERACTION_LOCAL_FIELDS: ReadonlySet<string> = new Set<string>([
  'Id',
  'LastModifiedDate',
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.INTERACTION_TYPE,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.INTERACTION_METHOD,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.START_DATE,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.END_DATE,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.INT_PARTICIPANTS,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.EXT_PARTICIPANTS,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.DESCRIPTION,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.SUMMARY_LONG,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.SUMMARY,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.DURATION,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.LOCATION,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.FEEDBACK,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.FEEDBACK_DATE,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.ROADSHOW,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.ROADSHOW_NAME,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.ROADSHOW_SLOT,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.ACTIVITY_TYPE,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.CHANNEL,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.PRIVATE,
  CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.COVERAGE_NOTIFICATION,
]);

export const MAIL_TEMPLATE_FIELDS = {
  ID: 'Id',
  IS_DELETED: 'IsDeleted',
  NAME: 'Name',
  SUBJECT: 'Subject__c',
  LONG_SUBJECT: 'Long_Subject__c',
  HTML_BODY: 'Html_Body__c',
  TEXT_BODY: 'Text_Body__c',
} as const;

/** Properties of the local tracked-mail configuration record; the server reply uses keys of its own. */
export const KELTO_CONFIG_FIELDS = {
  SIDEBAR_LAYOUT: 'Sidebar_Layout',
  KELTO_EMAIL_SERVICE_ADDRESS: 'Kelto_Email_Service_Address',
  KELTO_ID_BODY_START: 'Kelto_Id_Body_Start',
  KELTO_ID_BODY_END: 'Kelto_Id_Body_End',
  MIFID_LABEL: 'Mifid_Label',
  INTERACTION_DURATION: 'Interaction_Duration',
  INTERACTION_DURATION_VALUES: 'Interaction_Duration_Values',
} as const;

export const MAIL_JOB_CONSTRUCT_FIELDS = {
  ID: 'Id',
  BEEN_UPDATED: 'Been_Updated', // device-only
  IS_NEW: 'IsNew', // device-only
  SYNC_IN_PROGRESS: 'Sync_In_Progress', // device-only
  CREATED_BY_ID: 'CreatedById',
  IS_DELETED: 'IsDeleted',
  LAST_MODIFIED_DATE: 'LastModifiedDate',
  INTERACTION: 'Interaction__c',
  MIFID_CHECK: 'Mifid_Check__c',
  NOTIFICATIONS: 'Notifications__c',
  RECIPIENTS: 'Recipients__c',
  RESEARCH: 'Research__c',
  SEND_AS: 'Send_As__c',
  SEND_AT: 'Send_At__c',
  SEND_CONFIRMATION: 'Send_Confirmation__c',
  KELTO_ID: 'Kelto_Id__c',
  STATUS: 'Status__c',
  SUBJECT: 'Subject__c',
  TAGS: 'Tags__c',
  TEMPLATE_ID: 'Template_Id__c',
} as const;

/** Reminders are the standard Task object. */
export const TASK_FIELDS = {
  ID: 'Id',
  BEEN_UPDATED: 'Been_Updated', // device-only
  IS_NEW: 'Is_New', // device-only
  SYNC_IN_PROGRESS: 'Sync_In_Progress', // device-only
  NEEDS_REMOTE_DELETION: 'Needs_Remote_Deletion', // device-only
  FIELD_GROUPS: 'Field_Groups', // device-only
  ACCOUNT_ID: 'AccountId',
  ACTIVITY_DATE: 'ActivityDate',
  COMPLETED_DATETIME: 'CompletedDateTime',
  CREATED_BY_ID: 'CreatedById',
  CREATED_DATE: 'CreatedDate',
  DESCRIPTION: 'Description',
  IS_ARCHIVED: 'IsArchived',
  IS_CLOSED: 'IsClosed',
  IS_DELETED: 'IsDeleted',
  IS_HIGH_PRIORITY: 'IsHighPriority',
  IS_REMINDER_SET: 'IsReminderSet',
  OWNER_ID: 'OwnerId',
  PRIORITY: 'Priority',
  STATUS: 'Status',
  SUBJECT: 'Subject',
  TASK_SUBTYPE: 'TaskSubtype',
  WHAT_ID: 'WhatId',
  WHO_ID: 'WhoId',
  REMINDER_DATE_TIME: 'ReminderDateTime',
} as const;

/** Research documents. */
export const WEB_DOC_FIELDS = {
  ID: 'Id',
  IS_DELETED: 'IsDeleted',
  NAME: 'Name',
  CREATED_BY_ID: 'CreatedById',
  EXPIRATION_DATE: 'Expiration_Date__c',
  LONG_TITLE: 'Long_Title__c',
  PRIVATE: 'Private__c',
  PUBLISH_DATE: 'Publish_Date__c',
  PUBLISHED: 'Published__c',
} as const;

/** No local record: these are only ever used as server names, through `getNamespaced`. */
export const ROADSHOW_SLOT_FIELDS = {
  NOTES: 'Notes__c',
  START: 'Start__c',
  END: 'End__c',
  INTERNAL_PARTICIPANTS: 'Internal_Participants__c',
  EXTERNAL_PARTICIPANTS: 'External_Participants__c',
} as const;

/** No local record: server names only. */
export const PROJECT_FIELDS = {
  PROJECT_CODES: 'CV_Project_Codes__c',
  END_DATE: 'End_Date__c',
  STATUS: 'Status__c',
} as const;

/** Server names, contact form value keys and field-level-security keys. */
export const CONTACT_FIELDS = {
  ACCOUNT_ID: 'AccountId',
  ID: 'Id',
  FIRST_NAME: 'FirstName',
  LAST_NAME: 'LastName',
} as const;

export const CONTACT_LIST_FIELDS = {
  ID: 'Id',
  IS_DELETED: 'IsDeleted',
  NAME: 'Name',
  ASSIGNED_TO: 'Assigned_To__c',
  PURPOSE: 'Purpose__c',
  COUNT: 'Contacts_Count__c',
} as const;

export const VALID_INTERACTION_FIELDS = {
  ID: 'Id',
  INTERACTION_TYPE: 'Interaction_Type__c',
  INTERACTION_METHOD: 'Interaction_Method__c',
  EXCLUDED_FROM_MOBILE: 'Excluded_from_Mobile__c',
  EXCLUDED_FROM_MOBILE_LAST_UPDATED: 'Excluded_from_Mobile_Last_Updated__c',
} as const;

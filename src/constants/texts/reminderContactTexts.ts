/**
 * Texts of reminders, contacts, accounts and the shared list controls.
 * Shown exactly as written: blanks, line breaks and misspellings are part of the text.
 */

/** Reminder editor. A completed status shows COMPLETED_ON, a blank and the date as "DD/MM/YY". */
export const CREATE_EDIT_REMINDER_UI = {
  SEND_NOTIFICATION: 'Send Notification Email',
  CREATE: 'Create',
  UPDATE: 'Update',
  ISSUE_SAVING: 'There was an issue saving this Reminder locally - check your values and retry\n\nIf the issue persists contact Corvantelle support',
  ALERT: 'Alert',
  SUBJECT: 'Subject',
  ASSIGNED: 'Assigned To',
  OK: 'Ok',
  DUE_DATE: 'Due Date',
  COMMENTS: 'Comments',
  RELATED_TO: 'Related To',
  STATUS: 'Status',
  COMPLETED_ON: 'Completed ',
  PRIORITY: 'Priority',
  USERS: 'Users',
  CANCEL: 'Cancel',
  SET_REMINDER: 'Set Reminder',
  ACCOUNTS_CONTACTS: 'Contacts and Accounts',
  CREATE_SIMILAR: 'Create Another',
  CREATE_SIMILAR_QUESTION: 'Do you want to create another new Reminder with your selected values copied over?',
  NO: 'No Thanks',
  CREATE_SIMILAR_BUTTON: 'Create Similar',
  EDIT_REMINDER: 'Edit Reminder',
  NEW_REMINDER: 'New Reminder',
} as const;

/** Reminders list and its rows. */
export const REMINDERS_UI = {
  NO_SUBJECT: 'No subject',
  NONE: 'No Reminders',
  DUE_DATE: 'Due',
  CREATED: 'Created',
  ASSIGNED: 'Assigned',
  FILTER_TEXT: 'Search Reminders',
  COMPLETED: 'Completed',
  MARKED_COMPLETE: 'Reminder Completed',
  RECENTLY_COMPLETED: 'Recently Completed',
  NOT_COMPLETED: 'Not Complete',
  UNABLE_TO_SYNC_CONNECTION: 'Unable to refresh no connection',
  INITIAL_LOAD: 'Initial sync may take several minutes..',
  CONFIRM: 'Confirm',
  DELETE_CONFIRM: 'Are you sure you want to delete this Reminder?',
  PRIORITY: 'Priority',
  ASSIGNED_TO: 'Assigned to',
  NOT_ASSIGNED: 'Not assigned',
  HIGH_PRIORITY: 'High Priority',
  OVERDUE: 'Overdue',
  ANYTIME: 'anytime',
  RELATED_TO: 'Related to',
  SHOW: 'Show only ',
  REMINDER: 'Reminder',
  FAILED_REMINDERS: 'Failed Reminders',
} as const;

/** Contacts list of the Contacts tab; CONTACTS also titles the voice-search results. */
export const CONTACT_UI = {
  FILTER: 'Filter Contacts',
  SEARCH: 'Search Contacts',
  NO_CONTACTS: 'No Contacts',
  TYPE_SEARCH: 'Start typing to search contacts',
  CONTACTS: 'Contacts',
  CONTACT: 'Contact',
  ACCOUNT: 'Account',
  FAILED_CONTACTS: 'Failed Contacts',
} as const;

/** Contact card. */
export const CONTACT_CARD_UI = {
  INDIVIDUAL: 'Individual',
  CONTACT_DETAILS: 'Contact Details',
  INTERACTIONS: 'View Interactions',
  LOG_INTERACTION: 'Log Interaction',
  EDIT: 'Edit',
  DONE: 'Done',
  CONTACT: 'Contact',
  NO_FIELDS: 'No Contact fields available',
} as const;

/** Voice search for a contact to call. */
export const CONTACT_VOICE_SEARCH_UI = {
  SPEAK_CONTACT_NAME: 'Say Contact name...',
  NO_SPEECH_INPUT: 'No speech detected...',
  CONTACTS_MATCHED: 'Results for',
  NUMBERS: 'numbers',
  RETRY: 'Retry',
  CANCEL: 'Cancel',
  BACK: 'Back',
} as const;

/** Account form. MISSING_REQUIRED_TAG_CATEGTORY is followed by a blank and the missing categories joined by ", ". */
export const CREATE_ACCOUNT_UI = {
  CANCEL: 'Cancel',
  CREATE: 'Create',
  CONFIRM: 'Confirm',
  CREATE_CONTACT_QUESTION: 'Would you like to create a Contact for the newly created Account?',
  CREATE_CONTACT: 'Create Contact',
  NO: 'No thanks',
  TAGS: 'Tags',
  INVALID_TAGS: 'Unable to add tags due to tag limit reached',
  ALERT: 'Alert',
  MISSING_REQUIRED_TAG_CATEGTORY: 'At least one tag must be selected for the following required categories:',
  NEW_ACCOUNT: 'New Account',
} as const;

/** Contact form. */
export const CREATE_EDIT_CONTACT_UI = {
  CANCEL: 'Cancel',
  ACCOUNT: 'Account',
  UPDATE: 'Update',
  NO: 'No thanks',
  CONFIRM: 'Confirm',
  CREATE: 'Create',
  LOG_INTERACTION_QUESTION: 'Would you like to log an Interaction with the newly created Contact?',
  LOG_INTERACTION: 'Log Interaction',
  EDIT_CONTACT: 'Edit Contact',
  NEW_CONTACT: 'New Contact',
} as const;

/** Shared pick lists, the suggested-tags strip and the coverage-notification control. */
export const COMPONENT_UI = {
  REMOVE_ALL: 'Remove All',
  PROFILE_BLOCKED: 'Coverage Notifications disabled for your Profile',
  GROUPS: 'Groups',
  LOADING: 'Refreshing Notification Recipients..',
  NOTIFICATIONS_DISABLED: 'Connection required to edit Notifications',
  GROUP: 'Group',
  CONTACTS: 'Contacts',
  INTERNAL: 'Internal',
  NO_MATCHING: 'No matching',
  NO: 'No',
  ADDED: 'Added',
  NOTIFICATIONS: 'Coverage Notifications',
  SUGGESTED_TAGS: 'Suggested Tags',
  FOR: 'for',
  NOTIFICATION_RECIPIENTS: 'Notification Recipients',
  RECIPIENTS: 'Recipients',
  LOCAL_CONTACTS: 'Cannot get Notification Recipients - Local Contacts are not available',
} as const;

/** Pick-one list: search field, suggested and published groups, lookup failure. */
export const SINGLE_SELECT_FILTER_UI = {
  SEARCH: 'Search',
  OTHERS: 'others',
  OTHER: 'other',
  SUGGESTED: 'Suggested',
  WITH: 'with',
  AND: 'and',
  PUBLISHED: 'Published',
  LOOKUP_FAILED: 'Unable to perform search\nCheck your connection and retry',
} as const;

/** Chip bar of search terms. */
export const FILTER_UI = {
  CLEAR_ALL: 'Clear All',
} as const;

/** Badges of the titled field wrapper. */
export const FIELD_CONTAINER_UI = {
  REQUIRED: 'Required',
  INVALID: 'Invalid',
} as const;

/** Card button: the value shown when a field is empty, required or disabled. */
export const TITLE_VALUE_BUTTON_UI = {
  TAP_TO_ADD: 'Tap to add',
  REQUIRED: 'Required',
  NONE: 'None',
} as const;

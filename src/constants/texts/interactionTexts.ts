/**
 * Texts of the interaction screens and the interaction record helpers.
 * Shown exactly as written: blanks, line breaks and misspellings are part of the text.
 */

/** Interaction form and its screen shell. {ACTION}: LOWER_CASE_UPDATE when editing a stored interaction, else LOWER_CASE_LOG. {COUNT}: the participant limit. {CATEGORY}: the project tag category. MISSING_REQUIRED_TAG_CATEGTORY is followed by a blank and the missing categories joined by ", ". */
export const LOG_EDIT_CLIENT_ACTIVITY_UI = {
  INTERACTION: 'Interaction',
  EMPTY_ALL_PARTICIPANTS: 'No internal or external participants have been selected are you sure you want to continue?',
  EMPTY_INTERNAL_PARTICIPANTS: 'No internal participants have been selected are you sure you want to continue?',
  EMPTY_EXTERNAL_PARTICIPANTS: 'No external participants have been selected are you sure you want to continue?',
  UNABLE_TO_CREATE_EXTERNAL_PARTICIPANTS: 'You currently do not have permission to add or edit external participants on interactions',
  MISSING_REQUIRED_TAG_CATEGTORY: 'At least one tag must be selected for the following required categories: ',
  ADD_CONTACT: 'Do you want to log a new interaction with the selected Contact or just add the selected Contact to the external participants?',
  LOST_DATA_LAYOUT_CHANGE: 'Changing the layout will cause a loss of data for the fields not available in the new layout, are you sure you want to continue?',
  CONFIRM: 'Confirm',
  NEW_INTERACTION: 'New Interaction',
  ADD_PARTICIPANT: 'Add Participant',
  CLOSE: 'Close',
  TAP_ADD_TAGS: 'Tap to add Tags',
  TAP_EDIT_TAGS: 'Tap Tags to Edit',
  SUGGESTED_TAGS: 'Suggested Tags',
  LOG_DRAFT: 'Log Draft',
  NEW_CLIENT_ACTIVITY: 'New Interaction',
  LOG_CLIENT_ACTIVITY: 'Log Interaction',
  EDIT_CLIENT_ACTIVITY: 'Edit Interaction',
  VIEW_INTERACTION: 'View Interaction',
  CANCEL: 'Cancel',
  INFO: 'Info',
  ALERT: 'Alert',
  PARTICIPANT_LIMIT: 'Unable to Log Interaction as the number of external partcipants is more than {COUNT}.\n\nReduce the number of external participants and retry.',
  PARTIAL_SUBTITLE: 'Select below to either log this Interaction now, save it as a draft Interaction on your device or discard it',
  SAVED_INTERACTIONS: 'Local Draft Interactions',
  WARNING: 'Warning',
  CONFIRM_DISCARD: 'Are you sure you want to discard this saved interaction?',
  DISCARD: 'Discard',
  LOCAL_DRAFT: 'Local Draft',
  LOG: 'Log',
  CONTINUE: 'Continue',
  UPDATE: 'Update',
  LOWER_CASE_UPDATE: 'update',
  LOWER_CASE_LOG: 'log',
  DONE: 'Done',
  ERROR_SAVING: 'Unable to {ACTION} Interaction as something went wrong.\n\nClear the view and retry, contact Corvantelle support if the issue persists',
  ERROR_SAVING_DRAFT: 'Unable to Log Draft Interaction as something went wrong.\n\nClear the view and retry, contact Corvantelle support if the issue persists',
  INVALID_FIELDS: 'Unable to {ACTION} Interaction due to invalid fields. Check the fields highlighted and retry',
  MISSING_FIELDS: 'Unable to {ACTION} Interaction due to missing required fields. Check the fields highlighted and retry',
  OK: 'Ok',
  SYNC_PROJECTS: 'Sync Projects',
  CONNECTION_REQUIRED: 'Connection Required',
  LOADING_REFERENCE: 'Loading...',
  FAILED_FIELD_LOAD: 'One or more fields require an active connection to view and edit\n\nIf they are required tap Done and reopen this Interaction when you have an active connection',
  LOAD_INTERACTION: 'Open Draft',
  LOCAL_DRAFT_WARNING: 'If you open this draft Interaction any existing selections you have made will be lost and replaced with the saved values',
  SINGLE_PROJECT_TAG: 'Only one Tag for the category {CATEGORY} can be selected\n\nRemove the existing Tag and retry',
  MISSING_PROJECT_TAG: 'This Interaction does not have a Project Tag are you sure you want to continue?',
  READ_ONLY: 'Read only - Tap for more info',
  READ_ONLY_INFO: 'You do not currently have permission to edit this Interaction\n\nIf this is a Project related Interaction and your access has changed recently tap Sync Projects below, wait for syncing to complete and reopen Interaction',
} as const;

/** Interactions list, its cards, the partial-interaction prompt heading and the local-draft count. */
export const CLIENT_ACTIVITY_UI = {
  EXPAND_FOR_DESCRIPTION: 'Expand below for full description',
  WARNING: 'Warning',
  INITIAL_LOAD_WARNING: 'Switching applications during initial sync can cause syncing to be interrupted\n\nIf possible leave Corvantelle Mobile open, some records may not be available until a full initial sync has completed',
  INITIAL_LOAD: 'Initial sync may take several minutes..',
  EXPAND: 'Expand to view all',
  TAG: 'Tag',
  TAGS: 'Tags',
  PARTICIPANTS: 'External Participants',
  FILTER_TEXT: 'Search Interactions',
  UNABLE_TO_SYNC_CONNECTION: 'Unable to refresh no connection',
  MORE_ACCOUNTS: 'more Accounts...',
  PRIVATE: 'PRIVATE',
  PARTIAL_CALL_TITLE: 'It looks like you had a call',
  PARTIAL_EMAIL_TITLE: 'It looks like you sent an email',
  WITH: 'with',
  TO: 'to',
  TODAY_AT: 'today at',
  YESTERDAY_AT: 'yesterday at',
  ON: 'on',
  MY_INTERACTIONS: 'My Interactions',
  MY_COVERAGE: 'My Coverage',
  ALL_INTERACTIONS: 'All Interactions',
  FILTER_NEEDED_FOR_ALL: 'Enter a search term or date range above to filter All Interactions',
  UPCOMING: 'Upcoming',
  PAST: 'Past',
  NO_MATCHING: 'No matching Interactions',
  NEXT_UP: 'Next Up',
  MOST_RECENT: 'Most Recent',
  LOCAL_DRAFT: 'Local Draft',
  SEARCHING: 'Searching',
  LOCAL_DRAFTS: 'Local Drafts',
  FAILED_INTERACTIONS: 'Failed Interactions',
  SCHEDULE_REQUIRED: 'Permission Required',
  CANCEL: 'Cancel',
  OPEN_SETTINGS: 'Open Settings',
  SCHEDULE_REQUIRED_REASON: 'To allow Notifications Corvantelle also requires permission to schedule exact Alarms and Reminders\n\nTap below to go to Settings and enable this permission under Alarms and Reminders',
} as const;

/** Texts produced by the interaction record helpers. */
export const CLIENT_ACTIVITY_UTIL_UI = {
  SELECTED: 'selected',
  ENDS: 'Ends',
  ERROR_SAVING_DRAFT: 'Unable to Log Draft Interaction as something went wrong.\n\nClear the view and retry, contact Corvantelle support if the issue persists',
  LOCAL_CONTACT: 'This draft Interaction involves a newly created Contact who has not yet been created in Corvantelle\n\nWait for this Contact to be synced or remove this Contact from this draft Interaction and retry',
} as const;

/** Titles of the start and end date-time selectors. */
export const DATE_TIME_UI = {
  START_DATE: 'Start Date',
  END_DATE: 'End Date',
} as const;

/** Titles of the type and method selectors and their picker. */
export const TYPE_METHOD_UI = {
  METHOD: 'Method',
  TYPE: 'Type',
} as const;

/** Special sections of the interaction form. */
export const CUSTOM_FIELDS_WITH_LAYOUT_UI = {
  INTERNAL_PARTICIPANTS: 'Internal Participants',
  USERS: 'Users',
  GROUPS: 'Groups',
  EXTERNAL_PARTICIPANTS: 'External Participants',
  TAGS: 'Tags',
  TAG_LIMIT: 'Unable to add tags due to tag limit reached',
  NOTIFICATIONS: 'Notification Recipients',
  PARTICIPANT: 'Participant',
  PARTICIPANTS: 'Participants',
} as const;

/** Calendar date-range picker of the interactions list; NO_DATES_SELECTED stands for the range while no dates are chosen. */
export const DATE_RANGE_SELECTOR_UI = {
  LAST_30_DAYS: 'Select Previous 30 days',
  NEXT_30_DAYS: 'Select Next 30 days',
  NO_DATES_SELECTED: '-',
  CURRENT_SELECTION: 'Current Selection',
} as const;

/**
 * Texts of sign-in, start-up, the app frame, notifications, permissions, the shared modal and the sync-status banner.
 * Shown exactly as written: blanks, line breaks and misspellings are part of the text.
 */

/** Start-up screen. The launch-failure message is INITIALIZATION_FAILURE followed directly by the store's name (see launchFailureMessage). */
export const LAUNCH_UI = {
  UNSECURE_DEVICE: 'This device does not have a passcode or biometric login setup, your data is at risk of unauthorised access',
  INITIALIZATION_FAILURE: 'Failed to initialize, check for updates or try re-downloading Corvantelle Mobile from the ',
  LAUNCH_FAILURE: 'Launch Error',
} as const;

/** OAuth sign-in screen: alerts, the sandbox switch, reload and the Microsoft Edge alternative. */
export const LOGIN_UI = {
  AUTHENTICATION_FAILED: 'Authentication Failure',
  REFRESH: 'Reload Login',
  SANDBOX: 'Sandbox',
  CHECK_CONNECTION: 'An internet connection is required to login to Corvantelle Mobile check your connection and retry',
  CRITICAL_ERROR: 'Unable to login due to a device error, try re-installing Corvantelle Mobile. If the problem persists contact support.',
  AUTHENTICATION_FAILED_MESSAGE: 'Retry ensuring Corvantelle Mobile is granted access by selecting Allow. If the issue remains contact support.',
  LOGIN_OPTIONS: 'Show Alternative Login Options',
  LOGIN_VIA_EDGE: 'Login via Microsoft Edge',
  INSTALL_MICROSOFT_EDGE: 'Install Microsoft Edge',
  EDGE_NOT_AVAILABLE: 'Microsoft Edge is not available on this device, ensure it is installed and retry\n\n Contact support for more information if the issue persists',
} as const;

/** Messages of the no-access screen; NO_ACCESS_GRANTED is also its default. */
export const NO_ACCESS_UI = {
  NO_ACCESS_GRANTED: 'You currently do not have access to Corvantelle Mobile. Contact your Corvantelle Admin to arrange access.',
  NO_OFFLINE_ACCESS: 'You have reached your allowed limit for offline access to Corvantelle Mobile. Either continue and re-authenticate when you have a connection available or contact your Corvantelle Admin to arrange extended offline access.',
} as const;

/** Alert raised when the initial sync could not complete for lack of connection. */
export const APP_STATE_UI = {
  ALERT: 'Alert',
  FAILED_CONNECTION_SYNC: 'An initial sync was unable to complete due to connection issues, check your connection and retry.\n\nSome records may be missing until a full sync has completed',
} as const;

/** The drawer's confirmation before a partial interaction is discarded. */
export const MAIN_CONTAINER_UI = {
  WARNING: 'Warning',
  CONFIRM_DISCARD: 'Are you sure you want to discard this Interaction?',
  CANCEL: 'Cancel',
  DISCARD: 'Discard',
} as const;

/** Shared header, beside the spinner while a sync runs. */
export const HEADER_UI = {
  SYNCING: 'Syncing',
} as const;

/** The side drawer's sign-out button. */
export const DRAWER_UI = {
  LOGOUT: 'Logout',
} as const;

/** Alerts when a call cannot be started or the default mail app cannot be opened. */
export const LINK_MANAGER_UI = {
  ALERT: 'Alert',
  CALL_FAIL: 'Unable to initiate a Contact call if the issue persists contact Corvantelle support',
  OK: 'Ok',
  DEFAULT_MAIL_FAIL: 'Unable to open the default Mail app to compose email if the issue persists contact Corvantelle support',
} as const;

/** Local notifications: titles, and the words before a due date and a related contact or account. */
export const NOTIFICATION_UI = {
  REMINDER_TITLE: 'Reminder Due',
  TITLE_MESSAGE: 'Update Completed Interaction',
  REMINDER_DUE: 'Due',
  RELATED_TO: 'Related to',
} as const;

/** Caller-ID label used in place of the account name for the built-in account of individuals. */
export const CALLER_ID_UI = {
  INDIVIDUAL: 'Individual',
} as const;

/** Alert shown when microphone or speech-recognition permission is blocked. */
export const PERMISSIONS_REQUIRED_UI = {
  PERMISSIONS_REQUIRED: 'Permissions Required',
  SIRI_PERMISSIONS_QUESTION: 'Corvantelle requires access to the microphone and speech recognition for Contact voice search',
  GO_TO_SETTINGS: 'Go to Settings',
  CANCEL: 'Cancel',
} as const;

/** Shared modal: default close and cancel labels, the slow project-refresh alert, the sync icon explanations. */
export const MODAL_UI = {
  DONE: 'Done',
  ALERT: 'Alert',
  OK: 'Ok',
  SLOW_INTERACTIONS_SYNC: 'Refreshing Projects access involves resyncing all Interactions\n\nThis may take several minutes depending on your connection speed',
  CANCEL: 'Cancel',
  FAILED_OBJECT_ICON: 'Icon indicates there are Interactions, Contacts or Reminders created or updated locally which have failed to sync with Corvantelle\n\nTap it to view all the records which have failed to sync and to see available actions to resolve issues',
  UNSYNCED_OBJECT_ICON: 'Icon indicates that an Interaction, Contact or Reminder has been created or updated locally and is schedueled to sync with Corvantelle',
} as const;

/** Sync-status banner of one record and its resolve sheet. {OBJECT}: the record kind's display word ("Interaction", "Contact" or "Reminder"). The two VALIDATION_ERROR_* texts end in " - " and the extracted validation reason follows directly. */
export const SYNC_STATUS_UI = {
  DUPLICATE_DETECTED: 'Potential duplicate {OBJECT} found in Corvantelle',
  DUPLICATE_DETECTED_LONG: 'Potential duplicate {OBJECT} found in Corvantelle, check if this {OBJECT} already exists or update your values and retry',
  LOCAL_CHANGES: 'Local {OBJECT} updates are pending sync',
  LOCAL_CHANGES_TITLE: 'Local Changes',
  LOCAL_NEW: 'New {OBJECT} will be logged in Corvantelle on sync',
  LOCAL_NEW_NOT_INTERACTION: 'New {OBJECT} will be created in Corvantelle on sync',
  NON_VALIDATION_ERROR: 'There was an issue updating {OBJECT} in Corvantelle check values and retry - contact support if the issue persists',
  VALIDATION_ERROR_UPDATE: 'Validation issue updating {OBJECT} in Corvantelle check values and retry - ',
  VALIDATION_ERROR_NEW: 'Validation issue creating {OBJECT} in Corvantelle check values and retry - ',
  SYNC_ERROR_ALERT_NEW: 'There was an issue creating this {OBJECT}',
  SYNC_ERROR_ALERT_UPDATE: 'There was an issue updating this {OBJECT}',
  DUE_TO: 'due to the following reason:',
  SELECT_ACTION: 'Please select an action below',
  RESYNC_OBJ: 'Discard changes',
  ATTEMPT_UPDATE: 'Resubmit {OBJECT}',
  ATTEMPT_CREATE: 'Resubmit {OBJECT}',
  DELETE_OBJ: 'Discard {OBJECT}',
  EDIT_RETRY: 'Edit {OBJECT}',
  TAP_FOR_INFO: 'Tap for more info',
  INCLUDES_LOCAL_CONTACT: '{OBJECT} includes a new Contact as a participant not yet created in Corvantelle - either wait for this Contact to be synced or remove them from this {OBJECT}',
  CONTAINS_LOCAL_ACCOUNT: 'The Account assigned to this Contact is not yet created in Corvantelle - wait until Account has been synced or change this Contacts assigned Account',
  ACCOUNT_FAILED_TO_CREATE: 'This Contact was assigned a new Account which failed to be created in Corvantelle - create or assign a different Account',
  LOCAL_CHANGES_DELETE_ALERT: 'Are you sure you want to delete local {OBJECT}?',
  LOCAL_CHANGES_DISCARD_ALERT: 'Are you sure you want to discard local {OBJECT} changes?',
  CANCEL: 'Cancel',
  // The banner of a record in none of the sync states.
  NO_STATE: 'Error syncing with Corvantelle',
} as const;

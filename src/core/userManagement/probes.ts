/*
 * Finding out which newer endpoints the user's server has. A flag once found true is not
 * probed again until the current-user row is made afresh at the next sign-in.
 */
import { API, CONFIGURATION_API, NOTIFICATION_API, type ApiGroup, type ApiVersion, type EndpointPath } from '../../constants/ApiEndpoints';
import { FIELD_SET, OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { logBreadCrumb, logError, logEvent } from '../logging';
import { postRequest } from '../rest';
import { isRequestError } from '../rest/RequestError';
import { getCurrentUser } from './currentUser';
import { CURRENT_USER, type AppUserRecord } from './records';
import { openUserManagementRealm } from './userManagementRealm';

/**
 * Names the AppUser properties that setFlag may write. Each is a bool that defaults to false in
 * the schema, so a new row starts with nothing known about the server.
 */
type CapabilityFlag = 'Custom_Interaction_Notifications' | 'Sync_Field_Sets_Two_Available' | 'Duplicate_Checks_Available';

/**
 * Describes one check as data, so that runProbe can hold the order of steps once for every probe.
 * The texts differ per probe, and the tests compare them literally.
 */
interface Probe {
  flag: CapabilityFlag;
  group: ApiGroup;
  endpoint: EndpointPath;
  /**
   * When left out, undefined is passed on to postRequest; the tests expect the notification
   * request at version 1.
   */
  version?: ApiVersion;
  /**
   * A function, so the body, including any namespaced name in it, is built when the probe runs and
   * not when the module loads.
   */
  body: () => unknown;
  noCurrentUser: string;
  available: string;
  availableOnServerError: string;
  /**
   * Searched for as a case-sensitive part of the failure text, so it must match the server's
   * wording exactly.
   */
  notAvailableWhenMessageHas: string;
  notAvailable: string;
  otherFailure: string;
  flagWriteFailure: string;
}

const CUSTOM_NOTIFICATIONS_PROBE: Probe = {
  flag: 'Custom_Interaction_Notifications',
  group: API.NOTIFICATION,
  endpoint: NOTIFICATION_API.GET_NOTIFIED_USERS,
  // The content hardly matters: the probe ignores what comes back and learns only from whether the
  // call succeeds or how it fails.
  body: () => ({ data: '' }),
  noCurrentUser: 'Error - Unable to check custom notifications no current user found',
  available: 'Info - Interaction custom notifications available',
  availableOnServerError: 'Info - Interaction Custom Notifications available',
  notAvailableWhenMessageHas: 'Invalid API endpoint for value "GetNotifiedUsersForInteraction"',
  notAvailable: 'Info - Interaction Custom Notifications not available',
  otherFailure: 'Error - Unable to check Interaction Custom Notifications available - ',
  flagWriteFailure: 'Realm Error - Unable to update Interaction Custom Notifications as available - ',
};

/**
 * The version is fixed at 2 because an answer from another version would say nothing about whether
 * this one exists.
 */
const FIELD_SETS_TWO_PROBE: Probe = {
  flag: 'Sync_Field_Sets_Two_Available',
  group: API.CONFIGURATION,
  endpoint: CONFIGURATION_API.GET_FIELD_SETS,
  version: '2',
  // The object type and its namespaced field set are joined by a colon, which asks for one real
  // field set.
  body: () => ({ fieldSets: `${OBJECT_TYPES.CONTACT}:${getNamespaced(FIELD_SET.VIEW_CONTACT_FIELDS)}` }),
  noCurrentUser: 'Error - Unable to check getFieldSets v2 available no current user found',
  available: 'Info - getFieldSets v2 available',
  availableOnServerError: 'Info - getFieldSets v2 available',
  notAvailableWhenMessageHas: 'Invalid API request for version 2',
  notAvailable: 'Info -getFieldSets v2 not available',
  otherFailure: 'Error - Unable to check if getFieldSets v2 available - ',
  flagWriteFailure: 'Realm Error - Unable to update getFieldSets v2 as available - ',
};

/** Sets the flag on the current-user row; a row removed meanwhile (a sign-out) is not made again. */
function setFlag(flag: CapabilityFlag): void {
  const realm = openUserManagementRealm();
  // Thrown and not skipped, so that markAvailable can log that the flag was not stored.
  if (!realm) throw new Error('User management database is not open');
  realm.write(() => {
    // The row is looked up inside the write, so the check and the change see the same state. A
    // flag that is already true is not written again.
    const row = realm.objectForPrimaryKey<AppUserRecord>('AppUser', CURRENT_USER);
    if (row && !row[flag]) row[flag] = true;
  });
}

/**
 * Reports the finding first and stores it second, so the log shows the endpoint as available even
 * when the write fails. Such a failure is logged and goes no further; the flag stays false and the
 * next call probes again.
 */
function markAvailable(probe: Probe, log: string): void {
  logEvent(log, 'info');
  try {
    setFlag(probe.flag);
  } catch (error) {
    logEvent(probe.flagWriteFailure + String(error), 'error');
    logError(error);
  }
}

/**
 * Accepts any value because a failure need not carry a status. 500 and 599 count, while 404, 600
 * and undefined do not.
 */
function isServerError(status: unknown): boolean {
  return typeof status === 'number' && status >= 500 && status <= 599;
}

/**
 * Sends one real request and reads the outcome in a fixed order: success, then the not-available
 * wording, then the status. Every outcome ends in a log entry, and only success or a server error
 * sets the flag.
 */
async function runProbe(probe: Probe): Promise<void> {
  const user = getCurrentUser();
  if (!user) {
    logBreadCrumb(probe.noCurrentUser);
    return;
  }
  // Compared with true because the flag is optional in the CurrentUser type; a missing one is
  // treated like false and probed.
  if (user[probe.flag] === true) return;
  try {
    await postRequest(probe.group, probe.endpoint, probe.body(), probe.version);
  } catch (failure) {
    // Anything that is not a request error is turned into text, so the search below works on
    // whatever was thrown.
    const msg = isRequestError(failure) ? failure.msg : String(failure);
    // Must come before the status check: a server can send this wording with a 500, which would
    // otherwise be taken as proof that the endpoint is there.
    if (msg.includes(probe.notAvailableWhenMessageHas)) {
      logBreadCrumb(probe.notAvailable);
      return;
    }
    // A server error means the endpoint is there: it failed on this request only.
    if (!isRequestError(failure) || !isServerError(failure.status)) {
      // This covers failures such as a 404 or an error without a status. The flag is left alone,
      // so a later call asks again.
      logEvent(probe.otherFailure + msg, 'error');
      return;
    }
    markAvailable(probe, probe.availableOnServerError);
    return;
  }
  markAvailable(probe, probe.available);
}

/** Whether the server offers the notified-users endpoint; never fails. */
export function checkCustomNotifications(): Promise<void> {
  return runProbe(CUSTOM_NOTIFICATIONS_PROBE);
}

/** Whether the field-set endpoint answers at version 2; never fails. */
export function checkGetFieldSetsTwoAvailable(): Promise<void> {
  return runProbe(FIELD_SETS_TWO_PROBE);
}

/** The interaction sync found that the server checks new interactions for duplicates. */
export function updateInteractionDuplicateChecksAvailable(): void {
  // Unlike setFlag, this returns quietly when the database is not open. A failed write is logged
  // and kept from the caller.
  const realm = openUserManagementRealm();
  if (!realm) return;
  try {
    realm.write(() => {
      const row = realm.objectForPrimaryKey<AppUserRecord>('AppUser', CURRENT_USER);
      if (row && !row.Duplicate_Checks_Available) row.Duplicate_Checks_Available = true;
    });
  } catch (error) {
    logEvent('Realm Error - Unable to update User Interaction Duplicate Checks Available', 'error');
    logError(error);
  }
}

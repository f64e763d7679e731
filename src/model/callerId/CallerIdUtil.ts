import { DATA_TYPE, INDIVIDUAL_ACCOUNT } from '../../constants/Constants';
import { CALLER_ID_UI } from '../../constants/texts';
import type { AccountRecord, FieldRecord } from '../../store/schema/types';
import { appLifecycle } from '../../platform/appLifecycle';
import { callerId, type NumberMap } from '../../platform/callerId';
import { permissions } from '../../platform/permissions';
import { platformFacts } from '../../platform/platformFacts';
import { getCallerIdContacts } from '../../store/queries/callerIdQueries';
import { getCurrentUser } from '../../core/userManagement/currentUser';
import { getCallerIdSettings } from '../../core/userManagement/deviceSettings';
import { getCustomSettings } from '../../core/userManagement/serverSettings';
import { logError, logEvent } from '../../core/logging';

/** Android 14: the first API level where exact alarms need the user's leave. */
const FIRST_API_LEVEL_WITH_EXACT_ALARM_PERMISSION = 34;

type PhoneField = Pick<FieldRecord, 'Type' | 'Value' | 'Label'>;

/** A contact as the caller-ID labels read it. */
export interface CallerIdContact {
  Name?: string | null;
  Account?: Pick<AccountRecord, 'Id' | 'Name'> | null;
  Fields?: Iterable<PhoneField> | null;
}

type MapValue = 'label' | 'name';

const ignore = () => undefined;

function checkCallerIdActive(): boolean {
  return getCallerIdSettings() === true;
}

function getDefaultPrefix(): string {
  return getCustomSettings()?.Default_International_Code__c || '';
}

/** "Contact One (North)"; a contact of the individuals account, or of none, is "(Individual)". */
function constructLabel(contact: CallerIdContact): string {
  const account = contact.Account;
  const accountName = !account || account.Id === INDIVIDUAL_ACCOUNT ? CALLER_ID_UI.INDIVIDUAL : account.Name;
  return `${contact.Name ?? ''} (${accountName ?? ''})`;
}

function fieldLabel(contact: CallerIdContact, field: PhoneField): string {
  return `${constructLabel(contact)} - ${field.Label ?? ''}`;
}

/** Number to label, or to the contact's name; a number met again takes the later entry. */
function allNumbers(value: MapValue): NumberMap {
  const numbers: NumberMap = {};
  for (const { field, contact } of getCallerIdContacts()) {
    if (!field.Value) continue;
    numbers[field.Value] = value === 'label' ? fieldLabel(contact, field) : (contact.Name ?? '');
  }
  return numbers;
}

const isEmpty = (numbers: NumberMap) => Object.keys(numbers).length === 0;

/** Puts every stored contact's numbers in the phone's directory, whatever the caller-ID switch says. */
function addAllCallerIds(): void {
  const numbers = allNumbers('label');
  if (!isEmpty(numbers)) callerId.addContacts(numbers, getDefaultPrefix());
}

/** Takes every stored contact's numbers out of the phone's directory, whatever the switch says. */
function removeAllCallerIds(): void {
  const numbers = allNumbers('name');
  if (!isEmpty(numbers)) callerId.removeContacts(numbers, getDefaultPrefix());
}

/** Adds one contact's numbers while caller ID is on. */
function addCallerIds(contact: CallerIdContact | null | undefined): void {
  if (!contact || !checkCallerIdActive()) return;
  const numbers: NumberMap = {};
  for (const field of contact.Fields ?? []) {
    if (field.Type === DATA_TYPE.PHONE && field.Value) numbers[field.Value] = fieldLabel(contact, field);
  }
  if (!isEmpty(numbers)) callerId.addContacts(numbers, getDefaultPrefix());
}

/** Removes the given numbers (number to the contact's name) while caller ID is on. */
function removeCallerIds(numbers: NumberMap | null | undefined): void {
  if (!checkCallerIdActive()) return;
  callerId.removeContacts(numbers ?? {}, getDefaultPrefix());
}

/** iOS reads the directory only after a reload; elsewhere changes apply at once. */
async function refreshCallerIds(): Promise<void> {
  if (!getCurrentUser() || !platformFacts.isIOS) return;
  await callerId.refresh();
}

/** Fills the directory afresh from the stored contacts, once the screen is idle. */
function restartCallerIds(): void {
  if (!getCurrentUser()) return;
  appLifecycle.runAfterInteractions(() => {
    try {
      if (platformFacts.isIOS) {
        CallerIdUtil.removeAllCallerIds();
        CallerIdUtil.refreshCallerIds().catch(ignore);
        CallerIdUtil.addAllCallerIds();
        CallerIdUtil.refreshCallerIds().catch(ignore);
      } else if (platformFacts.isAndroid && CallerIdUtil.checkCallerIdActive()) {
        CallerIdUtil.removeAllCallerIds();
        CallerIdUtil.addAllCallerIds();
      }
    } catch (error) {
      // Deferred work has no caller to fail to.
      logError(error);
    }
  });
}

/** Opens the system page where the user lets the app schedule exact alarms (Android 14 and later). */
function requestAndroidScheduleExactAlarmPermission(): void {
  if (!platformFacts.isAndroid || platformFacts.apiLevel < FIRST_API_LEVEL_WITH_EXACT_ALARM_PERMISSION) return;
  permissions.openExactAlarmSettings().catch((error: unknown) => {
    logEvent('Error - Could not open exact alarm settings for permissions', 'info');
    logError(error);
  });
}

/** The phone's caller-ID directory, filled with the numbers of the user's contacts. */
export const CallerIdUtil = {
  addAllCallerIds,
  removeAllCallerIds,
  addCallerIds,
  removeCallerIds,
  refreshCallerIds,
  restartCallerIds,
  requestAndroidScheduleExactAlarmPermission,
  checkCallerIdActive,
  constructLabel,
  getDefaultPrefix,
};

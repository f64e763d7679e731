import { API, CONFIGURATION_API } from '../constants/ApiEndpoints';
import type { CreateValues, Database } from '../platform/objectStore/types';
import { logBreadCrumb, logError, logEvent } from '../core/logging';
import { ModelManager } from '../sync/ModelManager';
import { getRequest } from '../core/rest';
import { isRequestError } from '../core/rest/RequestError';
import { getCurrentUser } from '../core/userManagement/currentUser';
import type { CustomSettingRecord } from '../core/userManagement/records';
import { getCustomSettings } from '../core/userManagement/serverSettings';
import { openUserManagementRealm } from '../core/userManagement/userManagementRealm';
import { describeValue, hasKey, readFlag, readWholeNumber } from '../core/userManagement/serverValues';
import { currentSessionTicket, sessionEnded } from '../core/session';
import { logDroppedReply, runIgnoringFailure } from './sessionSteps';

type SettingName = keyof CustomSettingRecord;
type SettingValues = CreateValues<CustomSettingRecord>;
type ServerRecord = Readonly<Record<string, unknown>>;

/** Flags written from every reply; a reply without one stores false. */
const ALWAYS_FLAGS = [
  'CA_Private_Field_Default__c',
  'Enable_Mobile_Kelto__c',
  'Kelto_MiFID_II_Flag_Default__c',
  'Kelto_Lock_MiFID_II_Flag_when_Attachment__c',
  'Warning_for_Non_Matching_CRI__c',
  'Prevent_Non_Matching_CRI__c',
  'Skip_Sub_Checks_For_Docs_With_No_Tags__c',
  'Log_as_CA_Default__c',
  'Disable_Kelto_Coverage_Notification__c',
  'Coverage_Notification_Kelto_Default__c',
  'Exclude_Users_From_Kelto__c',
  'Warning_Interactions_Project_Tag__c',
  'Warning_Kelto_Project_Tag__c',
  'Auto_Apply_Tag_Recommendations__c',
] as const satisfies readonly SettingName[];

/** Optional texts written from every reply, by the reply key; a reply without one clears it. */
const ALWAYS_TEXTS = [
  ['Client_Activity_Ticker_Categories', 'Ticker_Categories'],
  ['Client_Activity_Tag_Rec_Seed_Fields__c', 'Client_Activity_Tag_Rec_Seed_Fields__c'],
  ['Client_Activity_Tag_Rec_Dest_Categories__c', 'Client_Activity_Tag_Rec_Dest_Categories__c'],
] as const satisfies readonly (readonly [SettingName, string])[];

/** Written only when the reply has the key; otherwise the stored value stays. */
const PRESENT_FLAGS = ['Sync_covered_contacts_only__c', 'Exclude_Notification_Users__c'] as const satisfies readonly SettingName[];
const PRESENT_TEXTS = ['Profiles_to_Disable_Notifications__c'] as const satisfies readonly SettingName[];
/** Limits where no value, 0, false or an empty text all mean "no limit". */
const PRESENT_LIMITS = ['Log_Interaction_Participant_Limit__c', 'Max_Kelto_Attachments__c'] as const satisfies readonly SettingName[];

const COVERED_ONLY = 'Sync_covered_contacts_only__c' satisfies SettingName;

/**
 * Reads one setting with `read`; a value that cannot be read is logged and left out, so
 * the stored value stays and the other settings are still written.
 */
function readOrKeep<V>(name: SettingName, value: unknown, read: (value: unknown) => V): V | undefined {
  try {
    return read(value);
  } catch {
    logEvent(`Error - Unable to parse custom setting ${name} value: ${describeValue(value)}`, 'error');
    return undefined;
  }
}

function limitOf(value: unknown): number | null {
  return value ? readWholeNumber(value) : null;
}

/** The values one reply record sets. A flag of unreadable kind throws, failing the whole write. */
function valuesOf(record: ServerRecord): SettingValues {
  const values: Record<string, unknown> = {};
  for (const name of ALWAYS_FLAGS) values[name] = readFlag(record[name]);
  for (const [name, key] of ALWAYS_TEXTS) values[name] = record[key] ?? null;
  values.Default_International_Code__c = record.Default_International_Code__c ?? '';
  for (const name of PRESENT_FLAGS) if (hasKey(record, name)) values[name] = readFlag(record[name]);
  for (const name of PRESENT_TEXTS) if (hasKey(record, name)) values[name] = record[name] ?? null;
  for (const name of PRESENT_LIMITS) {
    if (hasKey(record, name)) values[name] = readOrKeep(name, record[name], limitOf);
  }
  if (hasKey(record, 'Mobile_Sync_Batch_Size__c')) {
    values.Mobile_Sync_Batch_Size__c = readOrKeep('Mobile_Sync_Batch_Size__c', record.Mobile_Sync_Batch_Size__c, readWholeNumber);
  }
  values.UnlimitedParticipants__c = hasKey(record, 'UnlimitedParticipants__c')
    ? readOrKeep('UnlimitedParticipants__c', record.UnlimitedParticipants__c, readFlag)
    : true;
  return values as SettingValues;
}

function recordsOf(reply: unknown): ServerRecord[] {
  const records = (reply as { records?: unknown } | null)?.records;
  if (!Array.isArray(records)) throw new Error('Custom settings reply holds no records list');
  return records.map((record: unknown) => {
    if (typeof record !== 'object' || record === null) throw new Error('Custom settings record is not an object');
    return record as ServerRecord;
  });
}

/** Applies every record in turn to the user's row, in one transaction; true when the covered-only setting changed. */
function applySettings(realm: Database, userId: string, reply: unknown): boolean {
  let coveredOnlyChanged = false;
  realm.write(() => {
    for (const record of recordsOf(reply)) {
      const row =
        realm.objectForPrimaryKey<CustomSettingRecord>('CustomSetting', userId) ??
        // Taken from the server only when the row is made: the user's choice stays afterwards.
        realm.create<CustomSettingRecord>('CustomSetting', {
          User_Id: userId,
          Coverage_Notification_Default: readFlag(record.Coverage_Notification_Default),
        });
      const coveredOnlyBefore = row.Sync_covered_contacts_only__c;
      const values = valuesOf(record);
      realm.create<CustomSettingRecord>('CustomSetting', { ...values, User_Id: userId }, 'modified');
      if (values[COVERED_ONLY] !== undefined && values[COVERED_ONLY] !== coveredOnlyBefore) coveredOnlyChanged = true;
    }
  });
  return coveredOnlyChanged;
}

/** Makes sure the user has a row, so that readers find the defaults; an existing row stays as it is. */
function ensureFallbackRow(realm: Database, userId: string): void {
  try {
    realm.write(() => {
      realm.create<CustomSettingRecord>('CustomSetting', { User_Id: userId }, 'modified');
    });
  } catch (error) {
    logEvent('Realm Error - Unable to create fallback Custom Settings', 'error');
    logError(error);
  }
}

/** Copies the organisation's mobile custom setting into the user's row; never fails. */
export async function syncCustomSettings(): Promise<void> {
  const user = getCurrentUser();
  if (!user) return;
  const ticket = currentSessionTicket();
  let reply: unknown;
  try {
    reply = await getRequest(API.CONFIGURATION, CONFIGURATION_API.GET_CUSTOM_SETTINGS);
  } catch (failure) {
    if (ticket && sessionEnded(ticket)) return;
    if (isRequestError(failure)) {
      logEvent(`Sync Error - Unable to sync Custom Settings - ${failure.msg} ${String(failure.status)}`, 'error');
    }
    const realm = openUserManagementRealm();
    if (realm) ensureFallbackRow(realm, user.Id);
    return;
  }
  // The settings of the user who asked, and what a change of them does to the user's contacts,
  // must not reach whoever is signed in now.
  if (ticket && sessionEnded(ticket)) {
    logDroppedReply('Custom Settings');
    return;
  }
  const realm = openUserManagementRealm();
  let coveredOnlyChanged: boolean;
  try {
    if (!realm) throw new Error('User management database closed during the settings request');
    coveredOnlyChanged = applySettings(realm, user.Id, reply);
  } catch (error) {
    logEvent('Realm Error - Unable to create Custom Settings', 'error');
    logError(error);
    return;
  }
  if (coveredOnlyChanged) {
    const coveredOnly = getCustomSettings()?.Sync_covered_contacts_only__c ?? false;
    await runIgnoringFailure(() => ModelManager.coveredContactsCustomSettingChanged(coveredOnly));
  }
  logBreadCrumb('Info - synced Custom Settings');
}

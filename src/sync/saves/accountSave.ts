/*
 * Saving a new account from the account form: its name, phone, default role, tags and
 * field-set values, then the accounts' send. Accounts are only created on the device, but a
 * form still open after its account reached the server (Create pressed again) saves onto the
 * server's copy, as a change, never onto the local copy that the create marked deleted.
 */
import { FIELD_SET, OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import { TOAST_UI } from '../../constants/texts';
import { logBreadCrumb, logError, logEvent } from '../../core/logging';
import { ToastManager } from '../../core/ToastManager';
import type { AccountRecord, TagRecord } from '../../store/schema/types';
import type { Database } from '../../platform/objectStore/types';
import { getFieldSet, getRole } from '../../store/lookups';
import { isRequestOut } from '../outbound/inFlight';
import { sendAccounts } from '../outbound/accounts';
import { storedTagCodeFields } from '../../store/queries/tagCodeFields';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';
import { fieldsFromFieldSets, formEntry, type FieldSetFormValues } from './fieldSetFields';
import { createdServerId } from './createdCopies';
import { plainText } from './fieldSetValueText';

const DEFAULT_ROLE_FIELD = getNamespaced('Default_Interaction_Role__c');

function saveFailed(realm: Database, accountId: string, error: unknown): void {
  if (openUserRealm() === realm) clearInFlight(realm, accountId);
  logEvent('Realm Error - Unable to create Account when saving', 'error');
  if (error !== undefined) logError(error);
}

function clearInFlight(realm: Database, accountId: string): void {
  try {
    realmSafeWrite(() => {
      const stored = realm.objectForPrimaryKey<AccountRecord>('Account', accountId);
      if (stored && !isRequestOut('Account', accountId)) stored.Sync_In_Progress = false;
    });
  } catch (markError) {
    logBreadCrumb(`Realm Error - Unable to mark Account as not in sync - ${String(markError)}`);
  }
}

/** Stores the form's new account with its tags, confirms with a toast and waits for the accounts' send. Never fails. */
export async function saveAccount(
  values: FieldSetFormValues | null | undefined,
  accountId: string,
  tags: readonly TagRecord[] | null | undefined,
): Promise<void> {
  const fieldSet = getFieldSet(FIELD_SET.CREATE_ACCOUNT_FIELDS);
  const realm = openUserRealm();
  if (!realm || !values) return;
  const serverId = createdServerId('Account', accountId);
  const id = serverId ?? accountId;
  const name = formEntry(values, 'Name');
  const phone = formEntry(values, 'Phone');
  const role = formEntry(values, DEFAULT_ROLE_FIELD);
  try {
    realmSafeWrite(() => {
      const account: Record<string, unknown> = {
        Id: id,
        Is_New: !serverId,
        Been_Updated: !!serverId,
        Tag_Fields: storedTagCodeFields(tags ? [...tags] : [], OBJECT_TYPES.ACCOUNT),
        Fields: fieldsFromFieldSets(OBJECT_TYPES.ACCOUNT, [fieldSet], values, () => null),
      };
      if (name) account.Name = plainText(name.value);
      if (phone) account.Phone = plainText(phone.value);
      if (role) account.Default_Interaction_Role__c = getRole(plainText(role.value)) ?? null;
      realm.create<AccountRecord>('Account', account as never, 'modified');
    });
  } catch (error) {
    saveFailed(realm, id, error);
    // The form has left by now: only this tells the user the account was not kept.
    ToastManager.addToast({ type: 'error', text1: TOAST_UI.ACCOUNT_SAVE_FAILED });
    return;
  }
  ToastManager.addToast({ type: 'info', text1: TOAST_UI.ACCOUNT_SAVED_LOCALLY });
  logEvent(`Event - Account created locally successfully - ${plainText(name?.value) ?? ''}`, 'info');
  try {
    await sendAccounts();
  } catch (error) {
    saveFailed(realm, id, error);
  }
}

/*
 * What becomes of a new account the server would not create. When the server found it a
 * duplicate of exactly one account the device holds from the server, its contacts and
 * reminders move to that account. Otherwise the user is told, its contacts move to the
 * Individuals account marked "ACCOUNT_FAILED_TO_CREATE" (which keeps them from being sent
 * until they are saved again), and its reminders drop the account so they can be sent. In
 * both cases the local account is removed from the device.
 */
import { NAVIGATION_VIEW, SYNC_ERRORS } from '../../constants/Constants';
import { TOAST_UI, fillText } from '../../constants/texts';
import { logError, logEvent } from '../../core/logging';
import { ToastManager, type ToastMessage } from '../../core/ToastManager';
import { getValidationReason } from '../../model/recordHelpers/validationReason';
import type { AccountRecord, ContactRecord } from '../../store/schema/types';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import { getAccount } from '../../store/lookups';
import { toastRoute } from '../outbound/toastRoutes';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';
import { repointRemindersOfAccount } from './repointing';

type AfterCommit = (effect: () => void) => void;

const CREATE_ACCOUNT_ROUTE = 'CreateAccount';
const CONTACTS_FAILED_LOG = 'Realm Error - Unable to update Contacts with duplicate acount';

/** The failure toast, by what the server said of the account. */
function accountFailedToast(account: Pick<AccountRecord, 'Name' | 'Sync_Error'>): ToastMessage {
  const text1 = fillText(TOAST_UI.ACCOUNT_LOGGED_FAILED, { NAME: account.Name ?? '' });
  const syncError = account.Sync_Error ?? '';
  const navigation = toastRoute(NAVIGATION_VIEW.CONTACTS, CREATE_ACCOUNT_ROUTE);
  if (syncError.includes(SYNC_ERRORS.CUSTOM_VALIDATION_ERROR)) {
    const reason = getValidationReason(syncError);
    return {
      type: 'error',
      text1,
      text2: fillText(TOAST_UI.ACCOUNT_LOGGED_FAILED_ACTION, { REASON: reason ? `${reason} -` : '' }),
      navigation,
    };
  }
  if (syncError.includes(SYNC_ERRORS.DUPLICATES_DETECTED)) {
    return { type: 'error', text1, text2: fillText(TOAST_UI.DUPLICATE_DETECTED, { OBJECT: 'Account' }) };
  }
  return { type: 'error', text1, text2: fillText(TOAST_UI.ACCOUNT_LOGGED_FAILED_ACTION, { REASON: '' }), navigation };
}

/**
 * A change of its own that may fail without undoing the rest: under a savepoint inside the
 * caller's write, else in a write of its own. False when it failed (logged with `failedLog`).
 */
function changeAlone(realm: Database, change: () => void, failedLog: string): boolean {
  try {
    if (realm.isInTransaction) realm.savepoint(change);
    else realmSafeWrite(change);
    return true;
  } catch (error) {
    logEvent(failedLog, 'error');
    logError(error);
    return false;
  }
}

/** The one account the device holds from the server under the account's name, when there is exactly one. */
export function theOnlyServerAccountNamed(realm: Database, account: StoredRecord<AccountRecord>) {
  const candidates = realm
    .objects<AccountRecord>('Account')
    .filtered('Name == $0 AND Id != $1 AND Is_New == false', account.Name ?? null, account.Id);
  return candidates.length === 1 ? candidates[0] : undefined;
}

/**
 * Inside the caller's write, once the account's `Sync_Error` holds the server's message.
 * `afterCommit` runs the toast once that write has committed; without it the toast is raised
 * at once.
 */
export function handleCreateAccountFailed(
  account: StoredRecord<AccountRecord> | null | undefined,
  isDuplicate: boolean,
  afterCommit: AfterCommit = (effect) => effect(),
): void {
  const realm = openUserRealm();
  if (!realm || !account || !account.isValid()) return;
  const accountId = account.Id;
  const contacts = realm.objects<ContactRecord>('Contact').filtered('Account.Id == $0', accountId).snapshot();
  const found = isDuplicate ? theOnlyServerAccountNamed(realm, account) : undefined;
  if (found) {
    logEvent(`Info - Resolved duplicate Account with found Account - ${found.Id}`, 'info');
    changeAlone(
      realm,
      () => {
        for (const contact of contacts) contact.Account = found;
        repointRemindersOfAccount(accountId, found);
      },
      CONTACTS_FAILED_LOG,
    );
  } else {
    const toast = accountFailedToast(account);
    afterCommit(() => ToastManager.addToast(toast));
    logEvent(`Info - Removed failed local Account from ${contacts.length} Contacts`, 'info');
    const individuals = getAccount() ?? null;
    for (const contact of contacts) {
      changeAlone(
        realm,
        () => {
          contact.Account = individuals;
          contact.Sync_Error = SYNC_ERRORS.ACCOUNT_FAILED_TO_CREATE;
        },
        CONTACTS_FAILED_LOG,
      );
    }
    changeAlone(
      realm,
      () => repointRemindersOfAccount(accountId, null),
      'Realm Error - Unable to update Reminders of failed local account',
    );
  }
  changeAlone(realm, () => realm.delete(account), 'Realm Error - Unable to delete local account');
}

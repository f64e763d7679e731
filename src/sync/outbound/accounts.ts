/*
 * Accounts created on the device, and the change an account form still open after its
 * create saved onto the server's copy. A created account's copy keeps no field values, and
 * its contacts and the reminders that name it follow it. A new account the server refuses as
 * a duplicate or with a server error is handled by `handleCreateAccountFailed`; a refused
 * change is marked as every kind marks one; a passing outage, or any other refusal, leaves
 * the account pending to be posted again. A duplicate for which the device holds not
 * exactly one account of its name waits until the accounts have been fetched: it may be the
 * device's own create whose reply was lost, which that fetch brings down.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { SYNC_ERRORS } from '../../constants/Constants';
import { TOAST_UI } from '../../constants/texts';
import { logError, logEvent } from '../../core/logging';
import { getParamsFromAccount } from '../../model/payloads/contactAccountParams';
import type { AccountRecord } from '../../store/schema/types';
import { handleCreateAccountFailed, theOnlyServerAccountNamed } from '../recordLifecycle/accountFailure';
import { updateInteractionsRemindersWithNewAccount } from '../recordLifecycle/repointing';
import { duplicateRefusalIsFinal, forgetDuplicateRefusal } from './accountDuplicates';
import { SHARED_MARKING, isServerError, markByStatus } from './failureMarking';
import { runSend, type UnansweredPosts } from './sender';
import type { SendKind } from './sendKind';

export const ACCOUNTS: SendKind<AccountRecord> = {
  type: 'Account',
  words: 'Account',
  selection: '(Is_New == true OR Been_Updated == true) AND IsDeleted == false AND Sync_In_Progress == false',
  markFailed: { then: 'sendAnyway', log: 'Realm Error - Unable to update Account as in sync' },
  request: (account, isNew) => ({
    group: API.INTERACTION,
    endpoint: INTERACTION_API.CREATE_UPDATE_ACCOUNT,
    body: getParamsFromAccount(account, isNew),
  }),
  success: {
    log: (_account, _isNew, serverId) => `Event - Account Logged Successfully - ${serverId}`,
    toast: () => ({ type: 'success', text1: TOAST_UI.ACCOUNT_LOGGED }),
    writeFailedLog: 'Realm Error - Unable to create Account',
    // A new account's error goes into its copy; a change that got through clears it.
    keepsSyncError: (isNew) => isNew,
    copy: {
      // A copy that carries on an edit made while the create was out keeps the values to send.
      overrides: (_context, changedMeanwhile) => (changedMeanwhile ? {} : { Fields: [] }),
      localStaysNew: true,
      idMap: true,
      repoint: ({ localId, copy }) => updateInteractionsRemindersWithNewAccount(localId, copy),
    },
  },
  failure: {
    log: 'Sync Error - Unable to create Account',
    writeFailedLog: 'Realm Error - Unable to update Account as not syncing',
    keepsPendingOnPassingOutage: true,
    mark: ({ realm, record, isNew, error, afterCommit }) => {
      if (!isNew) {
        markByStatus(record, error, SHARED_MARKING, undefined, afterCommit);
        return;
      }
      const name = record.Name ?? '';
      if (error.msg.includes(SYNC_ERRORS.DUPLICATES_DETECTED)) {
        if (!theOnlyServerAccountNamed(realm, record) && !duplicateRefusalIsFinal(realm, record.Id)) {
          logEvent(`Info - Duplicate Account kept until the Accounts are fetched - ${name}`, 'info');
          return;
        }
        forgetDuplicateRefusal(realm, record.Id);
        record.Sync_Error = error.msg;
        logEvent(`Sync Error - Duplicate Account detected - ${name}`, 'info');
        handleCreateAccountFailed(record, true, afterCommit);
      } else if (isServerError(error.status)) {
        record.Sync_Error = error.msg;
        logEvent(`Sync Error - Unable to create new Account - ${name}`, 'info');
        logError(error);
        handleCreateAccountFailed(record, false, afterCommit);
      }
    },
  },
};

/** Posts the accounts created on the device; fails with no value without an open user database. */
export function sendAccounts(unanswered?: UnansweredPosts): Promise<void> {
  return runSend(ACCOUNTS, unanswered);
}

/*
 * Contacts created or changed on the device. A contact of an account created on the device
 * waits until that account is on the server (its `IdMap` row tells); one moved to the
 * Individuals account after its account was refused waits until the user saves it again. A
 * created contact's interactions and reminders follow it to its server copy.
 */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { NAVIGATION_VIEW, SYNC_ERRORS } from '../../constants/Constants';
import { isLocalId } from '../../constants/LocalId';
import { TOAST_UI, fillText } from '../../constants/texts';
import { getUserPermissions } from '../../core/userManagement/serverSettings';
import { getParamsFromContact } from '../../model/payloads/contactAccountParams';
import type { ContactRecord, IdMapRecord } from '../../store/schema/types';
import type { StoredRecord } from '../../platform/objectStore/types';
import { getAccount, getIdMapByLocalId } from '../../store/lookups';
import { getContactsByAccountId } from '../../store/queries/contactQueries';
import { updateInteractionsRemindersWithNewContactId } from '../recordLifecycle/repointing';
import { runSend } from './sender';
import type { SendKind } from './sendKind';
import { toastRoute } from './toastRoutes';

type Contact = StoredRecord<ContactRecord>;

const accountIsServer = (contact: Contact) => !contact.Account || !isLocalId(contact.Account.Id);

/** The `IdMap` row of the contact's account, when the account was created on the device and is on the server now. */
function accountMapping(contact: Contact): StoredRecord<IdMapRecord> | undefined {
  return getIdMapByLocalId(contact.Account?.Id);
}

function contactRoute(contact: Contact) {
  return toastRoute(NAVIGATION_VIEW.CONTACTS, 'ContactCard', {
    contactId: contact.Id,
    canEdit: getUserPermissions()?.Mobile_Enable_Create_Contact ?? false,
  });
}

export const CONTACTS: SendKind<ContactRecord> = {
  type: 'Contact',
  words: 'Contact',
  selection:
    `(Is_New == true OR Been_Updated == true) AND Sync_Error != "${SYNC_ERRORS.ACCOUNT_FAILED_TO_CREATE}"` +
    ' AND Sync_In_Progress == false AND IsDeleted == false',
  holdBack: {
    refersToLocalRecord: (contact) => !accountIsServer(contact) && !accountMapping(contact),
    code: SYNC_ERRORS.CONTAINS_LOCAL_ACCOUNT,
    writeFailedLog: 'Realm Error - Unable to update Contact with local Account error',
    everySendLog: 'Sync Error - Unable to sync Contact - Parent Account not synced',
  },
  markFailed: { then: 'sendAnyway', log: 'Realm Error - Unable to update Contact as in sync' },
  request: (contact, isNew) => ({
    group: API.INTERACTION,
    endpoint: INTERACTION_API.CREATE_UPDATE_CONTACT,
    body: getParamsFromContact(contact, isNew, accountMapping(contact), accountIsServer(contact)),
  }),
  failureToast: (contact, isNew) => ({
    type: 'error',
    text1: fillText(isNew ? TOAST_UI.CONTACT_LOGGED_FAILED : TOAST_UI.CONTACT_UPDATED_FAILED, { NAME: contact.Name ?? '' }),
    navigation: contactRoute(contact),
  }),
  success: {
    log: (contact, isNew, serverId) => `Event - Contact Logged/Updated Successfully - ${isNew ? serverId : contact.Id}`,
    toast: (_contact, isNew) => ({ type: 'success', text1: isNew ? TOAST_UI.CONTACT_LOGGED : TOAST_UI.CONTACT_UPDATED }),
    writeFailedLog: 'Realm Error - Unable to update/create Contact locally',
    clearsInFlightAfterFailedWrite: 'Realm Error - Unable to update Contact as not syncing',
    copy: {
      idMap: true,
      repoint: ({ realm, record, localId, copy }) => {
        const mapping = accountMapping(record);
        // The copy names the server's account before its reminders take their account from it.
        if (mapping) copy.Account = getAccount(mapping.External_Id) ?? null;
        updateInteractionsRemindersWithNewContactId(localId, copy);
        if (mapping && getContactsByAccountId(mapping.Local_Id).length === 0) realm.delete(mapping);
      },
    },
  },
  failure: {
    log: 'Sync Error - Unable to update/create Contact',
    writeFailedLog: 'Realm Error - Unable to update Contact as not syncing',
  },
};

/** Posts the contacts created or changed on the device; fails with no value without an open user database. */
export function sendContacts(): Promise<void> {
  return runSend(CONTACTS);
}

/*
 * The contacts list's state: the mode by the number of contacts, the filter text, the
 * failed filter, the create permissions and the one-time icon hints, and the listeners that
 * keep them current. From 1000 contacts on nothing reads the contacts themselves: a change
 * costs the count and the failed-contacts query.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { OBJECT_TYPES } from '../../constants/Constants';
import { UserManager } from '../../session/UserManager';
import type { ContactRecord, UserWarningRecord } from '../../store/schema/types';
import type { Results, StoredRecord } from '../../platform/objectStore/types';
import { ModelManager } from '../../sync/ModelManager';
import { CONTACTS_INFO_MODAL, isSearchOnly, nextIconHint, showsFilterList, type ContactsInfoModalType } from './contactsListRules';

type ContactList = Results<ContactRecord> | readonly StoredRecord<ContactRecord>[];
type Permissions = { canCreateContact: boolean; canCreateAccount: boolean };

const EMPTY: readonly StoredRecord<ContactRecord>[] = [];

function readPermissions(): Permissions | undefined {
  const row = UserManager.getUserPermissions();
  return row ? { canCreateContact: row.Mobile_Enable_Create_Contact === true, canCreateAccount: row.Mobile_Enable_Create_Account === true } : undefined;
}

const failedContactsNow = () => (ModelManager.getFailedSyncObjects(OBJECT_TYPES.CONTACT) ?? EMPTY) as ContactList;
const userWarningsNow = () => (ModelManager.getUserWarnings() ?? undefined) as StoredRecord<UserWarningRecord> | undefined;

export function useContactsList() {
  const [contactList, setContactList] = useState<ContactList>(EMPTY);
  const [optimiseView, setOptimiseView] = useState(false);
  const [filterText, setFilterText] = useState('');
  const [displayingFailedContacts, setDisplayingFailed] = useState(false);
  const [permissions, setPermissions] = useState<Permissions>(() => readPermissions() ?? { canCreateContact: false, canCreateAccount: false });
  const [failedContacts, setFailedContacts] = useState<ContactList>(failedContactsNow);
  const [modalType, setModalType] = useState<ContactsInfoModalType | undefined>(undefined);

  // What the listeners and the hint check read between renders.
  // `focused`: the list is the screen on show (its hints wait until it is).
  const live = useRef({ filterText: '', failedOn: false, failedCount: failedContacts.length, modalOpen: false, focused: true });

  const handleDisplayUserIconInfo = useCallback(() => {
    // A hint is the list's: never over a card or form opened above it. Each focus checks again.
    if (live.current.modalOpen || !live.current.focused) return;
    const hint = nextIconHint(
      userWarningsNow(),
      () => ((ModelManager.getNewOrUpdatedObjects(OBJECT_TYPES.CONTACT) ?? EMPTY) as ContactList).length > 0,
      live.current.failedCount,
    );
    if (!hint) return;
    ModelManager.updateUserWarning(hint === CONTACTS_INFO_MODAL.UNSYNCED_CONTACTS_INFO ? 'Local_Change_Object_Sync_Icon' : 'Failed_Object_Sync_Icon');
    live.current.modalOpen = true;
    setModalType(hint);
  }, []);

  /** The list came on show: its hints may show again, and the check runs. */
  const handleScreenFocused = useCallback(() => {
    live.current.focused = true;
    handleDisplayUserIconInfo();
  }, [handleDisplayUserIconInfo]);
  const handleScreenBlurred = useCallback(() => {
    live.current.focused = false;
  }, []);

  const setFailedFilter = useCallback((on: boolean) => {
    live.current.failedOn = on;
    setDisplayingFailed(on);
  }, []);

  const updateState = useCallback(() => {
    const failed = failedContactsNow();
    if (isSearchOnly(ModelManager.getContactCount())) {
      setOptimiseView(true);
      setContactList(EMPTY);
    } else {
      setOptimiseView(false);
      setContactList(ModelManager.getContacts() as ContactList);
    }
    live.current.failedCount = failed.length;
    setFailedContacts(failed);
    if (failed.length === 0) setFailedFilter(false);
    handleDisplayUserIconInfo();
  }, [handleDisplayUserIconInfo, setFailedFilter]);

  useEffect(() => {
    const users = UserManager.realm;
    const updateCreateContact = () => {
      const read = readPermissions();
      if (read) setPermissions(read);
    };
    if (users && !users.isClosed) users.addListener(updateCreateContact);
    updateState();
    const realm = ModelManager.realm;
    const contacts = realm && !realm.isClosed ? realm.objects<ContactRecord>('Contact') : undefined;
    contacts?.addListener(updateState);
    return () => {
      if (users && !users.isClosed) users.removeListener(updateCreateContact);
      if (realm && !realm.isClosed) contacts?.removeListener(updateState);
    };
  }, [updateState]);

  const handleFilterChange = (text: string) => {
    live.current.filterText = text;
    setFilterText(text);
  };

  const handleFailedContactsSelected = () => {
    if (live.current.failedOn) {
      setFailedFilter(false);
      return;
    }
    handleFilterChange('');
    setFailedFilter(true);
  };

  const handleModalDone = () => {
    live.current.modalOpen = false;
    setModalType(undefined);
    handleDisplayUserIconInfo();
  };

  return {
    contactList,
    optimiseView,
    filterText,
    showFilterList: showsFilterList(filterText, displayingFailedContacts),
    displayingFailedContacts,
    failedContacts,
    ...permissions,
    modalType,
    handleFilterChange,
    handleFailedContactsSelected,
    handleFailedFilterOff: () => setFailedFilter(false),
    handleModalDone,
    handleScreenFocused,
    handleScreenBlurred,
  };
}

/* The searches and fixed lists of contacts, accounts, people and records, under the names callers use on the singleton. */
import { getAccounts, getAddressesByFilter, getAddressesForParticipants } from '../../store/queries/accountQueries';
import {
  getContactCount,
  getContactIdsCreatedLocally,
  getContacts,
  getContactsByAccountId,
  getContactsByIds,
  getContactsVoiceSearchCall,
} from '../../store/queries/contactQueries';
import { getPartialClientActivities, getPartialClientActivityToDisplay, getUsersInteractions } from '../../store/queries/interactionListQueries';
import { getContactLists, getRemindersByAccountId, getRoadshows } from '../../store/queries/recordListQueries';
import { getUserGroups, getUsers } from '../../store/queries/userQueries';

/**
 * Groups read functions from five query modules under one object; a call goes straight to the
 * imported function, with no wrapper to check arguments or catch a failure. The keys are the
 * import names, so they must stay distinct and change together with what callers use. Reminders by
 * account are here, while the general reminder list is in interactionOperations.
 */
export const recordSearches = {
  getContacts,
  getContactsVoiceSearchCall,
  getContactsByIds,
  getContactsByAccountId,
  getContactCount,
  getContactIdsCreatedLocally,
  getAccounts,
  getAddressesByFilter,
  getAddressesForParticipants,
  getUsers,
  getUserGroups,
  getRoadshows,
  getContactLists,
  getRemindersByAccountId,
  getPartialClientActivityToDisplay,
  getPartialClientActivities,
  getUsersInteractions,
};

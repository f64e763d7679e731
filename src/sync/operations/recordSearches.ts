/* The searches and fixed lists of contacts, accounts, people and records, under the names callers use on the singleton. */
import { getAccounts, getAddressesByFilter, getAddressesForParticipants } from '../queries/accountQueries';
import {
  getContactCount,
  getContactIdsCreatedLocally,
  getContacts,
  getContactsByAccountId,
  getContactsByIds,
  getContactsVoiceSearchCall,
} from '../queries/contactQueries';
import { getPartialClientActivities, getPartialClientActivityToDisplay, getUsersInteractions } from '../queries/interactionListQueries';
import { getContactLists, getRemindersByAccountId, getRoadshows } from '../queries/recordListQueries';
import { getUserGroups, getUsers } from '../queries/userQueries';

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

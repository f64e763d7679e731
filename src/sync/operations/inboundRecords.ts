/*
 * The inbound record kinds (accounts, addresses, roadshows, contacts, contact lists,
 * coverage, reminders) and the scope rules around them, under the names callers use on
 * the singleton.
 */
import { syncAccounts } from '../inbound/accounts';
import { syncAddresses } from '../inbound/addresses';
import { syncContactLists } from '../inbound/contactLists';
import { syncContacts } from '../inbound/contacts';
import { syncCoverage } from '../inbound/coverage';
import { getMissingContacts } from '../inbound/missingContacts';
import { syncReminders } from '../inbound/reminders';
import { syncRoadshows } from '../inbound/roadshows';
import { coveredContactsCustomSettingChanged } from '../scope/coveredContacts';
import { deleteExcludedInteractions } from '../scope/excludedInteractions';
import { updateObjCoverage } from '../scope/objCoverage';
import { getOutOfScopeContactIds } from '../scope/outOfScope';
import { getParticipantsFromIds } from '../scope/participants';

export const inboundRecords = {
  syncAccounts,
  syncAddresses,
  syncRoadshows,
  syncContacts,
  syncContactLists,
  syncCoverage,
  syncReminders,
  getMissingContacts,

  updateObjCoverage,
  coveredContactsCustomSettingChanged,
  getOutOfScopeContactIds,
  getParticipantsFromIds,
  deleteExcludedInteractions,
};

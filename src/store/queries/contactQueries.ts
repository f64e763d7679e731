/*
 * The contact searches and lists: the pickers, the contact list, voice search for a contact
 * to call, and the re-pointing and send of a new account's contacts.
 */
import { DATA_TYPE } from '../../constants/Constants';
import type { ContactRecord } from '../schema/types';
import type { ContainsIndexDefinition, Results, StoredRecord } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { normaliseSearch } from './searchText';

type ContactResults = Results<ContactRecord> | readonly never[];

const MAIL_RECIPIENT = 'Exclude_from_Kelto__c == false AND Is_New == false';

/** The searches the contact pickers and the contacts list run at each keystroke, kept in memory by the store. */
const CONTACT_SEARCH: ContainsIndexDefinition = { type: 'Contact', paths: ['Name', 'Account.Name'], where: 'IsDeleted == false', sortedBy: 'Name' };
const MAIL_RECIPIENT_SEARCH: ContainsIndexDefinition = { ...CONTACT_SEARCH, where: `IsDeleted == false AND ${MAIL_RECIPIENT}` };

const FAILED = 'Sync_Error != nil AND Sync_Error != "" AND (Is_New == true OR Been_Updated == true)';

/**
 * The contacts, sorted by name. Without a search (and not only the failed ones): every
 * contact. Otherwise those meeting every condition asked for: the contact's or its account's
 * name holds the search; a failed send of a new or changed contact; accepting tracked mail
 * and known to the server. Contacts marked deleted only with `includeDeleted`.
 */
export function getContacts(
  search?: string | null,
  includeDeleted: boolean = false,
  mailRecipientsOnly: boolean = false,
  failedOnly: boolean = false,
): ContactResults {
  const realm = openUserRealm();
  if (!realm) return [];
  const conditions: string[] = [];
  const args: unknown[] = [];
  const searching = typeof search === 'string' && search !== '';
  if (searching && !failedOnly && !includeDeleted) {
    return realm.containing<ContactRecord>(mailRecipientsOnly ? MAIL_RECIPIENT_SEARCH : CONTACT_SEARCH, normaliseSearch(search));
  }
  if (searching || failedOnly) {
    if (searching) {
      args.push(normaliseSearch(search));
      conditions.push('(Name CONTAINS[c] $0 OR Account.Name CONTAINS[c] $0)');
    }
    if (failedOnly) conditions.push(`(${FAILED})`);
    if (mailRecipientsOnly) conditions.push(MAIL_RECIPIENT);
  }
  if (!includeDeleted) conditions.push('IsDeleted == false');
  const all = realm.objects<ContactRecord>('Contact');
  const found = conditions.length > 0 ? all.filtered(conditions.join(' AND '), ...args) : all;
  return found.sorted('Name');
}

function hasPhoneNumber(contact: StoredRecord<ContactRecord>): boolean {
  for (const field of contact.Fields) if (field.Type === DATA_TYPE.PHONE && field.Value) return true;
  return false;
}

/** The contacts the search finds that have a phone number to call, in the same order. */
export function getContactsVoiceSearchCall(search?: string | null): StoredRecord<ContactRecord>[] {
  return getContacts(search).filter(hasPhoneNumber);
}

/** The contacts with those ids, marked deleted or not, sorted by name. */
export function getContactsByIds(ids?: readonly string[] | null): ContactResults {
  const realm = openUserRealm();
  if (!realm || !ids || ids.length === 0) return [];
  return realm.objects<ContactRecord>('Contact').filtered('Id IN $0', [...ids]).sorted('Name');
}

/** The contacts of one account, not marked deleted. */
export function getContactsByAccountId(accountId?: string | null): ContactResults {
  const realm = openUserRealm();
  if (!realm || !accountId) return [];
  return realm.objects<ContactRecord>('Contact').filtered('IsDeleted == false AND Account.Id == $0', accountId);
}

export function getContactCount(): number {
  const realm = openUserRealm();
  if (!realm) return 0;
  return realm.objects<ContactRecord>('Contact').filtered('IsDeleted == false').length;
}

/** The ids of the contacts created on this device that the server has since created; nothing when there are none. */
export function getContactIdsCreatedLocally(): string[] | undefined {
  const realm = openUserRealm();
  if (!realm) return undefined;
  const ids = realm
    .objects<ContactRecord>('Contact')
    .filtered('Created_Locally == true AND Is_New == false AND IsDeleted == false')
    .map((contact) => contact.Id);
  return ids.length > 0 ? ids : undefined;
}

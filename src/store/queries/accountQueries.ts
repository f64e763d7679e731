/* The account and address searches of the pickers and the location field. */
import type { AccountRecord, AddressRecord, ContactRecord } from '../schema/types';
import type { Results } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { normaliseSearch } from './searchText';

type Found<T> = Results<T> | readonly never[];

/** The accounts not marked deleted, the Individuals account among them; with a search, those whose name holds it. */
export function getAccounts(search?: string | null): Found<AccountRecord> {
  const realm = openUserRealm();
  if (!realm) return [];
  const live = realm.objects<AccountRecord>('Account').filtered('IsDeleted == false');
  const found = typeof search === 'string' ? live.filtered('Name CONTAINS[c] $0', normaliseSearch(search)) : live;
  return found.sorted('Name');
}

/** The address fields a typed address search looks in (never the postal code). */
const ADDRESS_SEARCH = ['Address_Account_Name__c', 'Country__c', 'City__c', 'County__c', 'Line_1__c', 'Line_2__c', 'Line_3__c']
  .map((field) => `${field} CONTAINS[c] $0`)
  .join(' OR ');

/** The addresses any of whose searched fields holds the text as typed, by first line; every address without a text. */
export function getAddressesByFilter(search?: string | null): Found<AddressRecord> {
  const realm = openUserRealm();
  if (!realm) return [];
  const all = realm.objects<AddressRecord>('Address');
  const found = typeof search === 'string' ? all.filtered(ADDRESS_SEARCH, search) : all;
  return found.sorted('Line_1__c');
}

/** The addresses of the participants' accounts, by account name, then first line. */
export function getAddressesForParticipants(contacts?: readonly Pick<ContactRecord, 'Account'>[] | null): Found<AddressRecord> {
  const realm = openUserRealm();
  if (!realm || !contacts) return [];
  const accountIds = [...new Set(contacts.flatMap((contact) => (contact?.Account ? [contact.Account.Id] : [])))];
  if (accountIds.length === 0) return [];
  return realm
    .objects<AddressRecord>('Address')
    .filtered('Account__c.Id IN $0', accountIds)
    .sorted(['Address_Account_Name__c', 'Line_1__c']);
}

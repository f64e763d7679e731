/** The accounts' addresses, paged; an address may belong to an account the user cannot see. */
import { pagedEndpoint } from '../paging/pagedEndpoint';
import { NS } from '../store/objects';

const FIELDS = ['Account__c', 'Address_Account_Name__c', 'Line_1__c', 'Line_2__c', 'Line_3__c', 'City__c', 'County__c', 'Country__c', 'Postal_Code__c'].map(
  (name) => NS + name,
);

export const addresses = pagedEndpoint({
  endpoint: 'GetAddresses',
  object: 'CorvantelleCore__Address__c',
  toWire: (address) => ({ Id: address.Id, ...Object.fromEntries(FIELDS.map((name) => [name, address[name] ?? null])) }),
});

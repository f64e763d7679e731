/* The accounts' addresses: the interaction location picker and map directions. */
import { API, INTERACTION_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { getNamespaced } from '../../constants/Namespace';
import type { AddressRecord } from '../../store/schema/types';
import { getAccount } from '../../store/lookups';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { asRecord } from './replies';
import { idOf, textValue } from './serverRecord';

/**
 * Names as the phone stores them, without the namespace that the server's fields carry. The
 * satisfies clause makes the compiler refuse a name that AddressRecord lacks.
 */
const TEXT_FIELDS = [
  'Address_Account_Name__c',
  'Line_1__c',
  'Line_2__c',
  'Line_3__c',
  'City__c',
  'County__c',
  'Country__c',
  'Postal_Code__c',
] as const satisfies readonly (keyof AddressRecord)[];

const ADDRESSES: PagedKind = {
  kind: OBJECT_TYPES.ADDRESS,
  plural: 'Addresses',
  group: API.INTERACTION,
  endpoint: INTERACTION_API.GET_ADDRESSES,
  requestFailedLog: 'Sync Error - Unable to sync Addresses - ',
  writeFailedLog: 'Realm Error - Unable to create Address',
  fresh: true,
  gate: { needs: [OBJECT_TYPES.ACCOUNT], message: 'Sync Error - Skipped syncing Addresses - Accounts not synced', level: 'error' },
  // The key is left out when there is no cursor, so the first request of an initial sync has no
  // nextLink at all.
  body: ({ maxRecords, cursor }) => ({ maxRecords, enablePerformanceMode: true, ...(cursor ? { nextLink: cursor } : {}) }),
  storeRecord(record, _page, { realm }) {
    const fields = asRecord(record);
    const values: Partial<Record<keyof AddressRecord, unknown>> = {
      Id: idOf(fields),
      // An account the device does not hold: the address still shows, under Individuals.
      Account__c: getAccount(textValue(fields[getNamespaced('Account__c')])) ?? null,
    };
    // One name serves both sides: the bare name is the key written, the namespaced one is the key
    // read from the reply.
    for (const name of TEXT_FIELDS) values[name] = textValue(fields[getNamespaced(name)]);
    // Modified mode updates an address already stored under this Id, where a plain create would
    // fail on the duplicate key.
    realm.create('Address', values, 'modified');
  },
};

/**
 * Nothing follows the last page here, unlike the accounts with their second send, so the outcome
 * is all that is taken from the run.
 */
export async function syncAddresses(checkNeeded: boolean = true): Promise<SyncOutcome> {
  return (await runPages(ADDRESSES, { checkNeeded })).outcome;
}

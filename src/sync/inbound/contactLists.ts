/* The contact lists that tracked mail goes to. */
import { API, CONTACT_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import { CONTACT_LIST_FIELDS } from '../../constants/FieldNames';
import { getNamespaced } from '../../constants/Namespace';
import { parseBool } from '../../core/parseBool';
import type { ContactListRecord } from '../../store/schema/types';
import type { CreateValues } from '../../platform/objectStore/types';
import { runPages, type PagedKind, type SyncOutcome } from './pager';
import { readableOnly } from './readableFields';
import { asRecord } from './replies';
import { idOf, textValue } from './serverRecord';

const NS = getNamespaced;
/**
 * The same namespaced name is asked for in the request and read back from the record, so the two
 * cannot drift apart.
 */
const COUNT = NS(CONTACT_LIST_FIELDS.COUNT);

const REQUESTED_FIELDS = [
  CONTACT_LIST_FIELDS.ID,
  CONTACT_LIST_FIELDS.IS_DELETED,
  CONTACT_LIST_FIELDS.NAME,
  NS(CONTACT_LIST_FIELDS.ASSIGNED_TO),
  NS(CONTACT_LIST_FIELDS.PURPOSE),
  COUNT,
] as const;

/** A count as a whole number, or none when the reply gives no whole number. */
function wholeCount(value: unknown): number | undefined {
  // Number('') is 0, so blank text is left as text and refused below instead of passing for a
  // count of zero. '240' gives 240; '12.5' becomes 12.5 and, like null, gives undefined.
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isInteger(count) ? count : undefined;
}

const CONTACT_LISTS: PagedKind = {
  kind: OBJECT_TYPES.CONTACT_LIST,
  plural: 'Contact Lists',
  group: API.CONTACT,
  endpoint: CONTACT_API.GET_CONTACT_LISTS,
  requestFailedLog: 'Sync Error - Unable to sync Contact Lists - ',
  writeFailedLog: 'Realm Error - Unable to create Contact List',
  fresh: true,
  // Without a cursor the nextLink key is left out altogether, not sent empty. Fields the user may
  // not read are dropped before the names are joined, so storeRecord has to cope with their
  // absence from the record.
  body: ({ maxRecords, cursor }) => ({
    maxRecords,
    ...(cursor ? { nextLink: cursor } : {}),
    fields: readableOnly(NS(OBJECT_TYPES.CONTACT_LIST), REQUESTED_FIELDS).join(','),
  }),
  storeRecord(record, _page, { realm }) {
    const fields = asRecord(record);
    const id = idOf(fields);
    const values: CreateValues<ContactListRecord> = {
      Id: id,
      IsDeleted: parseBool(fields.IsDeleted),
      Name: textValue(fields.Name),
      Assigned_To__c: textValue(fields[NS(CONTACT_LIST_FIELDS.ASSIGNED_TO)]),
      Purpose__c: textValue(fields[NS(CONTACT_LIST_FIELDS.PURPOSE)]),
    };
    // Without a whole count (the field unreadable, say) a stored list keeps its count and a new one has none.
    const count = wholeCount(fields[COUNT]);
    if (count !== undefined) values.Contacts_Count__c = count;
    else if (!realm.objectForPrimaryKey('ContactList', id)) values.Contacts_Count__c = 0;
    // The 'modified' mode updates a stored list in place and leaves properties missing from the
    // values untouched. Leaving out Contacts_Count__c above relies on this: with a plain create, a
    // list already stored would fail on its duplicate key.
    realm.create<ContactListRecord>('ContactList', values, 'modified');
  },
};

export async function syncContactLists(checkNeeded: boolean = true): Promise<SyncOutcome> {
  return (await runPages(CONTACT_LISTS, { checkNeeded })).outcome;
}

/**
 * The user's contacts, paged from the cursor, with the requested fields the user may read;
 * deleted ones too, so that the phone learns of them. With the custom setting
 * `Sync_covered_contacts_only__c` on, only contacts the user covers, themselves or through
 * their account, are paged. Contacts named in `requestedContactIds` (";"-separated) come
 * on the page they are asked for whatever the cursor and the scope, unless the pages from
 * that cursor on bring them anyway.
 */
import { isReply, invalidRequest, type Reply } from '../replies';
import { listOf, type Call, type EndpointKind } from '../endpoint';
import { OPAQUE_CURSOR } from '../paging/cursor';
import { fieldsFor, pageReply, parsePageRequest, visibleTo, type PageRequest } from '../paging/pagedEndpoint';
import { readPage } from '../paging/readPage';
import { flagOn } from '../security';
import { comparePositions, isLive, positionOf, type StoredRecord } from '../store/table';
import { NS } from '../store/objects';

/** A coverage row of the user that holds today: not deleted, and its dates, where given, around now. */
function current(row: StoredRecord, userId: string, now: number): boolean {
  if (!isLive(row) || row[`${NS}User__c`] !== userId) return false;
  const start = row[`${NS}Start_Date__c`];
  const end = row[`${NS}End_Date__c`];
  return (typeof start !== 'string' || Date.parse(start) <= now) && (typeof end !== 'string' || Date.parse(end) >= now);
}

/** Which contacts the user's pages hold: all of them, or with covered contacts only the covered ones. */
function scopeOf(call: Call): (contact: StoredRecord) => boolean {
  if (!flagOn(call.org.configuration.customSettings.Sync_covered_contacts_only__c)) return () => true;
  const now = Date.now();
  const { store } = call.org;
  const coveredContacts = new Set(
    store.filter(`${NS}Contact_Coverage__c`, (row) => current(row, call.user.Id, now)).map((row) => row[`${NS}Contact__c`]),
  );
  const coveredAccounts = new Set(
    store.filter(`${NS}Account_Coverage__c`, (row) => current(row, call.user.Id, now)).map((row) => row[`${NS}Account__c`]),
  );
  // A deleted contact is reported, so that the phone lets go of it.
  return (contact) => contact.IsDeleted === true || coveredContacts.has(contact.Id) || coveredAccounts.has(contact.AccountId);
}

function requestedIds(request: PageRequest): Set<string> | Reply {
  const listed = request.body.requestedContactIds;
  if (listed === undefined || listed === null) return new Set();
  if (typeof listed !== 'string') return invalidRequest('Invalid requestedContactIds');
  return new Set(listOf(listed, ';'));
}

export const contacts: EndpointKind = {
  endpoint: 'GetContacts',
  handle(call) {
    const request = parsePageRequest(call.body, OPAQUE_CURSOR);
    if (isReply(request)) return request;
    const choose = fieldsFor('requestedFields', request, call, 'Contact');
    if (isReply(choose)) return choose;
    const requested = requestedIds(request);
    if (isReply(requested)) return requested;

    const table = call.org.store.table('Contact');
    const visible = (contact: StoredRecord) => visibleTo(contact, call.user.Id);
    const inScope = scopeOf(call);
    const page = readPage(table, { after: request.after, maxRecords: request.maxRecords, accept: (c) => visible(c) && inScope(c) });
    const onPage = new Set(page.records.map((contact) => contact.Id));
    // Requested contacts that no page from this cursor on brings: older than the cursor, or out of scope.
    const extra = [...requested].flatMap((id) => {
      const contact = table.get(id);
      if (!contact || !visible(contact) || onPage.has(id)) return [];
      const comesLater = !request.after || comparePositions(positionOf(contact), request.after) > 0;
      return comesLater && inScope(contact) ? [] : [contact];
    });
    return pageReply(page, request, OPAQUE_CURSOR, [...extra, ...page.records].map(choose));
  },
};

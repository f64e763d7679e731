/* The roadshow and contact-list searches, and the reminders of one account. */
import type { ContactListRecord, ReminderRecord, RoadshowRecord } from '../schema/types';
import type { Results } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { normaliseSearch } from './searchText';

type Found<T> = Results<T> | readonly never[];

/** The roadshows not marked deleted, with a search those whose name holds it, by name. */
export function getRoadshows(search?: string | null): Found<RoadshowRecord> {
  const realm = openUserRealm();
  if (!realm) return [];
  const live = realm.objects<RoadshowRecord>('Roadshow').filtered('IsDeleted == false');
  const found = typeof search === 'string' ? live.filtered('Name CONTAINS[c] $0', normaliseSearch(search)) : live;
  return found.sorted('Name');
}

/** The contact lists, those marked deleted only with `includeDeleted`, with a search those whose name holds it, by name. */
export function getContactLists(search?: string | null, includeDeleted: boolean = false): Found<ContactListRecord> {
  const realm = openUserRealm();
  if (!realm) return [];
  const all = realm.objects<ContactListRecord>('ContactList');
  const kept = includeDeleted ? all : all.filtered('IsDeleted == false');
  const found = typeof search === 'string' ? kept.filtered('Name CONTAINS[c] $0', normaliseSearch(search)) : kept;
  return found.sorted('Name');
}

/** The reminders not marked deleted that name the account by its id. */
export function getRemindersByAccountId(accountId?: string | null): Found<ReminderRecord> {
  const realm = openUserRealm();
  if (!realm || !accountId) return [];
  return realm.objects<ReminderRecord>('Reminder').filtered('IsDeleted == false AND AccountId == $0', accountId);
}

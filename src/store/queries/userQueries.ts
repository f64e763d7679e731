/* The searches of users and user groups: participants, owners and notification recipients. */
import type { UserGroupRecord, UserRecord } from '../schema/types';
import type { Results } from '../../platform/objectStore/types';
import { openUserRealm } from '../userRealm';
import { normaliseSearch } from './searchText';

type Found<T> = Results<T> | readonly never[];
type SearchOrIds = string | readonly string[] | null | undefined;

/**
 * By ids: the users with those ids, active or not. Otherwise only active users: all of them
 * without a search, else those whose name holds it. Sorted by name.
 */
export function getUsers(searchOrIds?: SearchOrIds, byIds: boolean = false): Found<UserRecord> {
  const realm = openUserRealm();
  if (!realm) return [];
  const all = realm.objects<UserRecord>('User');
  if (byIds && Array.isArray(searchOrIds)) return all.filtered('Id IN $0', [...searchOrIds]).sorted('Name');
  const active = all.filtered('isActive == true');
  if (typeof searchOrIds !== 'string') return active.sorted('Name');
  return active.filtered('Name CONTAINS[c] $0', normaliseSearch(searchOrIds)).sorted('Name');
}

/** By ids: those groups, sorted. Without an argument: every group, unsorted. Otherwise those whose name holds the search, sorted. */
export function getUserGroups(searchOrIds?: SearchOrIds, byIds: boolean = false): Found<UserGroupRecord> {
  const realm = openUserRealm();
  if (!realm) return [];
  const all = realm.objects<UserGroupRecord>('UserGroup');
  if (byIds && Array.isArray(searchOrIds)) return all.filtered('Id IN $0', [...searchOrIds]).sorted('Name');
  if (typeof searchOrIds !== 'string') return all;
  return all.filtered('Name CONTAINS[c] $0', normaliseSearch(searchOrIds)).sorted('Name');
}

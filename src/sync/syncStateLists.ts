import { OBJECT_TYPES } from '../constants/Constants';
import type { Results } from '../platform/objectStore/types';
import { openUserRealm } from '../store/userRealm';

/*
 * The records of one kind that failed to send, and those that wait to be sent. An empty
 * `Sync_Error` counts as no error, so a record is never in both lists.
 */

interface KindQueries {
  type: string;
  failed: string;
  pending: string;
  sortKey: string;
}

const HAS_ERROR = 'Sync_Error != null AND Sync_Error != ""';
const NO_ERROR = '(Sync_Error == null OR Sync_Error == "")';
const NEW_OR_CHANGED = '(Is_New == true OR Been_Updated == true)';

const KINDS: Readonly<Record<string, KindQueries>> = {
  [OBJECT_TYPES.CLIENT_ACTIVITY]: {
    type: 'ClientActivity',
    failed: `${HAS_ERROR} AND Is_Partial == false AND Is_Deleted == false`,
    pending: `${NEW_OR_CHANGED} AND Is_Partial == false AND ${NO_ERROR} AND Is_Deleted == false`,
    sortKey: 'Date__c',
  },
  [OBJECT_TYPES.CONTACT]: {
    type: 'Contact',
    failed: `${HAS_ERROR} AND IsDeleted == false`,
    pending: `${NEW_OR_CHANGED} AND ${NO_ERROR} AND IsDeleted == false`,
    sortKey: 'Id',
  },
  [OBJECT_TYPES.TASK]: {
    type: 'Reminder',
    failed: `${HAS_ERROR} AND IsDeleted == false`,
    pending: `${NEW_OR_CHANGED} AND ${NO_ERROR} AND IsDeleted == false`,
    sortKey: 'Id',
  },
};

const NONE: readonly never[] = Object.freeze([]);

function listOf(kind: string | null | undefined, which: 'failed' | 'pending'): Results<unknown> | readonly never[] | undefined {
  const realm = openUserRealm();
  if (!realm || !kind) return NONE;
  const queries = Object.prototype.hasOwnProperty.call(KINDS, kind) ? KINDS[kind] : undefined;
  if (!queries) return undefined;
  return realm.objects(queries.type).filtered(queries[which]).sorted(queries.sortKey, true);
}

/** Records of the kind whose last send failed, newest first. */
export function getFailedSyncObjects(kind?: string | null): Results<unknown> | readonly never[] | undefined {
  return listOf(kind, 'failed');
}

/** Records of the kind created or changed on the device and not yet sent, newest first. */
export function getNewOrUpdatedObjects(kind?: string | null): Results<unknown> | readonly never[] | undefined {
  return listOf(kind, 'pending');
}

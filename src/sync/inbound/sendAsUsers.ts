/*
 * The users the signed-in user may send tracked mail as, fetched whole on every run: a user
 * the server no longer names is marked deleted, and one it names again may be sent as again.
 */
import { API, KELTO_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import type { SendAsUserRecord } from '../../store/schema/types';
import { getSendAsUsersIds } from '../../store/queries/mailQueries';
import { openUserRealm } from '../../store/userRealm';
import { failWithNoValue } from './failure';
import type { SyncOutcome } from './pager';
import { syncWholeList } from './wholeList';

function idOf(record: unknown): string {
  if (typeof record !== 'string' || record === '') throw new Error('A send-as user of the reply is not a user id');
  return record;
}

/**
 * Pages through the send-as users from `cursor` (the first page without one) and marks
 * deleted the ids of `heldIds` (the rows held and not marked deleted; those held now when
 * not given) that no page returned.
 */
export async function syncSendAsUsers(heldIds?: Iterable<string> | null, cursor: string | null = null): Promise<SyncOutcome> {
  if (!openUserRealm()) failWithNoValue();
  const held = heldIds ?? [...getSendAsUsersIds()].map((row) => row.Id);
  return syncWholeList(
    {
      kind: OBJECT_TYPES.SEND_AS_USER,
      plural: 'Send As Users',
      group: API.KELTO,
      endpoint: KELTO_API.GET_SEND_AS_USERS,
      requestFailedLog: 'Sync Error - Unable to sync Send As Users - ',
      writeFailedLog: 'Realm Error - Unable to create Send As User',
      recordFailedLog: (record) => `Realm Error - Unable to create Send As User - Id: ${String(record)}`,
      deletionKind: OBJECT_TYPES.SEND_AS_USER,
      body: ({ maxRecords, cursor: nextLink }) => ({ maxRecords, ...(nextLink ? { nextLink } : {}) }),
      idOf,
      store(_record, Id, realm) {
        // Named again after it was marked deleted, the user may be sent as once more.
        realm.create<SendAsUserRecord>('SendAsUser', { Id, Is_Deleted: false }, 'modified');
      },
    },
    held,
    { cursor },
  );
}

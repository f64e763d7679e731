/* The public groups that an interaction can notify: those whose developer name starts with "notify_". */
import { API, USER_API } from '../../constants/ApiEndpoints';
import { OBJECT_TYPES } from '../../constants/Constants';
import type { UserGroupRecord } from '../../store/schema/types';
import { checkSyncNeeded, recordSyncEvent } from '../../store/bookkeeping';
import { isJsonObject, recordsOf, singleReplyFrame } from './replies';
import { fetchOnce, startSingleRun, storeReply, type SingleRequestKind } from './singleRequest';

/**
 * Compared with case: "notify_sales" passes, "Notify_sales" does not.
 */
const NOTIFIABLE_PREFIX = 'notify_';

const USER_GROUPS: SingleRequestKind = {
  plural: 'User Groups',
  group: API.USER,
  endpoint: USER_API.GET_USER_GROUPS,
  version: '1',
  requestFailedLog: 'Sync Error - Unable to sync User Groups - ',
  writeFailedLog: 'Realm Error - Unable to create User Groups',
};

/** Fetches the groups, unless they were fetched less than a minute ago; groups no longer named stay. */
export async function syncUserGroups(): Promise<void> {
  const guard = startSingleRun();
  if (!checkSyncNeeded(OBJECT_TYPES.GROUP).needed) return;
  const fetched = await fetchOnce(guard, USER_GROUPS, {});
  // Ends before any bookkeeping, so the stored sync event stays as it was.
  if (!fetched) return;
  const { reply } = fetched;
  storeReply(USER_GROUPS, () => {
    for (const group of recordsOf(reply)) {
      if (!isJsonObject(group)) continue;
      const { Id, Name, DeveloperName } = group;
      // An entry without a usable id or name is passed over, and the rest of the reply is still
      // stored.
      if (typeof Id !== 'string' || typeof Name !== 'string' || Name === '') continue;
      if (typeof DeveloperName !== 'string' || !DeveloperName.startsWith(NOTIFIABLE_PREFIX)) continue;
      // The developer name serves to choose the groups and is not stored.
      guard.realm.create<UserGroupRecord>('UserGroup', { Id, Name }, 'modified');
    }
    // Recorded in the same callback as the rows, and after them: if a create throws, this is not
    // reached. A reply in which no group qualifies is still recorded.
    const { nextLink, done } = singleReplyFrame(reply);
    recordSyncEvent(OBJECT_TYPES.GROUP, nextLink, done);
  });
}

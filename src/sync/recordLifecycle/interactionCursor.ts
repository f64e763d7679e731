/*
 * Moving the interactions cursor back to just before one interaction, so that the next
 * interactions sync fetches it again. The cursor is "<epoch ms>/<rest>": only its time part
 * means anything to the device.
 */
import { OBJECT_TYPES } from '../../constants/Constants';
import type { ClientActivityRecord, SyncEventRecord } from '../../store/schema/types';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';

/** How far before the interaction's server time the cursor is put, so that the interaction itself comes again. */
const REWIND_MS = 10;

/**
 * For the kind "Client_Activity__c" and an interaction with a server modification time:
 * the stored cursor's time part becomes that time minus 10 ms, its second part is kept and
 * any further part dropped. Without a stored cursor nothing changes. A failed write reaches
 * the caller.
 */
export function decrementObjectNextLink(
  kind: string,
  record: Pick<ClientActivityRecord, 'Org_LastModified_Date'> | null | undefined,
): void {
  const realm = openUserRealm();
  const modified = record?.Org_LastModified_Date;
  if (!realm || kind !== OBJECT_TYPES.CLIENT_ACTIVITY || !(modified instanceof Date)) return;
  const time = modified.getTime();
  if (Number.isNaN(time)) return;
  realmSafeWrite(() => {
    const event = realm.objectForPrimaryKey<SyncEventRecord>('SyncEvent', OBJECT_TYPES.CLIENT_ACTIVITY);
    if (!event?.Next_Link) return;
    const [, rest] = event.Next_Link.split('/');
    event.Next_Link = rest === undefined ? String(time - REWIND_MS) : `${time - REWIND_MS}/${rest}`;
  });
}

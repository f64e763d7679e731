import { logError, logEvent } from '../../core/logging';
import { openUserRealm, realmSafeWrite } from '../../store/userRealm';
import { OUTBOUND_TYPES, outstandingRequest } from './inFlight';
import type { OutboundRecord } from './sendKind';

/**
 * Clears the in-flight flag that a request which never completed (the app stopped during
 * it) left on records of the six outbound kinds, in one write, so they are sent again. A
 * record whose request is still out keeps its flag: its own send clears it.
 */
export function cleanupObjsInSync(): void {
  const realm = openUserRealm();
  if (!realm) return;
  try {
    realmSafeWrite(() => {
      for (const type of OUTBOUND_TYPES) {
        for (const record of realm.objects<OutboundRecord>(type).filtered('Sync_In_Progress == true').snapshot()) {
          if (!outstandingRequest(realm, type, record.Id)) record.Sync_In_Progress = false;
        }
      }
    });
  } catch (error) {
    logEvent('Realm Error - Unable to cleanup objects in sync', 'error');
    logError(error);
  }
}

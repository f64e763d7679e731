import { store } from '../store';
import { logError, logEvent } from '../logging';
import type { AppEventRecord } from './records';
import { getCurrentUser } from './currentUser';
import { openUserManagementRealm } from './userManagementRealm';
import type { StoredRecord } from '../../platform/objectStore/types';

/** Remembers when the signed-in user last left the app, for the "changed since" marks. */
export function recordAppCloseEvent(): void {
  if (!store.getState().user.loggedIn) return;
  const user = getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) return;
  try {
    realm.write(() => {
      realm.create<AppEventRecord>('AppEvent', { Id: user.Id, Closed_At: new Date() }, 'modified');
    });
  } catch (error) {
    logEvent('Unable to record app event in realm', 'error');
    logError(error);
  }
}

/** The current user's close record (live: a later close updates it), or nothing. */
export function getAppCloseEvent(): StoredRecord<AppEventRecord> | undefined {
  const user = getCurrentUser();
  const realm = openUserManagementRealm();
  if (!user || !realm) return undefined;
  return realm.objectForPrimaryKey<AppEventRecord>('AppEvent', user.Id) ?? undefined;
}

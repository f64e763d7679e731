import { notAvailableYetAsync } from '../core/notAvailableYet';
import { store } from '../core/store';
import { appLifecycle } from '../platform/appLifecycle';
import type { Database } from '../platform/objectStore/types';
import {
  checkObjectsHaveCompletedSync,
  getSyncEvent,
  getUserWarnings,
  removeSyncEventNextLink,
} from './bookkeeping';
import { closeRealm, createDefaults, openRealm, realmSafeWrite, wipeUserData } from './lifecycle';
import {
  getAccount,
  getAddress,
  getAllRoles,
  getClientActivity,
  getContact,
  getContactList,
  getFieldSet,
  getIdMap,
  getKeltoConfig,
  getMailJobConstruct,
  getMailTemplate,
  getReferenceFieldObject,
  getReminder,
  getResearchDocument,
  getRoadshow,
  getRole,
  getSendAsUser,
  getUser,
} from './lookups';
import { notYetBuilt } from './notYetBuilt';
import { getCallerIdContacts } from './queries/callerIdQueries';
import { getNotificationClientActivities, getNotificationReminders } from './queries/notificationQueries';
import { getFailedSyncObjects, getNewOrUpdatedObjects } from './syncStateLists';

/**
 * The single owner of the signed-in user's database and of sync. Operations
 * are added by their own modules; the ones not written yet fail loudly.
 */
export const ModelManager = {
  ...notYetBuilt,

  /** The open user database, or null while none is open. */
  realm: null as Database | null,
  // No database is open yet, so no initial sync can have completed.
  isFirstSync: true,
  largeContactSync: false,
  syncRetryCount: 0,
  forceFullSync: undefined as boolean | undefined,

  openRealm,
  closeRealm,
  wipeUserData,
  createDefaults,
  realmSafeWrite,

  getSyncEvent,
  removeSyncEventNextLink,
  checkObjectsHaveCompletedSync,
  getUserWarnings,
  getFailedSyncObjects,
  getNewOrUpdatedObjects,

  getUser,
  getContact,
  getReminder,
  getClientActivity,
  getAccount,
  getRoadshow,
  getAddress,
  getContactList,
  getResearchDocument,
  getIdMap,
  getFieldSet,
  getRole,
  getAllRoles,
  getKeltoConfig,
  getMailTemplate,
  getMailJobConstruct,
  getSendAsUser,
  getReferenceFieldObject,

  getNotificationClientActivities,
  getNotificationReminders,
  getCallerIdContacts,

  performFullSync: notAvailableYetAsync<(
    force: boolean,
    recheckIfBusy: boolean,
  ) => Promise<void>>('ModelManager.performFullSync'),
};

/** A user still signed in from before gets their database and a sync without waiting for a screen. */
function startForSignedInUser(): void {
  if (!store.getState().user.loggedIn) return;
  ModelManager.openRealm().then(
    () =>
      appLifecycle.runAfterInteractions(() => {
        try {
          ModelManager.performFullSync(false, false).catch(() => undefined);
        } catch {
          // The sync reports its own failures.
        }
      }),
    () => undefined,
  );
}

startForSignedInUser();

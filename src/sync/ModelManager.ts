import {
  checkObjectsHaveCompletedSync,
  getSyncEvent,
  getUserWarnings,
  removeSyncEventNextLink,
} from '../store/bookkeeping';
import { closeRealm, createDefaults, openRealm as openStoreRealm, wipeUserData } from '../store/lifecycle';
import { applyPendingCoveredContactsChange } from './scope/coveredContacts';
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
} from '../store/lookups';
import { fullSync, type FullSyncInstance } from './operations/fullSync';
import { inboundKinds } from './operations/inboundKinds';
import { lifecycleAfterSending } from './operations/lifecycleAfterSending';
import { interactionOperations } from './operations/interactions';
import { mailQueries } from './operations/mailQueries';
import { recordLifecycleOperations } from './operations/recordLifecycleOperations';
import { recordRulesQueries } from './operations/recordRulesQueries';
import { recordSaves } from './operations/recordSaves';
import { sendAccounts } from './outbound/accounts';
import { trackedMail } from './operations/trackedMail';
import { inboundRecords } from './operations/inboundRecords';
import { recordSearches } from './operations/recordSearches';
import { cleanupObjsInSync } from './outbound/cleanup';
import { sendContacts } from './outbound/contacts';
import { sendClientActivityDrafts } from './outbound/drafts';
import { sendReminders } from './outbound/reminders';
import { getCallerIdContacts } from '../store/queries/callerIdQueries';
import { getNotificationClientActivities, getNotificationReminders } from '../store/queries/notificationQueries';
import { getFailedSyncObjects, getNewOrUpdatedObjects } from './syncStateLists';
import { withSyncStateProperties } from '../store/syncState';
import { realmSafeWrite, withRealmProperty } from '../store/userRealm';

/**
 * The single owner of the signed-in user's database and of sync. Operations are added by
 * their own modules, one spread or entry per area. `realm`: the open user
 * database, or null while none is open; `forceFullSync`, `isFirstSync`, `largeContactSync`
 * and `syncRetryCount`: the running sync's state, which the kinds read below it.
 */
export const ModelManager = withSyncStateProperties(withRealmProperty({
  ...recordRulesQueries,
  ...mailQueries,
  ...inboundKinds,
  ...recordLifecycleOperations,
  ...recordSaves,
  ...lifecycleAfterSending,
  ...trackedMail,
  ...interactionOperations,
  ...inboundRecords,
  ...recordSearches,
  ...fullSync((): FullSyncInstance => ModelManager),

  // A covered-contacts change that arrived while no database was open applies once one is.
  openRealm: (): Promise<void> => openStoreRealm(applyPendingCoveredContactsChange),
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

  sendClientActivityDrafts,
  sendAccounts,
  sendContacts,
  sendReminders,
  cleanupObjsInSync,
}));

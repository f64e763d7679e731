/* One full sync pass of the phone, as the app starts it. */
import { OBJECT_TYPES } from '../../src/constants/Constants';
import { UserManager } from '../../src/core/UserManager';
import { ModelManager } from '../../src/sync/ModelManager';

const ignore = () => undefined;

/**
 * The kinds in the full sync's order, as far as the engine has them (the pass itself is
 * not merged yet): every kind of a first sync, each after the kinds it needs.
 */
async function syncKindsInOrder(force: boolean): Promise<void> {
  ModelManager.forceFullSync = force;
  await ModelManager.syncFieldLevelSecurity().catch(ignore);
  await UserManager.checkUserPermissions(false).catch(ignore);
  await UserManager.syncCustomSettings().catch(ignore);
  ModelManager.createDefaults();
  await ModelManager.syncTypesMethods().catch(ignore);
  await ModelManager.syncLogInteractionLayouts().catch(ignore);
  await ModelManager.syncKeltoConfig().catch(ignore);
  const tagFieldIds = [...ModelManager.getObjectTagFields()].map((field) => field.Id);
  await ModelManager.syncTagFields(tagFieldIds).catch(ignore);
  await ModelManager.syncFieldSets().catch(ignore);
  await ModelManager.syncUsers().catch(ignore);
  await ModelManager.syncAccounts().catch(ignore);
  await ModelManager.syncAddresses().catch(ignore);
  ModelManager.isFirstSync = !ModelManager.checkObjectsHaveCompletedSync([OBJECT_TYPES.CONTACT]);
  await ModelManager.syncContacts(true, null, true, false).catch(ignore);
  await ModelManager.syncTags().catch(ignore);
  await ModelManager.syncTagMaps().catch(ignore);
  await ModelManager.updateProjectTags().catch(ignore);
  for (const kind of ['Contact_Coverage__c', 'Account_Coverage__c', 'Tag_Coverage__c'] as const) {
    await ModelManager.syncCoverage(kind).catch(ignore);
  }
  await ModelManager.syncRoadshows().catch(ignore);
  await ModelManager.syncClientActivities().catch(ignore);
  await ModelManager.syncReminders(null, [], true, true).catch(ignore);
  await UserManager.syncUserProfile().catch(ignore);
  ModelManager.forceFullSync = false;
  ModelManager.cleanupObjsInSync();
}

/** A first sync as sign-in starts it; later ones as the settings' "Perform Sync" does. */
export async function fullSync(force: boolean): Promise<void> {
  await syncKindsInOrder(force);
}

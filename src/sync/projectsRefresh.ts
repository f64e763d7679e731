/*
 * Bringing the device in line with the projects the server lets the user see: the project
 * tags fetched again (which removes the interactions and tags of projects no longer
 * visible), then every interaction fetched again from the beginning (which brings in those
 * of projects that have become visible).
 */
import { OBJECT_TYPES } from '../constants/Constants';
import { MODAL_UI } from '../constants/texts';
import { logError, logEvent } from '../core/logging';
import { store, SyncActions } from '../core/store';
import { alertDisplay } from '../platform/alert';
import { getSyncEvent } from '../store/bookkeeping';
import type { FullSyncInstance } from './fullSyncSteps';
import { failWithNoValue, ignoringFailure } from './inbound/failure';
import { abandonSyncRun, endSyncRun, lowerSyncingUnlessRunsRemain, startSyncRun } from './syncRuns';
import { openUserRealm, realmSafeWrite } from '../store/userRealm';
import { evaluateAllProjectsNextTime } from './scope/projectTagChanges';

function warnSlowRefresh(): void {
  try {
    alertDisplay.show(MODAL_UI.ALERT, MODAL_UI.SLOW_INTERACTIONS_SYNC, [{ text: MODAL_UI.OK, style: 'cancel' }], {
      cancelable: true,
    });
  } catch (error) {
    logError(error);
  }
}

/**
 * Clears the interactions cursor and syncs the interactions from the beginning. Completes
 * also when that sync fails; fails with no value without an open user database.
 */
async function refreshInteractions(instance: FullSyncInstance): Promise<void> {
  if (!openUserRealm()) failWithNoValue();
  const event = getSyncEvent(OBJECT_TYPES.CLIENT_ACTIVITY);
  if (event) {
    try {
      realmSafeWrite(() => {
        event.Next_Link = null;
      });
    } catch (error) {
      logEvent('Realm Error - Unable to remove Interaction next link for Project Access refresh', 'error');
      logError(error);
      return;
    }
  }
  await ignoringFailure(() => instance.syncClientActivities());
}

/**
 * Fetches the project tags and then all interactions again, marking the app as syncing
 * meanwhile, whatever else runs. Fails with no value without an open user database. When
 * the user's session ends on the way, the interactions of whoever is signed in by then are
 * left alone.
 */
async function refreshProjectsAccess(instance: FullSyncInstance): Promise<void> {
  const run = startSyncRun();
  if (!run) failWithNoValue();
  if (instance.estimateIfSlowInteractionsSyncTime()) warnSlowRefresh();
  store.dispatch(SyncActions.startedSync());
  // The user's access changed: every interaction and project tag is judged again.
  evaluateAllProjectsNextTime(run.realm);
  await ignoringFailure(() => instance.updateProjectTags(null));
  if (run.current()) await ignoringFailure(() => instance.refreshInteractions());
  if (!run.current()) {
    abandonSyncRun(run, 'Projects Access refresh');
    return;
  }
  endSyncRun(run);
  lowerSyncingUnlessRunsRemain();
  logEvent('Event - Refreshed Projects Access', 'info');
}

/** The refresh's operations for `instance`, read when they are called. */
export function projectsRefreshOperations(instance: () => FullSyncInstance) {
  return {
    refreshProjectsAccess: (): Promise<void> => refreshProjectsAccess(instance()),
    refreshInteractions: (): Promise<void> => refreshInteractions(instance()),
  };
}

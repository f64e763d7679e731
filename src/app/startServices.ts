/*
 * The app's one start step: it wires the long-lived services to each other and starts
 * the ones that run by themselves. Importing a service starts nothing; the entry calls
 * `startServices` first, and the jest set-up calls `wireServices`.
 */
import { ModelManager } from '../sync/ModelManager';
import { appLifecycle } from '../platform/appLifecycle';
import { setCallerIdReporter } from '../platform/callerId/reporter';
import { setErrorHook } from '../platform/objectStore';
import { ConnectivityManager } from '../core/ConnectivityManager';
import { logError, logEvent } from '../core/logging';
import { registerSession } from '../core/session';
import { startUnwaited } from '../session/sessionSteps';
import { UserManager } from '../session/UserManager';

/** A sync for when the internet is found or comes back, once running interactions finish. */
export function queueReachableSync(): void {
  appLifecycle.runAfterInteractions(() => startUnwaited(() => ModelManager.performFullSync(false, true)));
}

/**
 * Registers `UserManager` as the session that the REST client, logging, the secure store
 * and the sync engine see. Every call goes through the singletons, so a test that
 * replaces one of their operations reaches these callers too.
 */
export function wireServices(): void {
  // A change listener that throws is reported, not left as an unhandled rejection.
  setErrorHook((error) => logError(error));
  setCallerIdReporter({ event: (message) => logEvent(message, 'info'), error: (error) => logError(error) });
  registerSession({
    getCurrentUser: () => UserManager.getCurrentUser(),
    storeRefreshedTokens: (userId, accessToken, refreshToken) =>
      UserManager.refreshUser(userId, accessToken, refreshToken),
    sessionRefused: () => {
      startUnwaited(() => UserManager.logUserOut(true));
      return Promise.resolve();
    },
    userInactive: async () => {
      try {
        await ModelManager.wipeUserData();
      } catch {
        // Signing out matters more than a wipe that could not finish.
      }
      startUnwaited(() => UserManager.logUserOut(true));
    },
    checkUserPermissions: (offlineCheck) => UserManager.checkUserPermissions(offlineCheck),
    syncCustomSettings: () => UserManager.syncCustomSettings(),
    syncUserProfile: () => UserManager.syncUserProfile(),
    setFirstLaunch: () => UserManager.setFirstLaunch(),
  });
}

/**
 * Wires the services, then starts connectivity (which queues a sync). A stored sign-in is
 * restored by the start-up screen, not here.
 */
export function startServices(): void {
  wireServices();
  ConnectivityManager.start(queueReachableSync);
}

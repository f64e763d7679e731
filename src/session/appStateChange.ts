import { appLifecycle } from '../platform/appLifecycle';
import { logError, logEvent } from '../core/logging';
import { store } from '../core/store';
import { UserManager } from './UserManager';
import { ModelManager } from '../sync/ModelManager';

/**
 * Reacts to the app moving between foreground and background: leaving the
 * foreground records the time; coming back from the background with a signed-in
 * user re-checks permissions and then syncs.
 */
export function handleAppStateChange(previous: string, next: string): void {
  if (previous === 'active' && (next.includes('background') || next.includes('inactive'))) {
    UserManager.recordAppCloseEvent();
  }
  if (
    previous.includes('background') &&
    next === 'active' &&
    UserManager.getCurrentUser() &&
    store.getState().user.loggedIn
  ) {
    UserManager.checkUserPermissions(true).then(
      () => {
        appLifecycle.runAfterInteractions(() => {
          ModelManager.performFullSync(false, true).catch(() => undefined);
        });
      },
      (failure: unknown) => {
        logEvent('Info - Launch attempt from state change - NO ACCESS', 'info');
        logError(failure);
      },
    );
  }
}

/*
 * Runs a full sync in a platform background task, without any screen taking part.
 * scheduleBackgroundSync registers the settings with both handlers, and the platform then calls
 * one of them with a task id. The run handler syncs only for a stored user, while the timeout
 * handler just logs the overrun. Both end by handing the id back through finish.
 */
import { backgroundTask, type BackgroundTaskSettings } from '../platform/backgroundTask';
import { logBreadCrumb, logError, logEvent, setLoggingUser } from '../core/logging';
import { UserManager } from './UserManager';
import { ModelManager } from '../sync/ModelManager';

export const BACKGROUND_TASK_SETTINGS: BackgroundTaskSettings = {
  minimumFetchInterval: 15,
  enableHeadless: true,
  forceAlarmManager: false,
  stopOnTerminate: false,
  startOnBoot: true,
  requiredNetworkType: 'none',
  requiresCharging: false,
  requiresDeviceIdle: true,
  requiresBatteryNotLow: false,
  requiresStorageNotLow: false,
};

/** One background run: a forced sync when a user is stored; the task is always finished. */
export async function backgroundSyncHandler(taskId: string): Promise<void> {
  try {
    if (UserManager.getCurrentUser()) {
      setLoggingUser();
      logBreadCrumb('Info - Background sync initiated');
      try {
        await ModelManager.performFullSync(true, false);
      } catch {
        // The sync logs its own failures; the run still completes.
      }
      logEvent('Info - Background sync Completed', 'info');
    }
  } catch (error) {
    logError(error);
  } finally {
    // Sits in finally so the id is handed back on every path: no stored user, a failed sync, or an
    // error thrown before it.
    backgroundTask.finish(taskId);
  }
}

export function backgroundTimeoutHandler(taskId: string): void {
  logEvent('Unable to perform background sync - overrun time', 'error');
  backgroundTask.finish(taskId);
}

export function scheduleBackgroundSync(): Promise<void> {
  return backgroundTask.configure(BACKGROUND_TASK_SETTINGS, backgroundSyncHandler, backgroundTimeoutHandler);
}

/*
 * Pull-to-refresh of the interactions list: permissions and settings, then contacts, types
 * and methods (forced), interactions and reminders, each waited for and each failure
 * passed over so that the next step still runs.
 */
import { logEvent } from '../../../core/logging';
import { UserManager } from '../../../session/UserManager';
import { ModelManager } from '../../../sync/ModelManager';

const STEPS: readonly (() => Promise<unknown>)[] = [
  () => UserManager.checkUserPermissions(),
  () => UserManager.syncCustomSettings(),
  () => ModelManager.syncContacts(),
  () => ModelManager.syncTypesMethods(true),
  () => ModelManager.syncClientActivities(),
  () => ModelManager.syncReminders(null, [], true, true),
];

export async function refreshInteractions(): Promise<void> {
  logEvent('Event - Manually refreshed interactions view', 'info');
  for (const step of STEPS) {
    try {
      await step();
    } catch {
      // Each step reports its own failure; the refresh goes on with the next.
    }
  }
}

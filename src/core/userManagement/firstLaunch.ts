import { keyValueStore } from '../../platform/keyValueStore';
import { logError, logEvent } from '../logging';
import { UserActions, store } from '../store';
import { getCurrentUser } from './currentUser';

/** Tells the store whether this user's initial sync has ever completed on this device. */
export async function checkFirstLaunch(Id: string): Promise<void> {
  try {
    const entry = await keyValueStore.getItem(Id);
    if (entry === null || entry === undefined) {
      store.dispatch(UserActions.isFirstLaunch(true));
    } else {
      store.dispatch(UserActions.notFirstLaunch(false));
    }
  } catch (error) {
    store.dispatch(UserActions.isFirstLaunch(true));
    logEvent('Error - Unable to check if first launch', 'error');
    logError(error);
  }
}

/** Marks the user's initial sync as done on this device. */
export function setFirstLaunch(): void {
  const user = getCurrentUser();
  if (!user) return;
  try {
    // Not waited for: a lost write only means the next start counts as a first launch.
    keyValueStore.setItem(user.Id, 'true').catch(() => undefined);
  } catch {
    // Same as above.
  }
  store.dispatch(UserActions.notFirstLaunch(false));
}

import { logEvent } from '../../core/logging';
import { UserManager } from '../../session/UserManager';

/**
 * The drawer's "Logout": signs the current user out and shows Login. With no current user
 * recorded there is no one to sign out, and nothing is logged. Resolves once the sign-out
 * has run (it never waits for the org).
 */
export function logOutFromDrawer(): Promise<void> {
  const user = UserManager.getCurrentUser();
  if (!user) return Promise.resolve();
  logEvent(`Info - User logged out from drawer - ${user.Email ?? ''}`, 'info');
  // A sign-out step that fails has logged itself; the user is signed out regardless.
  return UserManager.logUserOut(true).catch(() => undefined);
}

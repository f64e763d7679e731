import { navigationRef } from '../core/navigation/navigationRef';
import { UserManager } from '../session/UserManager';
import { registerPreviewControls } from '../platform/previewControls';

/**
 * `corvantellePreview.session`: `signOut()`, the sign-out the drawer's "Logout" runs; `signedIn()`, the
 * current user's Id; `route()`, the name of the innermost route on show, so that a walk can follow the
 * navigation whatever the screen draws.
 */
registerPreviewControls('session', {
  signOut: () => UserManager.logUserOut(true),
  signedIn: () => UserManager.getCurrentUser()?.Id ?? null,
  route: () => (navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name ?? null) : null),
});

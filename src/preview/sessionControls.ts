import { UserManager } from '../core/UserManager';
import { registerPreviewControls } from '../platform/previewControls';

/**
 * `corvantellePreview.session.signOut()`: the sign-out the drawer's "Logout" runs, for the
 * preview while the signed-in frame has no drawer to press it in.
 */
registerPreviewControls('session', {
  signOut: () => UserManager.logUserOut(true),
  signedIn: () => UserManager.getCurrentUser()?.Id ?? null,
});

import { DEV_REVOKE_API, REVOKE_API } from '../../constants/ApiEndpoints';
import { SECURE_STORE_TYPES } from '../../constants/Constants';
import { ConnectivityManager } from '../ConnectivityManager';
import { logError, logEvent } from '../logging';
import { getFromSecureStore } from '../SecureStore';
import { FORM_HEADERS, formBody } from './formHeaders';
import { session } from '../session';
import { status } from './status';
import { sendWithTimeLimit } from './transport';

/**
 * Revokes the current user's refresh token when online. The token and the host
 * are read before this returns, so callers may remove the entries and the user right after.
 * Its outcome is only logged: the promise never fails, and nobody needs to wait.
 */
export function revokeToken(): Promise<void> {
  const user = session.getCurrentUser();
  if (!user) return Promise.resolve();
  // Read now: sign-out and the sign-in undo remove the user's row right after starting this.
  const sandbox = user.Sandbox;
  const reading = getFromSecureStore(user.Id + SECURE_STORE_TYPES.REFRESH_TOKEN);
  return (async () => {
    let token: string;
    try {
      token = await reading;
    } catch (error) {
      logEvent('Could not get User refresh token from secure store', 'error');
      logError(error);
      return;
    }
    if (ConnectivityManager.currentlyConnected !== true) return;
    try {
      const reply = await sendWithTimeLimit({
        method: 'POST',
        url: sandbox ? DEV_REVOKE_API() : REVOKE_API(),
        headers: FORM_HEADERS,
        body: formBody({ token }),
      });
      await status(reply, true);
      logEvent('Info - Successfully revoked User refresh token', 'info');
    } catch (failure) {
      logEvent('Failed revoking refresh token', 'error');
      logError(failure);
    }
  })();
}

/*
 * Steps shared by sign-in, sign-out and the access redirects. Each one keeps its own
 * failure from stopping the caller: a session that ends half way leaves a user in the app
 * whom the server has already let go.
 */
import { SECURE_STORE_TYPES } from '../constants/Constants';
import { CallerIdUtil } from '../model/callerId/CallerIdUtil';
import { logError, logEvent } from '../core/logging';
import { NotificationManager } from '../model/notifications/NotificationManager';
import { removeFromSecureStore, type SecureStoreEntry } from '../core/SecureStore';
import { ToastManager } from '../core/ToastManager';
import { ModelManager } from '../sync/ModelManager';
import { revokeToken } from '../core/rest';

/** The two token entries of a user, access token first. */
export function tokenEntries(Id: string, accessToken: string, refreshToken: string): SecureStoreEntry[] {
  return [
    { key: Id + SECURE_STORE_TYPES.TOKEN, value: accessToken },
    { key: Id + SECURE_STORE_TYPES.REFRESH_TOKEN, value: refreshToken },
  ];
}

// Some operations fail with no value once they have logged what went wrong themselves.
function logFailure(error: unknown): void {
  if (error !== undefined) logError(error);
}

/** A reply arrived after the session that asked for it had ended: it is dropped, not written. */
export function logDroppedReply(what: string): void {
  logEvent(`Info - Dropped a reply of ${what} - the session that asked for it has ended`, 'info');
}

/** Starts `task` without waiting for it; a failure, thrown or later, is only logged. */
export function startUnwaited(task: () => unknown): void {
  try {
    Promise.resolve(task()).catch(logFailure);
  } catch (error) {
    logFailure(error);
  }
}

/** Runs `task` and waits for it; a failure is only logged. */
export async function runIgnoringFailure(task: () => unknown): Promise<void> {
  try {
    await task();
  } catch (error) {
    logFailure(error);
  }
}

/** Sends the revocation of the stored refresh token; it reads the token before returning. */
export function revokeUnwaited(): void {
  startUnwaited(() => revokeToken());
}

/**
 * Revokes the refresh token (it is read before this returns) and removes both token
 * entries, not waited for. A failed removal is ignored: the user is forgotten either way.
 */
export function forgetTokens(Id: string): void {
  revokeUnwaited();
  removeTokenEntries(Id).catch(() => undefined);
}

/**
 * Removes the access-token entry, then the refresh-token entry, waiting for each. The
 * second is removed even when the first cannot be; the first failure is then thrown.
 */
export async function removeTokenEntries(Id: string): Promise<void> {
  let failure: { error: unknown } | undefined;
  for (const suffix of [SECURE_STORE_TYPES.TOKEN, SECURE_STORE_TYPES.REFRESH_TOKEN]) {
    try {
      await removeFromSecureStore(Id + suffix);
    } catch (error) {
      failure ??= { error };
    }
  }
  if (failure) throw failure.error;
}

/** Empties the caller-ID directory and waits for the phone to reload it, ignoring a failed reload. */
export async function emptyCallerIds(): Promise<void> {
  startUnwaited(() => CallerIdUtil.removeAllCallerIds());
  await runIgnoringFailure(() => CallerIdUtil.refreshCallerIds());
}

export function closeUserRealm(): void {
  try {
    ModelManager.closeRealm();
  } catch (error) {
    logError(error);
  }
}

/** Cancels the scheduled notifications and removes those on show: the next person to pick up the phone sees none of them. */
export async function cancelAllNotifications(): Promise<void> {
  await runIgnoringFailure(() => NotificationManager.cancelAll());
  await runIgnoringFailure(() => NotificationManager.dismissAll());
}

/** The last user's toasts must not reach the next one. */
export function clearToasts(): void {
  try {
    ToastManager.clear();
  } catch (error) {
    logError(error);
  }
}

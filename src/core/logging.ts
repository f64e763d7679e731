import { errorReporting, type ReportLevel } from '../platform/errorReporting';
import { session } from './session';
import { store } from './store';

export type LogLevel = ReportLevel;

/**
 * Messages carry text from outside (an error link's description, server messages) that
 * can be of any length; past this many characters the rest is dropped.
 */
export const LOG_TEXT_LIMIT = 1000;

function limited(text: string): string {
  return text.length <= LOG_TEXT_LIMIT ? text : `${text.slice(0, LOG_TEXT_LIMIT)}… (${text.length - LOG_TEXT_LIMIT} more characters)`;
}

/** Sends `message` with the connection and sign-in state in front of it. */
export function logEvent(message: string, level: LogLevel = 'error'): void {
  try {
    const { connection, user } = store.getState();
    const prefix = `${connection.connected ? 'Online' : 'Offline'}/${user.loggedIn ? 'Logged In' : 'Logged Out'} - `;
    errorReporting.captureMessage(prefix + limited(message), level);
  } catch {
    // Diagnostics must never break the caller.
  }
}

export function logError(error: unknown): void {
  try {
    errorReporting.captureException(error);
  } catch {
    // Diagnostics must never break the caller.
  }
}

export function logBreadCrumb(message: string): void {
  try {
    errorReporting.addBreadcrumb(limited(message));
  } catch {
    // Diagnostics must never break the caller.
  }
}

/** Reports the current user as the context of later events; without one, the context stays. */
export function setLoggingUser(): void {
  const user = session.getCurrentUser();
  if (!user) return;
  try {
    errorReporting.setUser({ email: user.Email || user.Id, userID: user.Id, instanceURL: user.Instance_URL });
  } catch {
    // Diagnostics must never break the caller.
  }
}

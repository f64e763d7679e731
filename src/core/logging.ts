import { errorReporting, type ReportLevel } from '../platform/errorReporting';
import { session } from './session';
import { store } from './store';

export type LogLevel = ReportLevel;

/** Sends `message` with the connection and sign-in state in front of it. */
export function logEvent(message: string, level: LogLevel = 'error'): void {
  try {
    const { connection, user } = store.getState();
    const prefix = `${connection.connected ? 'Online' : 'Offline'}/${user.loggedIn ? 'Logged In' : 'Logged Out'} - `;
    errorReporting.captureMessage(prefix + message, level);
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
    errorReporting.addBreadcrumb(message);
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

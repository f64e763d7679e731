import { notAvailableYet } from './notAvailableYet';

/** The signed-in user's row as the app reads it. */
export interface CurrentUser {
  Type: string;
  Id: string;
  Email?: string | null;
  Instance_URL: string;
  Sandbox: boolean;
  LocaleSidKey?: string | null;
}

/**
 * The single owner of the user-management database and of sign-in. Operations
 * are added by their own modules; the ones not written yet fail loudly.
 */
export const UserManager = {
  getCurrentUser: notAvailableYet<() => CurrentUser | undefined>('UserManager.getCurrentUser'),
  recordAppCloseEvent: notAvailableYet<() => void>('UserManager.recordAppCloseEvent'),
  checkUserPermissions: notAvailableYet<(offlineCheck: boolean) => Promise<void>>('UserManager.checkUserPermissions'),
};

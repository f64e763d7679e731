/*
 * The session as the modules below `UserManager` see it: the REST client, logging, the
 * secure store and the sync engine read the signed-in user and report what the server
 * said about the session through this interface, and `UserManager` registers the real
 * implementation when the app starts (`wireServices`). Before that nobody is signed in
 * and nothing handles the events.
 */
import type { CurrentUser } from './userManagement/records';

export interface Session {
  /** The signed-in user's row, or nothing. */
  getCurrentUser(): CurrentUser | undefined;
  /** Stores a refreshed token pair under the user; fails with the store's failure code. */
  storeRefreshedTokens(userId: string, accessToken: string, refreshToken: string): Promise<void>;
  /** The server refused the refresh token: the user is signed out. Completes once the sign-out has started. */
  sessionRefused(): Promise<void>;
  /** The server reports the user inactive: the user's data is wiped, then the sign-out starts. */
  userInactive(): Promise<void>;
  /** What the full sync asks of `UserManager` before it pages. */
  checkUserPermissions(offlineCheck?: boolean): Promise<unknown>;
  syncCustomSettings(): Promise<void>;
  syncUserProfile(): Promise<void>;
  /** Marks the signed-in user's initial sync as done on this device. */
  setFirstLaunch(): void;
}

const signedOut: Session = {
  getCurrentUser: () => undefined,
  storeRefreshedTokens: () => Promise.reject(new Error('No session registered')),
  sessionRefused: () => Promise.resolve(),
  userInactive: () => Promise.resolve(),
  checkUserPermissions: () => Promise.reject(new Error('No session registered')),
  syncCustomSettings: () => Promise.resolve(),
  syncUserProfile: () => Promise.resolve(),
  setFirstLaunch: () => undefined,
};

let registered: Session = signedOut;

/** Called once by the start step; a later call replaces the implementation. */
export function registerSession(implementation: Session): void {
  registered = implementation;
}

/** Always the registered implementation, so a call made before a replacement reaches the new one. */
export const session: Session = {
  getCurrentUser: () => registered.getCurrentUser(),
  storeRefreshedTokens: (userId, accessToken, refreshToken) =>
    registered.storeRefreshedTokens(userId, accessToken, refreshToken),
  sessionRefused: () => registered.sessionRefused(),
  userInactive: () => registered.userInactive(),
  checkUserPermissions: (offlineCheck) => registered.checkUserPermissions(offlineCheck),
  syncCustomSettings: () => registered.syncCustomSettings(),
  syncUserProfile: () => registered.syncUserProfile(),
  setFirstLaunch: () => registered.setFirstLaunch(),
};

/** The values of the signed-in user that a call needs, copied when it starts. */
export interface SessionUser {
  readonly Id: string;
  readonly Instance_URL: string;
  readonly Sandbox: boolean;
}

/** One signed-in session: its user's values and the session it was taken in. */
export interface SessionTicket {
  readonly user: SessionUser;
  readonly generation: number;
}

let generation = 0;

/**
 * The signed-in user's values, copied at once: a call that awaits reads nothing of the
 * stored row afterwards, so a sign-out in between cannot break it half way.
 */
export function currentSessionTicket(): SessionTicket | undefined {
  const user = session.getCurrentUser();
  if (!user) return undefined;
  return { user: { Id: user.Id, Instance_URL: user.Instance_URL, Sandbox: user.Sandbox }, generation };
}

/**
 * Whether the session of `ticket` is over: a sign-out, a redirect or another sign-in has
 * begun since, or another user (or nobody) is signed in now.
 */
export function sessionEnded(ticket: SessionTicket): boolean {
  return ticket.generation !== generation || session.getCurrentUser()?.Id !== ticket.user.Id;
}

/** Marks the running session as over; sign-out, the access redirects and sign-in call it first. */
export function endSession(): void {
  generation += 1;
}

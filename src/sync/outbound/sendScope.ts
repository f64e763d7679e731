/*
 * A send belongs to the user database and the session it started in. Sign-out, a sign-in of
 * another user, or closing the database (and opening it again) while a request is out ends
 * that: the reply is dropped instead of being written into whatever is open by then.
 */
import { currentSessionTicket, sessionEnded, type SessionTicket } from '../../core/session';
import type { Database } from '../../platform/objectStore/types';
import { openUserRealm } from '../../store/userRealm';

export interface SendScope {
  readonly realm: Database;
  /** The session the send started in; none when nobody was signed in. */
  readonly ticket: SessionTicket | undefined;
}

/** The open user database and the session now; nothing without an open database. */
export function openSendScope(): SendScope | undefined {
  const realm = openUserRealm();
  return realm ? { realm, ticket: currentSessionTicket() } : undefined;
}

/** Whether the database and the session of the scope are still the ones in use. */
export function scopeIsCurrent(scope: SendScope): boolean {
  if (openUserRealm() !== scope.realm) return false;
  return scope.ticket ? !sessionEnded(scope.ticket) : currentSessionTicket() === undefined;
}

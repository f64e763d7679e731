/*
 * A sync run belongs to the user and the database it started with. A reply that arrives
 * after a sign-out, after the database was closed or opened again, or after another user
 * signed in is dropped, never written: it would land in the wrong user's records.
 */
import { logEvent } from '../../core/logging';
import { currentSessionTicket, sessionEnded, type SessionTicket } from '../../core/session';
import type { Database } from '../../platform/objectStore/types';
import { openUserRealm } from '../../store/userRealm';

export interface RunGuard {
  /** The user database the run started with. */
  readonly realm: Database;
  /** Whether the database and the session are still those the run started with: what arrives may be written. */
  current(): boolean;
  /**
   * Whether the database or the session of the run's start has gone since. A run that
   * started with no session has lost nothing: its requests fail on their own.
   */
  ended(): boolean;
  /** Logs that a reply of the kind was dropped because the run no longer belongs to the signed-in session. */
  logDropped(plural: string): void;
}

/** A reply of the kind was dropped: the run no longer belongs to the signed-in session. */
export function logDroppedReply(plural: string): void {
  logEvent(`Info - Dropped a reply of ${plural} - the session that asked for it has ended`, 'info');
}

function stillCurrent(realm: Database, ticket: SessionTicket | undefined): boolean {
  return openUserRealm() === realm && !!ticket && !sessionEnded(ticket);
}

/** Takes the open database and the session at the start of a run; nothing without a database. */
export function startRun(): RunGuard | undefined {
  const realm = openUserRealm();
  if (!realm) return undefined;
  const ticket = currentSessionTicket();
  return {
    realm,
    current: () => stillCurrent(realm, ticket),
    ended: () => openUserRealm() !== realm || (!!ticket && sessionEnded(ticket)),
    logDropped: logDroppedReply,
  };
}

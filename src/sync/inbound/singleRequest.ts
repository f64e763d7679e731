/*
 * The configuration kinds' one request: posted once, stored in one write with the kind's
 * bookkeeping, and dropped, never written, when the run no longer belongs to the session
 * and database it started with.
 */
import { logError, logEvent } from '../../core/logging';
import { requestEndpoint, type InboundEndpoint } from './endpointCall';
import { realmSafeWrite } from '../../store/userRealm';
import { describeRequestFailure, failWithNoValue } from './failure';
import { startRun, type RunGuard } from './runGuard';

export interface SingleRequestKind extends InboundEndpoint {
  /** The line of a write that failed, logged with the error. */
  readonly writeFailedLog: string | ((error: unknown) => string);
}

/** The open database and session of a run; fails with no value without a database. */
export function startSingleRun(): RunGuard {
  const guard = startRun();
  if (!guard) failWithNoValue();
  return guard;
}

/**
 * Sends the kind's one request. Fails with no value, having logged it, when the request
 * fails; resolves with nothing when the reply arrives after the run's session or database
 * has gone.
 */
export async function fetchOnce(guard: RunGuard, kind: SingleRequestKind, body: unknown): Promise<{ reply: unknown } | undefined> {
  let reply: unknown;
  try {
    reply = await requestEndpoint(kind, body);
  } catch (failure) {
    if (guard.ended()) {
      guard.logDropped(kind.plural);
      return undefined;
    }
    logEvent(kind.requestFailedLog + describeRequestFailure(failure), 'error');
    failWithNoValue();
  }
  if (!guard.current()) {
    guard.logDropped(kind.plural);
    return undefined;
  }
  return { reply };
}

/** Runs the kind's write; a failure rolls it all back and is logged. True when it committed. */
export function storeReply(kind: Pick<SingleRequestKind, 'writeFailedLog'>, write: () => void): boolean {
  try {
    realmSafeWrite(write);
    return true;
  } catch (error) {
    logEvent(typeof kind.writeFailedLog === 'string' ? kind.writeFailedLog : kind.writeFailedLog(error), 'error');
    logError(error);
    return false;
  }
}

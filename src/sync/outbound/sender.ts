/*
 * The one sender every outbound kind runs on. A send takes the kind's pending records as
 * they are when it starts and handles them one at a time: passes over a record another send
 * has out, holds back one that refers to records not yet on the server, marks the rest in
 * flight, posts it, and writes the outcome: the success copy under the server's Id, or the
 * failure marking. What differs between kinds is in their `SendKind`.
 *
 * Beyond that:
 * - a record with a request out is known in memory, so overlapping sends and the end-of-pass
 *   clean-up never post it twice or release it early;
 * - an edit saved while the request is out is kept: the success clears the change only when
 *   the record is as it was sent;
 * - a reply that comes back after sign-out, another user's sign-in, or a closed or reopened
 *   database is dropped unwritten;
 * - toasts and other effects of a write run once it has committed;
 * - the sends a pull makes before its pages share what got no answer: the server may have
 *   stored such a record, so it is not posted again until the pull's next run.
 */
import { errorMessage } from '../../core/errorMessage';
import { logError, logEvent } from '../../core/logging';
import { isRequestError, postRequest, requestError, type RequestError } from '../../core/rest';
import { ToastManager } from '../../core/ToastManager';
import type { StoredRecord } from '../../platform/objectStore/types';
import { realmSafeWrite } from '../../store/userRealm';
import { SHARED_MARKING, isPassingOutage, markByStatus } from './failureMarking';
import {
  holdRequest,
  noteCreatedId,
  outstandingRequest,
  releaseRequest,
  type OutboundType,
  type OutstandingRequest,
} from './inFlight';
import { fingerprintOf, hasProperty, storedValuesOf } from './recordValues';
import type { OutboundRecord, RecordContext, SendKind, SuccessContext, SuccessCopy } from './sendKind';
import { openSendScope, scopeIsCurrent, type SendScope } from './sendScope';

/** The flags a send writes itself: a change to them is no edit of the record. */
const SEND_FLAGS: ReadonlySet<string> = new Set(['Sync_In_Progress', 'Sync_Error', 'Been_Updated', 'Is_New']);

const NO_SERVER_ID = 'The reply holds no Id of the created record';

type AfterCommit = (effect: () => void) => void;
type Fields = Record<string, unknown>;

interface Flags {
  readonly changed: boolean;
  readonly error: boolean;
  readonly isNew: boolean;
  readonly deleted: 'Is_Deleted' | 'IsDeleted';
}

function flagsOf(type: OutboundType): Flags {
  return {
    changed: hasProperty(type, 'Been_Updated'),
    error: hasProperty(type, 'Sync_Error'),
    isNew: hasProperty(type, 'Is_New'),
    deleted: hasProperty(type, 'Is_Deleted') ? 'Is_Deleted' : 'IsDeleted',
  };
}

function runEffect(effect: () => void): void {
  try {
    effect();
  } catch (error) {
    logError(error);
  }
}

/**
 * Runs `block` in one write and then, once that write has committed, the effects it queued.
 * False when the write failed (logged with `failedLog` and the exception) or could not start.
 */
function writeThen(block: (afterCommit: AfterCommit) => void, failedLog: string): boolean {
  const effects: (() => void)[] = [];
  let ran = false;
  try {
    realmSafeWrite(() => {
      ran = true;
      block((effect) => effects.push(effect));
    });
  } catch (error) {
    logEvent(failedLog, 'error');
    logError(error);
    return false;
  }
  if (ran) effects.forEach(runEffect);
  return ran;
}

function firstRecordId(reply: unknown): string | undefined {
  const records = (reply as { records?: unknown } | null)?.records;
  const first: unknown = Array.isArray(records) ? records[0] : undefined;
  return typeof first === 'string' && first !== '' ? first : undefined;
}

type Outcome = { readonly reply: unknown } | { readonly error: RequestError };

/**
 * The records whose post got no answer (a time-out, a dropped connection), over the sends of
 * one run of a pull. The server may have stored such a record and only its reply been lost;
 * a kind without a duplicate key would get a second record from every further post, and a
 * pull that posts before each page would keep making new records to page through. So the
 * run's later sends pass over it; the next run posts it again.
 */
export class UnansweredPosts {
  private readonly posts = new Set<string>();

  has(type: OutboundType, id: string): boolean {
    return this.posts.has(`${type}\n${id}`);
  }

  add(type: OutboundType, id: string): void {
    this.posts.add(`${type}\n${id}`);
  }
}

/** A failure that came with an answer of the server: it did not store the record. */
const answered = (error: RequestError) => typeof error.status === 'number';

class Send<T extends OutboundRecord, Run> {
  private readonly flags: Flags;
  private readonly run: Run;

  constructor(
    private readonly kind: SendKind<T, Run>,
    private readonly scope: SendScope,
    private readonly unanswered: UnansweredPosts | undefined,
  ) {
    this.flags = flagsOf(kind.type);
    this.run = kind.startRun ? kind.startRun() : (undefined as Run);
  }

  async all(): Promise<void> {
    const { kind, scope } = this;
    const selected = scope.realm.objects<T>(kind.type).filtered(kind.selection).snapshot();
    for (const record of selected) {
      let goOn = true;
      try {
        goOn = await this.one(record);
      } catch (error) {
        // A kind's hook that throws costs that record its turn, never the records after it.
        logError(error);
      }
      if (!goOn) return;
    }
    if (kind.finish) await kind.finish({ realm: scope.realm, run: this.run });
  }

  /** False when the send must stop: its database or session is no longer the one in use. */
  private async one(record: StoredRecord<T>): Promise<boolean> {
    const { kind, scope } = this;
    const { realm } = scope;
    if (!record.isValid()) return true;
    const id = record.Id;
    // Another send may have taken the record, or sent it, since the selection.
    if (outstandingRequest(realm, kind.type, id) || !this.stillSelected(id)) return true;
    if (this.unanswered?.has(kind.type, id)) return true;
    const isNew = kind.isNew ? kind.isNew(record) : this.flags.isNew && fieldsOf(record).Is_New === true;
    if (kind.holdBack?.refersToLocalRecord(record)) {
      this.holdBack(record, isNew);
      return true;
    }
    if (kind.needsSignedInUser && !scope.ticket) return true;
    const sent: OutstandingRequest = { fingerprint: fingerprintOf(kind.type, record, SEND_FLAGS) };
    holdRequest(realm, kind.type, id, sent);
    try {
      const marked = writeThen(() => {
        fieldsOf(record).Sync_In_Progress = true;
      }, kind.markFailed.log);
      if (!marked && kind.markFailed.then === 'passOver') return true;
      const outcome = await this.post(record, isNew);
      if (!scopeIsCurrent(scope)) {
        logEvent(`Info - Reply dropped as the user database or session changed - ${kind.words} - ${id}`, 'info');
        return false;
      }
      if (!record.isValid()) {
        logEvent(`Sync Error - ${kind.words} removed from the device while it was sent - ${id}`, 'error');
        return true;
      }
      if ('error' in outcome) {
        if (!answered(outcome.error)) this.unanswered?.add(kind.type, id);
        this.failed(record, isNew, outcome.error);
      } else this.succeeded(record, isNew, outcome.reply, sent);
      return true;
    } finally {
      releaseRequest(realm, kind.type, id);
    }
  }

  private stillSelected(id: string): boolean {
    const { kind, scope } = this;
    return scope.realm.objects(kind.type).filtered(`Id == $0 AND (${kind.selection})`, id).length > 0;
  }

  private holdBack(record: StoredRecord<T>, isNew: boolean): void {
    const { holdBack } = this.kind;
    if (!holdBack) return;
    if (holdBack.everySendLog) logEvent(holdBack.everySendLog, 'error');
    if (fieldsOf(record).Sync_Error === holdBack.code) return;
    const toast = this.kind.failureToast?.(record, isNew);
    writeThen((afterCommit) => {
      fieldsOf(record).Sync_Error = holdBack.code;
      if (toast) afterCommit(() => ToastManager.addToast(toast));
    }, holdBack.writeFailedLog);
  }

  private async post(record: StoredRecord<T>, isNew: boolean): Promise<Outcome> {
    let request;
    try {
      request = this.kind.request(record, isNew);
    } catch (error) {
      logError(error);
      return { error: requestError(`Unable to build the request - ${errorMessage(error)}`, 'n/a') };
    }
    try {
      return { reply: await postRequest(request.group, request.endpoint, request.body, request.version) };
    } catch (failure) {
      if (isRequestError(failure)) return { error: failure };
      logError(failure);
      return { error: requestError(errorMessage(failure), 'n/a') };
    }
  }

  private context(record: StoredRecord<T>, isNew: boolean, afterCommit: AfterCommit): RecordContext<T, Run> {
    return { realm: this.scope.realm, record, isNew, run: this.run, afterCommit };
  }

  private succeeded(record: StoredRecord<T>, isNew: boolean, reply: unknown, sent: OutstandingRequest): void {
    const { kind, flags } = this;
    const { success } = kind;
    const serverId = (kind.serverIdOf ?? firstRecordId)(reply);
    const copy = isNew ? success.copy : undefined;
    if (copy && !serverId) {
      this.failed(record, isNew, requestError(NO_SERVER_ID));
      return;
    }
    logEvent(success.log(record, isNew, serverId), 'info');
    const toast = success.toast(record, isNew);
    const localId = record.Id;
    const writeFailedLog =
      typeof success.writeFailedLog === 'function' ? success.writeFailedLog(serverId) : success.writeFailedLog;
    const committed = writeThen((afterCommit) => {
      const fields = fieldsOf(record);
      const changedMeanwhile = fingerprintOf(kind.type, record, SEND_FLAGS) !== sent.fingerprint;
      fields.Sync_In_Progress = false;
      // An edit saved while the request was out has not reached the server yet.
      if (flags.changed && !changedMeanwhile) fields.Been_Updated = false;
      const keepsSyncError = typeof success.keepsSyncError === 'function' ? success.keepsSyncError(isNew) : success.keepsSyncError;
      if (flags.error && !keepsSyncError) fields.Sync_Error = null;
      if (success.clearsIsNew) fields.Is_New = false;
      const context: SuccessContext<T, Run> = { ...this.context(record, isNew, afterCommit), reply, serverId };
      if (copy && serverId) {
        this.makeCopy(copy, context, serverId, localId, changedMeanwhile);
        afterCommit(() => noteCreatedId(this.scope.realm, kind.type, localId, serverId));
      }
      if (success.marksDeleted) fields[flags.deleted] = true;
      afterCommit(() => ToastManager.addToast(toast));
    }, writeFailedLog);
    if (!committed && success.clearsInFlightAfterFailedWrite) {
      writeThen(() => {
        fieldsOf(record).Sync_In_Progress = false;
      }, success.clearsInFlightAfterFailedWrite);
    }
  }

  private makeCopy(
    copy: SuccessCopy<T, Run>,
    context: SuccessContext<T, Run>,
    serverId: string,
    localId: string,
    changedMeanwhile: boolean,
  ): void {
    const { kind, flags } = this;
    const { realm, record } = context;
    const values: Fields = { ...storedValuesOf(kind.type, record), Id: serverId };
    if (flags.isNew) values.Is_New = false;
    // The copy carries the edit on, to be sent as a change of the server's record.
    if (flags.changed) values.Been_Updated = changedMeanwhile;
    Object.assign(values, copy.overrides?.(context, changedMeanwhile));
    const made = realm.create<T>(kind.type, values as never, 'modified');
    const local = fieldsOf(record);
    local[flags.deleted] = true;
    if (flags.isNew && !copy.localStaysNew) local.Is_New = false;
    if (flags.changed) local.Been_Updated = false;
    if (typeof copy.idMap === 'function' ? copy.idMap() : copy.idMap) {
      realm.create('IdMap', { Local_Id: localId, External_Id: serverId }, 'modified');
    }
    copy.repoint?.({ ...context, serverId, localId, copy: made });
  }

  private failed(record: StoredRecord<T>, isNew: boolean, error: RequestError): void {
    const { kind, flags } = this;
    const { failure } = kind;
    const outage = failure.keepsPendingOnPassingOutage === true && isPassingOutage(error);
    const toast = kind.failureToast?.(record, isNew);
    writeThen((afterCommit) => {
      const fields = fieldsOf(record);
      fields.Sync_In_Progress = false;
      if (outage) return;
      if (failure.mark) failure.mark({ ...this.context(record, isNew, afterCommit), error });
      else if (flags.error) markByStatus(fields, error, failure.marking ?? SHARED_MARKING, toast, afterCommit);
    }, failure.writeFailedLog);
    logEvent(`${failure.log} - ${error.msg} - ${String(error.status)}`, 'error');
  }
}

function fieldsOf(record: StoredRecord<unknown>): Fields {
  return record as unknown as Fields;
}

/**
 * Sends the kind's pending records, passing over those `unanswered` holds and adding those
 * whose post gets no answer. Fails with no value, at once, without an open user database;
 * otherwise completes with no value once every selected record has been handled (a record's
 * failure never fails the send), or once the database or session it started in is no longer
 * the one in use.
 */
export async function runSend<T extends OutboundRecord, Run = undefined>(
  kind: SendKind<T, Run>,
  unanswered?: UnansweredPosts,
): Promise<void> {
  // A save may start its send from inside its own write: the send begins once that write has committed.
  await Promise.resolve();
  const scope = openSendScope();
  // eslint-disable-next-line @typescript-eslint/only-throw-error -- fails with no value, as its callers expect
  if (!scope) throw undefined;
  await new Send(kind, scope, unanswered).all();
}

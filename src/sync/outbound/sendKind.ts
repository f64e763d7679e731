/*
 * What one outbound kind tells the sender: a small table of values and texts, plus the
 * mapping of its records to requests. Everything a kind leaves out follows the send rules
 * shared by all kinds.
 */
import type { ApiGroup, ApiVersion, EndpointPath } from '../../constants/ApiEndpoints';
import type { RequestError } from '../../core/rest';
import type { ToastMessage } from '../../core/ToastManager';
import type { Database, StoredRecord } from '../../platform/objectStore/types';
import type { OutboundType } from './inFlight';

/** The least every outbound record carries. */
export interface OutboundRecord {
  Id: string;
  Sync_In_Progress: boolean;
}

export interface OutboundRequest {
  readonly group: ApiGroup;
  readonly endpoint: EndpointPath;
  readonly body: unknown;
  /** The endpoint's own version when left out. */
  readonly version?: ApiVersion;
}

/** What the hooks of one record are handed, inside the write they run in. */
export interface RecordContext<T, Run> {
  readonly realm: Database;
  readonly record: StoredRecord<T>;
  /** Whether the record was new when it was sent. */
  readonly isNew: boolean;
  /** The state of this send, as the kind's `startRun` made it. */
  readonly run: Run;
  /** Runs `effect` (a toast, say) once the write has committed; never after a rolled-back write. */
  afterCommit(effect: () => void): void;
}

export interface SuccessContext<T, Run> extends RecordContext<T, Run> {
  readonly reply: unknown;
  /** The server Id the reply gives, when it gives one. */
  readonly serverId: string | undefined;
}

export interface CopyContext<T, Run> extends SuccessContext<T, Run> {
  readonly serverId: string;
  /** The local Id the record was created under. */
  readonly localId: string;
  /** The record stored under the server's Id. */
  readonly copy: StoredRecord<T>;
}

export interface FailureContext<T, Run> extends RecordContext<T, Run> {
  readonly error: RequestError;
}

export interface FinishContext<Run> {
  readonly realm: Database;
  readonly run: Run;
}

/** How a record that refers to records not yet on the server is held back. */
export interface HoldBack<T> {
  refersToLocalRecord(record: StoredRecord<T>): boolean;
  /** Stored in `Sync_Error`; the failure toast shows only when it is not there yet. */
  readonly code: string;
  /** Logged with the exception when the marking write fails. */
  readonly writeFailedLog: string;
  /** Logged (as an error) on every send that holds the record back. */
  readonly everySendLog?: string;
}

/** The copy made of a record created on the server: the local record is then marked deleted. */
export interface SuccessCopy<T, Run> {
  /** Values the copy takes besides the local record's (the reply's status, an emptied list). */
  overrides?(context: SuccessContext<T, Run>, changedMeanwhile: boolean): Record<string, unknown>;
  /** The local record keeps `Is_New` (else it is cleared with the copy made). */
  readonly localStaysNew?: boolean;
  /** Whether an `IdMap` row {local Id, server Id} is written. */
  readonly idMap: boolean | (() => boolean);
  /**
   * Points references to the local record at the copy, and does any other work the copy
   * needs (a reminder deleted meanwhile starts its remote deletion); inside the success write.
   */
  repoint?(context: CopyContext<T, Run>): void;
}

export interface SuccessStep<T, Run> {
  /** The info log naming the record. */
  log(record: StoredRecord<T>, isNew: boolean, serverId: string | undefined): string;
  toast(record: StoredRecord<T>, isNew: boolean): ToastMessage;
  /** Logged with the exception when the success write fails. */
  readonly writeFailedLog: string | ((serverId: string | undefined) => string);
  /** A record that was new gets a copy under the server's Id. */
  readonly copy?: SuccessCopy<T, Run>;
  /** `Sync_Error` is left as it was (it goes into the copy); always, or by whether the record was new. */
  readonly keepsSyncError?: boolean | ((isNew: boolean) => boolean);
  /** `Is_New` is cleared on every sent record, changed ones too. */
  readonly clearsIsNew?: boolean;
  /** The record is marked deleted instead of being copied. */
  readonly marksDeleted?: boolean;
  /**
   * When the success write fails, a second write clears the in-flight flag at once; its own
   * failure is logged with this text.
   */
  readonly clearsInFlightAfterFailedWrite?: string;
}

/** The shared status marking, as table values. */
export interface StatusMarking {
  /** A server error whose message holds "DUPLICATES_DETECTED" stores that code alone. */
  readonly duplicateCode: boolean;
  /** A failure without an HTTP status ("n/a", or no reply) clears `Sync_Error` too. */
  readonly clearsWithoutStatus: boolean;
}

export interface FailureStep<T, Run> {
  /** "Sync Error - Unable to log activity": the message and the status follow. */
  readonly log: string;
  /** Logged with the exception when the failure write fails. */
  readonly writeFailedLog: string;
  /** The shared marking's values; `SHARED_MARKING` when left out. */
  readonly marking?: StatusMarking;
  /** In place of the status marking, inside the failure write (after the in-flight flag is cleared). */
  mark?(context: FailureContext<T, Run>): void;
  /**
   * A 502, 503 or 504 without a recognised code is a passing outage: the record stays pending
   * as it is, without a toast, as after a failure without a reply.
   */
  readonly keepsPendingOnPassingOutage?: boolean;
}

export interface SendKind<T extends OutboundRecord, Run = undefined> {
  readonly type: OutboundType;
  /** What the sender's own log lines call the kind ("Client Activity Draft"). */
  readonly words: string;
  /** The query, without arguments, of the records waiting to be sent. */
  readonly selection: string;
  /** Whether the record counts as new; its `Is_New` when left out. */
  isNew?(record: StoredRecord<T>): boolean;
  readonly holdBack?: HoldBack<T>;
  /** Without a signed-in user the record is passed over. */
  readonly needsSignedInUser?: boolean;
  /** What a failed in-flight marking write does: the record is passed over, or sent all the same. */
  readonly markFailed: { readonly then: 'passOver' | 'sendAnyway'; readonly log: string };
  request(record: StoredRecord<T>, isNew: boolean): OutboundRequest;
  /** The created record's Id in the reply; `records[0]` when it is text, when left out. */
  serverIdOf?(reply: unknown): string | undefined;
  /** The error toast of a held-back or refused record. */
  failureToast?(record: StoredRecord<T>, isNew: boolean): ToastMessage;
  readonly success: SuccessStep<T, Run>;
  readonly failure: FailureStep<T, Run>;
  /** The state one send keeps across its records. */
  startRun?(): Run;
  /** After the last record, unless the send was stopped by a change of database or session. */
  finish?(context: FinishContext<Run>): void | Promise<void>;
}

/*
 * Operations of the singleton that are built with the sync kinds, saves and queries of their
 * own issues. Each has its real signature now, so every caller is typed; until it is built a
 * call fails with "ModelManager.<name> is not available yet" (through its promise for the
 * asynchronous ones). Building one is a one-line change here: delete its line and put the
 * real operation on `ModelManager`, whose own entries take precedence over these.
 */
import { notAvailableYet, notAvailableYetAsync } from '../core/notAvailableYet';
import type { StoredRecord } from '../platform/objectStore/types';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Operation = (...args: any[]) => any;
const pending = <F extends Operation>(name: string) => notAvailableYet<F>(`ModelManager.${name}`);
const pendingAsync = <F extends (...args: Parameters<Operation>) => Promise<unknown>>(name: string) =>
  notAvailableYetAsync<F>(`ModelManager.${name}`);

type Stored<T> = StoredRecord<T>;
/** A record kind as `OBJECT_TYPES` names it ("Contact", "Task", "Client_Activity__c", ...). */
type Kind = string;

/** The full sync and its bookkeeping. */
export const pendingFullSync = {
  performFullSync: pendingAsync<(force?: boolean, recheck?: boolean) => Promise<void>>('performFullSync'),
  checkInitialSyncComplete: pending<() => boolean>('checkInitialSyncComplete'),
};

/** Inbound kinds: each completes with no value and fails with no value. */
export const pendingInbound = {
  refreshProjectsAccess: pendingAsync<() => Promise<void>>('refreshProjectsAccess'),
};

/** Outbound kinds: each completes with no value. */
export const pendingOutbound = {
};

/** Saves of the screens. */
export const pendingSaves = {
};

/** Reads of the user's database; without one, nothing or an empty list. */
export const pendingQueries = {};

/** What happens to records after a send, a refusal or a user's choice. */
export const pendingRecordLifecycle = {
  reattemptSendObjects: pending<(record: Stored<unknown>, kind: Kind) => void>('reattemptSendObjects'),
  resetLocalObject: pending<(record: Stored<unknown>, kind: Kind) => void>('resetLocalObject'),
};

/*
 * For tests of the whole sync against devorg: a sample user signed in for real (the sign-in
 * queues the first full sync, as on the phone), the passes that follow watched to their
 * end, and what the device holds of each kind beside what the org holds for the user.
 */
import { RequestActions, store, SyncActions, UserActions } from '../core/store';
import { UserManager } from '../session/UserManager';
import type { Database } from '../platform/objectStore/types';
import { lifecycle } from '../platform/appLifecycle/testing';
import { reported } from '../platform/errorReporting/testing';
import { ModelManager } from '../sync/ModelManager';
import { INITIAL_SYNC_STATE, syncState } from '../store/syncState';
import type { Devorg } from '../../devorg/server';
import { redirectValues, type RedirectValues } from './devorgSession';

/** The sync as the app starts it: no sync running, no failed requests, the sync state as at creation. */
export function resetSyncForTests(): void {
  Object.assign(syncState, INITIAL_SYNC_STATE);
  store.dispatch(SyncActions.stoppedSync());
  store.dispatch(RequestActions.resetFailedRequests());
}

/**
 * Each test starts as the app does: nobody signed in and the sync as `resetSyncForTests`
 * leaves it. The store and the sync state outlive a test otherwise.
 */
export function withSignedOutApp(): void {
  beforeEach(() => {
    resetSyncForTests();
    store.dispatch(UserActions.loggedOut(false));
  });
}

/** The passes started through the singleton (triggers, restarts, the watchdog), watched from `watchPasses` on. */
export interface WatchedPasses {
  /** The calls of `performFullSync`, with their arguments. */
  readonly calls: () => readonly (readonly [boolean?, boolean?])[];
  /** Waits until every call made so far, and every call those made, has completed. */
  settled(): Promise<void>;
  /** The calls made so far never complete (they belonged to a stopped app): `settled` no longer waits for them. */
  forgetRunning(): void;
  /** Stops watching: `performFullSync` is the singleton's own again. */
  restore(): void;
}

export function watchPasses(): WatchedPasses {
  const spy = jest.spyOn(ModelManager, 'performFullSync');
  let from = 0;
  return {
    calls: () => spy.mock.calls,
    forgetRunning() {
      from = spy.mock.results.length;
    },
    restore: () => spy.mockRestore(),
    async settled() {
      let seen = from;
      while (seen < spy.mock.results.length) {
        const pending = spy.mock.results.slice(seen).map((result) => result.value as Promise<void>);
        seen = spy.mock.results.length;
        await Promise.all(pending);
      }
    },
  };
}

/** How many times `line` was logged. */
export const timesLogged = (line: string) => reported.texts().filter((logged) => logged === line).length;

/**
 * Signs a sample user in the way the sign-in screen does; the full sync the sign-in queues
 * waits among the deferred work (`lifecycle.flushDeferred` starts it).
 */
export async function signIn(devorg: Devorg, environment: 'production' | 'sandbox' = 'production'): Promise<RedirectValues> {
  const values = await redirectValues(devorg, environment);
  await UserManager.logUserIn(values.Id, values.instanceUrl, values.accessToken, values.refreshToken, values.sandbox);
  return values;
}

/**
 * Signs a sample user in, runs the full sync the sign-in queues and waits for it and every
 * restart it makes. Resolves with the user's database.
 */
export async function signInAndSync(
  devorg: Devorg,
  passes: WatchedPasses,
  environment: 'production' | 'sandbox' = 'production',
): Promise<Database> {
  await signIn(devorg, environment);
  lifecycle.flushDeferred();
  await passes.settled();
  const realm = ModelManager.realm;
  if (!realm) throw new Error('The user database is not open after sign-in');
  return realm;
}

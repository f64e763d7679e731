/*
 * Builds the plain action objects that the reducers turn into state, and derives from the creators
 * one union type of the actions they return. Creators come in start/stop or set/clear pairs; the
 * clearing half of an id pair carries `null`.
 */
import * as T from './actionTypes';

type StatusAction<K extends string> = { type: K; status: boolean };

/**
 * The status is passed through and the reducer copies it for both types of a pair, so
 * `loggedOut(false)` is what clears the signed-in flag; `loggedOut(true)` would set it.
 */
export const UserActions = {
  loggedIn: (status: boolean): StatusAction<typeof T.LOGGED_IN> => ({ type: T.LOGGED_IN, status }),
  loggedOut: (status: boolean): StatusAction<typeof T.LOGGED_OUT> => ({ type: T.LOGGED_OUT, status }),
  isFirstLaunch: (status: boolean): StatusAction<typeof T.IS_FIRST_LAUNCH> => ({ type: T.IS_FIRST_LAUNCH, status }),
  notFirstLaunch: (status: boolean): StatusAction<typeof T.NOT_FIRST_LAUNCH> => ({ type: T.NOT_FIRST_LAUNCH, status }),
};

/**
 * An argument is accepted but dropped: `startedSync(false)` still carries `status: true`.
 */
export const SyncActions = {
  startedSync: (_ignored?: unknown): StatusAction<typeof T.STARTED_SYNC> => ({ type: T.STARTED_SYNC, status: true }),
  stoppedSync: (_ignored?: unknown): StatusAction<typeof T.STOPPED_SYNC> => ({ type: T.STOPPED_SYNC, status: false }),
};

export const ConnectionActions = {
  startedConnection: (_ignored?: unknown): StatusAction<typeof T.CONNECTED> => ({ type: T.CONNECTED, status: true }),
  stoppedConnection: (_ignored?: unknown): StatusAction<typeof T.NOT_CONNECTED> => ({
    type: T.NOT_CONNECTED,
    status: false,
  }),
};

export const RequestActions = {
  // `failedCount` is the new total, not a step: the reducer stores it as given, so callers add to
  // the old count themselves.
  incrementFailedRequests: (failedCount: number) => ({ type: T.INCREMENT_FAILED_REQUESTS, failedCount }) as const,
  resetFailedRequests: () => ({ type: T.RESET_FAILED_REQUESTS, failedCount: 0 }) as const,
};

export const NotificationActions = {
  interactionNotification: (interactionId: string) => ({ type: T.INTERACTION_NOTIFICATION, interactionId }) as const,
  notInteractionNotification: () => ({ type: T.NOT_INTERACTION_NOTIFICATION, interactionId: null }) as const,
  reminderNotification: (reminderId: string) => ({ type: T.REMINDER_NOTIFICATION, reminderId }) as const,
  notReminderNotification: () => ({ type: T.NOT_REMINDER_NOTIFICATION, reminderId: null }) as const,
};

export const SiriActions = {
  siriAction: (siriActionId: string) => ({ type: T.SIRI_ACTION, siriActionId }) as const,
  notSiriAction: (_ignored?: unknown) => ({ type: T.NOT_SIRI_ACTION, siriActionId: null }) as const,
};

/**
 * Maps a group's creators to their return types and joins these into a union. The `never[]`
 * parameters let creators with differing arguments match. A creator added to a listed group joins
 * `AppAction` by itself; a new group must be added there.
 */
type CreatorsOf<G> = { [K in keyof G]: G[K] extends (...args: never[]) => infer R ? R : never }[keyof G];

export type AppAction =
  | CreatorsOf<typeof UserActions>
  | CreatorsOf<typeof SyncActions>
  | CreatorsOf<typeof ConnectionActions>
  | CreatorsOf<typeof RequestActions>
  | CreatorsOf<typeof NotificationActions>
  | CreatorsOf<typeof SiriActions>;

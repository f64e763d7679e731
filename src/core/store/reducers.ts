/*
 * Holds the app's state as six independent slices, each with its own reducer and starting value,
 * joined into one root. An action is offered to all of them: the slice that knows its type returns
 * a fresh copy, the others return the object they were given. Payload values are cast, not
 * checked, so what a creator puts in the action is what ends up in the state.
 */
import { combineReducers, type UnknownAction } from '@reduxjs/toolkit';
import * as T from './actionTypes';

export interface UserState {
  loggedIn: boolean;
  isFirstLaunch: boolean;
}
export interface ModelState {
  syncing: boolean;
}
export interface SiriActionState {
  siriActionId: string | null;
}
/**
 * The two ids are set and cleared separately, so both can be present at once; `null` means there
 * is none.
 */
export interface NotificationsState {
  interactionId: string | null;
  reminderId: string | null;
}
export interface ConnectionState {
  connected: boolean;
}
export interface RequestState {
  failedCount: number;
}

// Reducers take any action: dispatches from other code (and the toolkit's own
// internal actions) must come back as the very same slice so subscribers can
// tell by identity that nothing changed.
type Payload = UnknownAction & { status?: unknown; failedCount?: unknown; siriActionId?: unknown };

/**
 * A cast only: an action without `status` would put `undefined` into the slice.
 */
const status = (action: Payload) => action.status as boolean;

export function user(state: UserState = { loggedIn: false, isFirstLaunch: true }, action: Payload): UserState {
  switch (action.type) {
    case T.LOGGED_IN:
    case T.LOGGED_OUT:
      // A new object is made even when the value stays the same, so a second `loggedIn(true)`
      // still looks like a change to subscribers comparing by identity. `isFirstLaunch` survives
      // signing in and out.
      return { ...state, loggedIn: status(action) };
    case T.IS_FIRST_LAUNCH:
    case T.NOT_FIRST_LAUNCH:
      return { ...state, isFirstLaunch: status(action) };
    default:
      return state;
  }
}

export function model(state: ModelState = { syncing: false }, action: Payload): ModelState {
  switch (action.type) {
    case T.STARTED_SYNC:
    case T.STOPPED_SYNC:
      return { ...state, syncing: status(action) };
    default:
      return state;
  }
}

export function siriAction(state: SiriActionState = { siriActionId: null }, action: Payload): SiriActionState {
  switch (action.type) {
    case T.SIRI_ACTION:
      return { ...state, siriActionId: action.siriActionId as string };
    case T.NOT_SIRI_ACTION:
      return { ...state, siriActionId: null };
    default:
      return state;
  }
}

export function notifications(
  state: NotificationsState = { interactionId: null, reminderId: null },
  action: Payload & { interactionId?: unknown; reminderId?: unknown },
): NotificationsState {
  switch (action.type) {
    case T.INTERACTION_NOTIFICATION:
      return { ...state, interactionId: action.interactionId as string };
    case T.NOT_INTERACTION_NOTIFICATION:
      return { ...state, interactionId: null };
    case T.REMINDER_NOTIFICATION:
      return { ...state, reminderId: action.reminderId as string };
    case T.NOT_REMINDER_NOTIFICATION:
      return { ...state, reminderId: null };
    default:
      return state;
  }
}

/**
 * Starts as connected, so until the first connection action arrives readers see `true`, whatever
 * the network's real state.
 */
export function connection(state: ConnectionState = { connected: true }, action: Payload): ConnectionState {
  switch (action.type) {
    case T.CONNECTED:
    case T.NOT_CONNECTED:
      return { ...state, connected: status(action) };
    default:
      return state;
  }
}

export function request(state: RequestState = { failedCount: 0 }, action: Payload): RequestState {
  switch (action.type) {
    case T.INCREMENT_FAILED_REQUESTS:
      // Replaces the count instead of adding to it: with 2 stored, an action carrying 3 leaves 3,
      // not 5.
      return { ...state, failedCount: action.failedCount as number };
    case T.RESET_FAILED_REQUESTS:
      return { ...state, failedCount: 0 };
    default:
      return state;
  }
}

/**
 * The shorthand keys become the property names of `RootState`, so renaming a reducer also renames
 * its slice for the code that reads it. When no slice changes, `combineReducers` returns the
 * previous root object too.
 */
export const rootReducer = combineReducers({ user, model, siriAction, notifications, connection, request });

export type RootState = ReturnType<typeof rootReducer>;

/*
 * Checks the Redux state from two sides: how the root reducer changes a slice for an action, and
 * which record a number of creators build. The reducer tests each work on a new store, dispatch to
 * it and read the slice back through getState. Most action types carry the new value in the action
 * itself, while RESET_FAILED_REQUESTS and NOT_SIRI_ACTION end at 0 and null whatever the action
 * holds. That is why the reducer table dispatches plain records and the creators have a table of
 * their own.
 */
import { configureStore } from '@reduxjs/toolkit';
import {
  ConnectionActions,
  NotificationActions,
  RequestActions,
  SiriActions,
  SyncActions,
  UserActions,
  rootReducer,
  type RootState,
} from './index';

/**
 * Built on the real rootReducer, and new on every call, so state set by one test or table row
 * never reaches the next.
 */
const fresh = () => configureStore({ reducer: rootReducer });

describe('application state store', () => {
  it('starts signed out, before the first sync, online and with nothing pending', () => {
    expect(fresh().getState()).toEqual({
      user: { loggedIn: false, isFirstLaunch: true },
      model: { syncing: false },
      siriAction: { siriActionId: null },
      notifications: { interactionId: null, reminderId: null },
      connection: { connected: true },
      request: { failedCount: 0 },
    });
  });

  // The pair's field takes the action's status: the type alone decides nothing.
  it.each([
    ['LOGGED_IN', { status: true }, (s: RootState) => s.user.loggedIn, true],
    ['LOGGED_OUT', { status: true }, (s: RootState) => s.user.loggedIn, true],
    ['LOGGED_OUT', { status: false }, (s: RootState) => s.user.loggedIn, false],
    ['IS_FIRST_LAUNCH', { status: false }, (s: RootState) => s.user.isFirstLaunch, false],
    ['NOT_FIRST_LAUNCH', { status: true }, (s: RootState) => s.user.isFirstLaunch, true],
    ['STARTED_SYNC', { status: false }, (s: RootState) => s.model.syncing, false],
    ['STOPPED_SYNC', { status: true }, (s: RootState) => s.model.syncing, true],
    ['CONNECTED', { status: false }, (s: RootState) => s.connection.connected, false],
    ['NOT_CONNECTED', { status: true }, (s: RootState) => s.connection.connected, true],
    ['INCREMENT_FAILED_REQUESTS', { failedCount: 7 }, (s: RootState) => s.request.failedCount, 7],
    ['RESET_FAILED_REQUESTS', { failedCount: 12 }, (s: RootState) => s.request.failedCount, 0],
    ['SIRI_ACTION', { siriActionId: 'ComposeKelto' }, (s: RootState) => s.siriAction.siriActionId, 'ComposeKelto'],
    ['NOT_SIRI_ACTION', { siriActionId: 'ComposeKelto' }, (s: RootState) => s.siriAction.siriActionId, null],
  ])('%s with %j sets the field to the rule’s value', (type, payload, read, expected) => {
    const store = fresh();
    // Start from the opposite of what is expected where it is a boolean, so a no-op would show.
    if (type === 'LOGGED_OUT' && expected === false) store.dispatch(UserActions.loggedIn(true));
    // The id is already null in a new store, so one is set first; only then does the expected null
    // prove that the action cleared it.
    if (type === 'NOT_SIRI_ACTION') store.dispatch(SiriActions.siriAction('LogInteraction'));
    // The count starts at 0, so it is raised to 4 first. The reset action then carries 12, and the
    // expected 0 rules out both a count left at 4 and one copied from the action.
    if (type === 'RESET_FAILED_REQUESTS') store.dispatch(RequestActions.incrementFailedRequests(4));
    // A plain record is dispatched because some creators fix the status themselves:
    // startedSync(false) still builds status true, so STARTED_SYNC with false can only be made by
    // hand.
    store.dispatch({ type, ...payload });
    expect(read(store.getState())).toBe(expected);
  });

  it('sets a failed-request count as given rather than adding to it', () => {
    const store = fresh();
    store.dispatch(RequestActions.incrementFailedRequests(3));
    store.dispatch(RequestActions.incrementFailedRequests(7));
    // 3 followed by 7 must give 7; a reducer that added the counts would give 10.
    expect(store.getState().request.failedCount).toBe(7);
  });

  it('keeps the other pending notification target when one is set or cleared', () => {
    const store = fresh();
    store.dispatch(NotificationActions.reminderNotification('00T000000000001AAA'));
    store.dispatch(NotificationActions.interactionNotification('a0B000000000001AAA'));
    expect(store.getState().notifications).toEqual({
      interactionId: 'a0B000000000001AAA',
      reminderId: '00T000000000001AAA',
    });
    // Both targets are set by now, so clearing one shows that the other survives; the second clear
    // then empties the slice.
    store.dispatch(NotificationActions.notReminderNotification());
    expect(store.getState().notifications).toEqual({ interactionId: 'a0B000000000001AAA', reminderId: null });
    store.dispatch(NotificationActions.notInteractionNotification());
    expect(store.getState().notifications).toEqual({ interactionId: null, reminderId: null });
  });

  it('returns every slice record identical for an action no slice handles', () => {
    const store = fresh();
    const before = store.getState();
    // The unknown type comes with status and failedCount, fields that real actions use, so a
    // reducer that read them without checking the type would be caught.
    store.dispatch({ type: 'SOMETHING_ELSE', status: true, failedCount: 3 });
    const after = store.getState();
    // toBe compares references: a slice copied with equal values would fail here, and such a copy
    // would make subscribers see a change where there is none.
    for (const key of Object.keys(before) as (keyof RootState)[]) expect(after[key]).toBe(before[key]);
  });

  // In the sync and connection rows the argument is the opposite of the expected status, so a
  // creator that passed it through would fail. The loggedOut and isFirstLaunch rows expect the
  // same value that they pass in.
  it.each([
    ['startedSync', SyncActions.startedSync(false), { type: 'STARTED_SYNC', status: true }],
    ['stoppedSync', SyncActions.stoppedSync(true), { type: 'STOPPED_SYNC', status: false }],
    ['startedConnection', ConnectionActions.startedConnection(false), { type: 'CONNECTED', status: true }],
    ['stoppedConnection', ConnectionActions.stoppedConnection(true), { type: 'NOT_CONNECTED', status: false }],
    ['loggedOut', UserActions.loggedOut(true), { type: 'LOGGED_OUT', status: true }],
    ['isFirstLaunch', UserActions.isFirstLaunch(true), { type: 'IS_FIRST_LAUNCH', status: true }],
    ['resetFailedRequests', RequestActions.resetFailedRequests(), { type: 'RESET_FAILED_REQUESTS', failedCount: 0 }],
    ['notSiriAction', SiriActions.notSiriAction('CallContact'), { type: 'NOT_SIRI_ACTION', siriActionId: null }],
  ])('%s builds its fixed record whatever it is given', (_name, action, expected) => {
    expect(action).toEqual(expected);
  });
});

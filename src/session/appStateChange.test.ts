/*
 * Drives `handleAppStateChange` with pairs of app states and checks which effects follow: a
 * recorded close time, a permission check and a full sync. Those three are spies, while the
 * signed-in flag goes through the real store. The sync lies two steps behind the call: the promise
 * of the check must resolve, and then the deferred work must be flushed. The tests therefore call
 * `settle` first and `flushDeferred` second.
 */
import { lifecycle } from '../platform/appLifecycle/testing';
import { reported } from '../platform/errorReporting/testing';
import { ModelManager } from '../sync/ModelManager';
import { handleAppStateChange } from './appStateChange';
import { UserActions, store } from '../core/store';
import { UserManager, type CurrentUser } from './UserManager';

/**
 * `setImmediate` fires after the pending promise callbacks, so the handler's reaction to the
 * permission check has run by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const someone: CurrentUser = {
  Type: 'CURRENT_USER',
  Id: '005000000000001AAA',
  Instance_URL: 'https://corvantelle.my.example.com',
  Sandbox: false,
};

describe('handleAppStateChange', () => {
  let closes: jest.SpyInstance;
  let checks: jest.SpyInstance;
  let syncs: jest.SpyInstance;

  beforeEach(() => {
    closes = jest.spyOn(UserManager, 'recordAppCloseEvent').mockReturnValue();
    checks = jest.spyOn(UserManager, 'checkUserPermissions').mockResolvedValue(undefined as never);
    syncs = jest.spyOn(ModelManager, 'performFullSync').mockResolvedValue();
  });
  afterEach(() => {
    jest.restoreAllMocks();
    // Restoring the mocks does not touch the store, which the tests share, so the signed-in flag
    // is reset by hand.
    store.dispatch(UserActions.loggedOut(false));
  });

  // The previous state decides much here. `inactive` to `active` checks nothing, because the
  // return must come from `background`; `unknown` to `background` records nothing, because leaving
  // must start from `active`.
  it.each`
    previous        | next            | stored   | loggedIn | closeTime | check
    ${'active'}     | ${'background'} | ${true}  | ${true}  | ${1}      | ${0}
    ${'active'}     | ${'inactive'}   | ${true}  | ${true}  | ${1}      | ${0}
    ${'background'} | ${'active'}     | ${true}  | ${true}  | ${0}      | ${1}
    ${'inactive'}   | ${'active'}     | ${true}  | ${true}  | ${0}      | ${0}
    ${'background'} | ${'active'}     | ${false} | ${true}  | ${0}      | ${0}
    ${'background'} | ${'active'}     | ${true}  | ${false} | ${0}      | ${0}
    ${'active'}     | ${'active'}     | ${true}  | ${true}  | ${0}      | ${0}
    ${'unknown'}    | ${'background'} | ${true}  | ${true}  | ${0}      | ${0}
  `(
    '$previous → $next (stored user $stored, signed in $loggedIn): $closeTime close record, $check check',
    async ({ previous, next, stored, loggedIn, closeTime, check }) => {
      jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(stored ? someone : undefined);
      store.dispatch(loggedIn ? UserActions.loggedIn(true) : UserActions.loggedOut(false));
      handleAppStateChange(previous, next);
      await settle();
      // Flushed before counting, so an expected zero means that no sync was queued, and not that
      // one was still waiting.
      lifecycle.flushDeferred();
      expect(closes).toHaveBeenCalledTimes(closeTime);
      expect(checks).toHaveBeenCalledTimes(check);
      expect(checks.mock.calls).toEqual(check ? [[true]] : []);
      expect(syncs.mock.calls).toEqual(check ? [[false, true]] : []);
    },
  );

  it('syncs only after running interactions have finished', async () => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(someone);
    store.dispatch(UserActions.loggedIn(true));
    handleAppStateChange('background', 'active');
    await settle();
    expect(syncs).not.toHaveBeenCalled();
    // The returned number is the count of callbacks that ran: one sync was waiting, and it had not
    // started before the flush.
    expect(lifecycle.flushDeferred()).toBe(1);
    expect(syncs).toHaveBeenCalledTimes(1);
  });

  it('logs a refused check and starts no sync', async () => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(someone);
    store.dispatch(UserActions.loggedIn(true));
    // Rejects with a plain string, which must reach the error report unchanged and not wrapped in
    // an `Error`.
    checks.mockRejectedValue('user_perms_failed');
    handleAppStateChange('background', 'active');
    await settle();
    lifecycle.flushDeferred();
    expect(syncs).not.toHaveBeenCalled();
    expect(reported.messages).toContainEqual({
      text: 'Online/Logged In - Info - Launch attempt from state change - NO ACCESS',
      level: 'info',
    });
    expect(reported.exceptions).toEqual(['user_perms_failed']);
  });
});

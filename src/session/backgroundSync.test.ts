/*
 * Checks the background sync by calling its handlers directly with a task id, as the scheduler
 * would. The scheduler and the error reporting are test doubles that record what they receive, and
 * the sync itself is a spy. The rule behind the handler tests is that the task id ends up in
 * `scheduler.finished` whatever happens: success, failure, no user, an error or an overrun.
 */
import { scheduler } from '../platform/backgroundTask/testing';
import { reported } from '../platform/errorReporting/testing';
import { ModelManager } from '../sync/ModelManager';
import { backgroundSyncHandler, backgroundTimeoutHandler, scheduleBackgroundSync } from './backgroundSync';
import { UserManager, type CurrentUser } from './UserManager';

const someone: CurrentUser = {
  Type: 'CURRENT_USER',
  Id: '005000000000001AAA',
  Email: 'ana@example.com',
  Instance_URL: 'https://corvantelle.my.example.com',
  Sandbox: false,
};

describe('background sync', () => {
  let syncs: jest.SpyInstance;
  beforeEach(() => {
    syncs = jest.spyOn(ModelManager, 'performFullSync').mockResolvedValue();
  });
  afterEach(() => jest.restoreAllMocks());

  it('is scheduled every 15 minutes, headless, across termination and boot, idle, with no network requirement', async () => {
    await scheduleBackgroundSync();
    expect(scheduler.settings).toEqual({
      minimumFetchInterval: 15,
      enableHeadless: true,
      forceAlarmManager: false,
      stopOnTerminate: false,
      startOnBoot: true,
      requiredNetworkType: 'none',
      requiresCharging: false,
      requiresDeviceIdle: true,
      requiresBatteryNotLow: false,
      requiresStorageNotLow: false,
    });
    expect(scheduler.onEvent).toBe(backgroundSyncHandler);
    expect(scheduler.onTimeout).toBe(backgroundTimeoutHandler);
  });

  // The outcomes are functions, so the rejected promise is created only when the sync is called.
  // Made while the table is built, it would be a rejection that nobody handles yet.
  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])('with a stored user runs one forced sync, logs completion when it %s, and finishes', async (_, outcome) => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(someone);
    syncs.mockImplementation(outcome);
    await backgroundSyncHandler('task-1');
    // One call with `true, false`, the reverse of the `false, true` used on returning to the
    // foreground.
    expect(syncs.mock.calls).toEqual([[true, false]]);
    expect(reported.user?.userID).toBe(someone.Id);
    // The start is left as a breadcrumb and only the completion is a message, also when the sync
    // failed.
    expect(reported.breadcrumbs).toEqual(['Info - Background sync initiated']);
    expect(reported.texts()).toEqual(['Info - Background sync Completed']);
    expect(reported.messages[0].level).toBe('info');
    expect(scheduler.finished).toEqual(['task-1']);
  });

  it('without a stored user finishes at once and logs no sync', async () => {
    jest.spyOn(UserManager, 'getCurrentUser').mockReturnValue(undefined);
    await backgroundSyncHandler('task-2');
    expect(syncs).not.toHaveBeenCalled();
    expect(reported.messages).toEqual([]);
    expect(scheduler.finished).toEqual(['task-2']);
  });

  // Reading the user throws before any sync could start. The handler must still resolve, finish
  // the task and report the error exactly once.
  it('finishes the task even when the user cannot be read', async () => {
    jest.spyOn(UserManager, 'getCurrentUser').mockImplementation(() => {
      throw new Error('database closed');
    });
    await backgroundSyncHandler('task-3');
    expect(scheduler.finished).toEqual(['task-3']);
    expect(reported.exceptions).toHaveLength(1);
  });

  // Called without `await`: the timeout handler has to log and finish the task before it returns.
  it('logs an overrun as an error and finishes the task', () => {
    backgroundTimeoutHandler('task-4');
    expect(reported.messages).toEqual([
      { text: 'Online/Logged Out - Unable to perform background sync - overrun time', level: 'error' },
    ]);
    expect(scheduler.finished).toEqual(['task-4']);
  });
});

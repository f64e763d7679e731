/*
 * Checks how the first-launch flag moves between the key-value store, where the user's Id is the
 * key, and the Redux store. checkFirstLaunch reads the entry and sets the flag; setFirstLaunch
 * clears the flag and writes the entry without waiting for it. Failures are set up per key in the
 * test key-value store.
 */
import { reported } from '../../platform/errorReporting/testing';
import { keyValueEntries } from '../../platform/keyValueStore/testing';
import { signInTestUser, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { UserActions, store } from '../store';
import { UserManager } from '../../session/UserManager';

withTemporaryDatabaseFolder();

describe('first launch', () => {
  beforeEach(() => store.dispatch(UserActions.isFirstLaunch(true)));

  it.each([
    ['no entry', undefined, true],
    ['"true"', 'true', false],
    ['any other text', '', false],
  ])('checkFirstLaunch with %s reports first launch %s', async (_case, entry, firstLaunch) => {
    if (entry !== undefined) keyValueEntries.entries.set(TEST_USER.Id, entry);
    // Starts the flag at the opposite of the expected value, so a check that dispatched nothing
    // would fail.
    store.dispatch(UserActions.notFirstLaunch(!firstLaunch));
    await UserManager.checkFirstLaunch(TEST_USER.Id);
    expect(store.getState().user.isFirstLaunch).toBe(firstLaunch);
  });

  it('checkFirstLaunch counts an unreadable entry as a first launch and logs it', async () => {
    keyValueEntries.entries.set(TEST_USER.Id, 'true');
    // The entry says "true", which would mean a later launch; only the failed read can lead to the
    // flag expected here.
    keyValueEntries.failingReads.add(TEST_USER.Id);
    await expect(UserManager.checkFirstLaunch(TEST_USER.Id)).resolves.toBeUndefined();
    expect(store.getState().user.isFirstLaunch).toBe(true);
    expect(reported.texts()).toEqual(['Error - Unable to check if first launch']);
  });

  it('setFirstLaunch writes "true" under the user Id and reports not-first-launch', async () => {
    await signInTestUser();
    UserManager.setFirstLaunch();
    expect(store.getState().user.isFirstLaunch).toBe(false);
    // setFirstLaunch returns nothing to wait for, so one turn of the promise queue lets the write
    // land before the entry is read.
    await Promise.resolve();
    expect(keyValueEntries.entries.get(TEST_USER.Id)).toBe('true');
  });

  // A write can throw during the call or reject afterwards. The two need different handling, and
  // neither may keep the user in the first-launch state.
  it.each([
    ['fails at once', 'refusedWrites'],
    ['fails later', 'failingWrites'],
  ] as const)('setFirstLaunch still reports not-first-launch when the write %s', async (_case, failure) => {
    await signInTestUser();
    keyValueEntries[failure].add(TEST_USER.Id);
    UserManager.setFirstLaunch();
    await Promise.resolve();
    expect(store.getState().user.isFirstLaunch).toBe(false);
  });

  it('setFirstLaunch without a signed-in user changes nothing', () => {
    UserManager.setFirstLaunch();
    expect(store.getState().user.isFirstLaunch).toBe(true);
    // Without a user there is no Id to serve as the key, so nothing may be written at all.
    expect(keyValueEntries.entries.size).toBe(0);
  });
});

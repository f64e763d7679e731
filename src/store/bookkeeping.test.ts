/*
 * Exercises the bookkeeping reached through ModelManager: the SyncEvent row of each kind with its
 * cursor and completion flags, the single row of user hints, and the lists of records that failed
 * or still wait to be sent. Rows are written directly or through recordSyncEvent and read back
 * through the accessors. Tests open a fresh database first, except those that check the behaviour
 * without one.
 */
import { reported } from '../platform/errorReporting/testing';
import type { Database } from '../platform/objectStore/types';
import { openFreshUserDatabase, withTemporaryDatabaseFolder } from '../testing/databases';
import { ModelManager } from '../sync/ModelManager';

withTemporaryDatabaseFolder();

/**
 * Writes the row directly, bypassing recordSyncEvent, so a test can start from a chosen state. The
 * one flag fills both Sync_Complete and Initial_Sync_Complete.
 */
function syncEvent(realm: Database, Type: string, Initial_Sync_Complete: boolean, Next_Link: string | null = null) {
  realm.write(() => {
    realm.create('SyncEvent', { Type, Synced_At: new Date(), Sync_Complete: Initial_Sync_Complete, Initial_Sync_Complete, Next_Link });
  });
}

describe('without a database', () => {
  it('every accessor gives its empty value', () => {
    expect(ModelManager.getSyncEvent('Contact')).toBeUndefined();
    // Without a database even an empty list counts as not completed; with one open it counts as
    // completed, as the table below shows.
    expect(ModelManager.checkObjectsHaveCompletedSync([])).toBe(false);
    expect(ModelManager.getUserWarnings()).toBeNull();
    expect(ModelManager.getFailedSyncObjects('Contact')).toEqual([]);
    expect(ModelManager.getNewOrUpdatedObjects('Task')).toEqual([]);
    expect(() => ModelManager.removeSyncEventNextLink('Contact')).not.toThrow();
  });
});

describe('checkObjectsHaveCompletedSync', () => {
  // The rows in place are Account and Tag__c completed and Contact not completed, with none for
  // User. A single kind that is incomplete or has no row makes the whole answer false, and
  // undefined is false where an empty list is true.
  it.each([
    ['an empty list', [], true],
    ['no list', undefined, false],
    ['kinds that have all completed once', ['Account', 'Tag__c'], true],
    ['a kind whose row has not completed', ['Account', 'Contact'], false],
    ['a kind without a row', ['Account', 'User'], false],
  ])('with %s is %s', async (_case, kinds, expected) => {
    const realm = await openFreshUserDatabase();
    syncEvent(realm, 'Account', true);
    syncEvent(realm, 'Tag__c', true);
    syncEvent(realm, 'Contact', false);
    expect(ModelManager.checkObjectsHaveCompletedSync(kinds as unknown as string[])).toBe(expected);
  });
});

describe('sync cursors', () => {
  it('removeSyncEventNextLink clears only that kind\'s cursor', async () => {
    const realm = await openFreshUserDatabase();
    syncEvent(realm, 'Contact', true, '1700000000000/abc');
    syncEvent(realm, 'Task', true, '1700000000000/def');
    ModelManager.removeSyncEventNextLink('Contact');
    // No Roadshow__c row exists here, so this call has to pass without an error.
    ModelManager.removeSyncEventNextLink('Roadshow__c');
    expect(ModelManager.getSyncEvent('Contact')?.Next_Link).toBeNull();
    expect(ModelManager.getSyncEvent('Contact')?.Initial_Sync_Complete).toBe(true);
    expect(ModelManager.getSyncEvent('Task')?.Next_Link).toBe('1700000000000/def');
  });

  it('removeSyncEventNextLink joins an open write', async () => {
    const realm = await openFreshUserDatabase();
    syncEvent(realm, 'Contact', true, 'cursor');
    expect(() =>
      realm.write(() => {
        // Runs inside a write that is already open, and the error below rolls that write back. The
        // cursor being there again shows that the change belonged to the outer write; a change
        // committed on its own would have left null.
        ModelManager.removeSyncEventNextLink('Contact');
        throw new Error('the page fails');
      }),
    ).toThrow();
    expect(ModelManager.getSyncEvent('Contact')?.Next_Link).toBe('cursor');
  });
});

describe('recordSyncEvent', () => {
  // Records one page inside a write, so a database must be open first. Leaving out done passes
  // undefined, which counts as the last page.
  const page = (kind: string, nextLink?: string | null, done?: boolean) =>
    ModelManager.realm!.write(() => ModelManager.recordSyncEvent(kind, nextLink, done));

  it('keeps the last non-empty cursor: a page without one, the last page too, leaves the place', async () => {
    await openFreshUserDatabase();
    page('Tag__c', 'first', false);
    page('Tag__c', '', false);
    page('Tag__c', 'second', false);
    page('Tag__c', null, true);

    // The cursor goes from "first" to "first" (the empty string is ignored), then to "second" and
    // stays there (null is ignored), so a completed sync still has its place.
    expect(ModelManager.getSyncEvent('Tag__c')).toMatchObject({ Next_Link: 'second', Sync_Complete: true, Initial_Sync_Complete: true });
  });

  it('never clears the initial completion, and counts a page without done as the last', async () => {
    await openFreshUserDatabase();
    page('User', 'a', false);
    expect(ModelManager.getSyncEvent('User')?.Initial_Sync_Complete).toBe(false);
    page('User', 'b');
    page('User', 'c', false);

    // Page a leaves both flags false, b without done sets both, and c turns Sync_Complete back to
    // false. That flag follows the latest page, while Initial_Sync_Complete tells whether a last
    // page was ever reached.
    expect(ModelManager.getSyncEvent('User')).toMatchObject({ Sync_Complete: false, Initial_Sync_Complete: true });
  });

  it('stamps the kind and the heartbeat to the whole second, and leaves a breadcrumb only for a last page', async () => {
    await openFreshUserDatabase();
    page('Contact', 'x', false);
    page('Contact', 'y', true);

    const synced = ModelManager.getSyncEvent('Contact')!.Synced_At;
    expect(synced.getMilliseconds()).toBe(0);
    // Cutting off the milliseconds can put the stamp up to 999 ms in the past, so the limit leaves
    // about a second for the test itself.
    expect(Date.now() - synced.getTime()).toBeLessThan(2000);
    expect(ModelManager.getSyncEvent('ANY_OBJECT')).toMatchObject({ Synced_At: synced, Sync_Complete: true });
    expect(reported.breadcrumbs.filter((crumb) => crumb.startsWith('Synced Contact at '))).toHaveLength(1);
  });

  it('does nothing without a database', () => {
    // Called directly because the page helper would already fail on the null realm.
    expect(() => ModelManager.recordSyncEvent('Contact', 'x', true)).not.toThrow();
    expect(reported.breadcrumbs).toEqual([]);
  });
});

describe('checkSyncNeeded', () => {
  it('reports a kind never synced as needed, without cursor or time', async () => {
    await openFreshUserDatabase();
    expect(ModelManager.checkSyncNeeded('Contact')).toEqual({ needed: true, nextLink: null, lastSynced: null });
  });

  it('gives the stored cursor and time with its answer', async () => {
    const realm = await openFreshUserDatabase();
    syncEvent(realm, 'Contact', true, 'cursor');
    const row = ModelManager.getSyncEvent('Contact')!;
    // The row was completed and stamped a moment ago, so no sync is needed, yet its cursor and
    // time are still handed back.
    expect(ModelManager.checkSyncNeeded('Contact')).toEqual({ needed: false, nextLink: 'cursor', lastSynced: row.Synced_At });
  });
});

describe('getUserWarnings', () => {
  it('creates one row with every hint still to show and returns it again', async () => {
    const realm = await openFreshUserDatabase();
    const first = ModelManager.getUserWarnings();
    const second = ModelManager.getUserWarnings();
    // Two calls leave one row, so the second has to find the row with the fixed Id instead of
    // adding another.
    expect(realm.objects('UserWarning')).toHaveLength(1);
    expect(second?.Id).toBe('WARNINGS');
    expect(first?.toJSON()).toEqual({
      Id: 'WARNINGS',
      Kelto_Install_App: true,
      Kelto_No_Edit: true,
      Kelto_Android_Template: true,
      Failed_Object_Sync_Icon: true,
      Local_Change_Object_Sync_Icon: true,
    });
  });
});

describe('failed and pending lists', () => {
  // Fills one database with records that belong in a list next to ones that must be left out, so a
  // filter that is too wide or too narrow changes the Ids a test gets.
  async function withRecords() {
    const realm = await openFreshUserDatabase();
    const day = (d: number) => new Date(Date.UTC(2026, 0, d));
    realm.write(() => {
      const ca = (Id: string, values: Record<string, unknown>) =>
        realm.create('ClientActivity', { Id, LastModifiedDate: day(1), ...values });
      ca('ca-failed-old', { Sync_Error: 'boom', Date__c: day(2) });
      ca('ca-failed-new', { Sync_Error: 'boom', Date__c: day(9) });
      ca('ca-failed-partial', { Sync_Error: 'boom', Is_Partial: true });
      ca('ca-failed-deleted', { Sync_Error: 'boom', Is_Deleted: true });
      ca('ca-new', { Is_New: true, Date__c: day(3) });
      ca('ca-changed', { Been_Updated: true, Date__c: day(5) });
      ca('ca-partial-new', { Is_New: true, Is_Partial: true });
      ca('ca-synced', {});
      // An empty Sync_Error counts as no error, so this record is pending rather than failed. Its
      // date, the 4th, places it between ca-changed on the 5th and ca-new on the 3rd.
      ca('ca-new-cleared-error', { Is_New: true, Sync_Error: '', Date__c: day(4) });
      realm.create('Contact', { Id: 'c1', Sync_Error: 'CONTAINS_LOCAL_ACCOUNT' });
      realm.create('Contact', { Id: 'c2', Sync_Error: 'x', IsDeleted: true });
      realm.create('Contact', { Id: 'c3', Is_New: true });
      realm.create('Contact', { Id: 'c4', Been_Updated: true });
      const reminder = (Id: string, values: Record<string, unknown>) =>
        realm.create('Reminder', { Id, Priority: 'Normal', Status: 'Open', ...values });
      reminder('r1', { Sync_Error: 'x' });
      reminder('r2', { Sync_Error: 'x' });
      // Changed and failed at once, it is listed among the failed only. With r4 left out as
      // deleted, the pending list for Task is empty.
      reminder('r3', { Been_Updated: true, Sync_Error: 'x' });
      reminder('r4', { Is_New: true, IsDeleted: true });
    });
  }
  const ids = (list: unknown) => (list as { Id: string }[]).map((r) => r.Id);

  // Interactions come with the latest Date__c first, the 9th before the 2nd. Partial and deleted
  // interactions are left out, and so is the deleted contact c2.
  it.each([
    ['Client_Activity__c', ['ca-failed-new', 'ca-failed-old']],
    ['Contact', ['c1']],
    ['Task', ['r3', 'r2', 'r1']],
  ])('getFailedSyncObjects(%s)', async (kind, expected) => {
    await withRecords();
    expect(ids(ModelManager.getFailedSyncObjects(kind))).toEqual(expected);
  });

  it.each([
    ['Client_Activity__c', ['ca-changed', 'ca-new-cleared-error', 'ca-new']],
    ['Contact', ['c4', 'c3']],
    ['Task', []],
  ])('getNewOrUpdatedObjects(%s)', async (kind, expected) => {
    await withRecords();
    expect(ids(ModelManager.getNewOrUpdatedObjects(kind))).toEqual(expected);
  });

  it('give nothing for another kind and an empty list for no kind', async () => {
    await withRecords();
    expect(ModelManager.getFailedSyncObjects('Account')).toBeUndefined();
    // Plain objects inherit a toString member, so a lookup by kind must not take that name for a
    // known kind.
    expect(ModelManager.getNewOrUpdatedObjects('toString')).toBeUndefined();
    expect(ModelManager.getFailedSyncObjects()).toEqual([]);
    expect(reported.messages).toEqual([]);
  });

  it('are live: a record that fails later shows up', async () => {
    await withRecords();
    const failed = ModelManager.getFailedSyncObjects('Contact')!;
    const realm = ModelManager.realm!;
    // The modified mode keeps c3's Is_New flag, so the error alone moves it from the pending list
    // to the failed one.
    realm.write(() => realm.create('Contact', { Id: 'c3', Sync_Error: 'DUPLICATES_DETECTED' }, 'modified'));
    // The list was fetched before the write and is not fetched again, so c3 can only appear if the
    // list follows the database.
    expect(ids(failed)).toEqual(['c3', 'c1']);
    expect(ids(ModelManager.getNewOrUpdatedObjects('Contact'))).toEqual(['c4']);
  });
});

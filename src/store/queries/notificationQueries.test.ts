/*
 * Checks which interactions and reminders are selected for notifications, calling both queries
 * through ModelManager. The clock is fixed at noon and each record is placed in minutes before or
 * after it, so cases can sit exactly on a limit. A case stores one record in a fresh database and
 * expects either its Id or an empty list. The last group removes the user and then the database,
 * and expects empty lists instead of errors.
 */
import { UserManager } from '../../session/UserManager';
import { reported } from '../../platform/errorReporting/testing';
import { closeDatabasesForTests, openFreshUserDatabase, withTemporaryDatabaseFolder } from '../../testing/databases';
import { ModelManager } from '../../sync/ModelManager';
import { addInteraction, addReminder, COLLEAGUE_ID, MINUTE, seedPeople, type InteractionValues } from '../../testing/userRecords';

withTemporaryDatabaseFolder();

const NOW = new Date(2025, 2, 14, 12, 0, 0, 0);
/**
 * Accepts fractions: 9.5 is 9 minutes 30 seconds before now, which tests just outside the 9-minute
 * limit.
 */
const ago = (minutes: number) => new Date(NOW.getTime() - minutes * MINUTE);
const ahead = (minutes: number) => new Date(NOW.getTime() + minutes * MINUTE);
/**
 * Counted in minutes, not milliseconds, because it is passed to the helpers above: 6 * DAY - 60 is
 * one hour short of six days.
 */
const DAY = 24 * 60;

// The clock must be fixed before the query runs, since the records are placed around NOW and a
// moving clock would blur the exact limits. The functions left real keep awaited database work
// going.
beforeEach(() => jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] }));
afterEach(() => jest.useRealTimers());

/**
 * Sorts the Ids, so these tests say nothing about the order in which records are returned.
 */
const ids = (records: Iterable<{ Id: string }>) => [...records].map((r) => r.Id).sort();

// The end decides when there is one, otherwise the start: a meeting begun 600 minutes ago and
// ending in 30 is selected, while one with its end 30 minutes ago is not, whatever its start. The
// last edit must be strictly earlier than that same time, so an edit at the very minute of the end
// rules the interaction out.
describe('getNotificationClientActivities', () => {
  // With a lead time of 10 minutes the window runs from 9 minutes ago to 7 days ahead, both open.
  const cases: [string, boolean, Omit<InteractionValues, 'Id'>][] = [
    ['ended 8 minutes ago, not edited since', true, { start: ago(68), end: ago(8), modified: ago(70) }],
    ['ended 9 minutes 30 seconds ago', false, { start: ago(70), end: ago(9.5), modified: ago(80) }],
    ['ended exactly 9 minutes ago', false, { start: ago(69), end: ago(9), modified: ago(80) }],
    ['edited after it ended', false, { start: ago(60), end: ago(5), modified: ago(1) }],
    ['edited exactly when it ended', false, { start: ago(60), end: ago(5), modified: ago(5) }],
    ['ends in 6 days', true, { start: ahead(6 * DAY - 60), end: ahead(6 * DAY), modified: ago(60) }],
    ['ends just inside 7 days', true, { start: ahead(7 * DAY - 61), end: ahead(7 * DAY - 1), modified: ago(60) }],
    ['ends exactly 7 days ahead', false, { start: ahead(7 * DAY - 60), end: ahead(7 * DAY), modified: ago(60) }],
    ['no end, started 5 minutes ago', true, { start: ago(5), modified: ago(30) }],
    ['no end, started 20 minutes ago', false, { start: ago(20), modified: ago(30) }],
    ['no end, edited after it started', false, { start: ago(5), modified: ago(2) }],
    ['ending in the window but starting before it', true, { start: ago(600), end: ahead(30), modified: ago(700) }],
    ['starting in the window but ended before it', false, { start: ahead(30), end: ago(30), modified: ago(700) }],
    ['neither start nor end', false, { modified: ago(700) }],
    ['partial', false, { start: ago(60), end: ago(5), modified: ago(70), Is_Partial: true }],
    ['marked deleted', false, { start: ago(60), end: ago(5), modified: ago(70), Is_Deleted: true }],
    ["only a colleague's", false, { start: ago(60), end: ago(5), modified: ago(70), participants: [COLLEAGUE_ID] }],
    ['shared with a colleague', true, { start: ago(60), end: ago(5), modified: ago(70), participants: [COLLEAGUE_ID, '005000000000001AAA'] }],
  ];

  it.each(cases)('an interaction %s: selected %p', async (_name, selected, values) => {
    const realm = await openFreshUserDatabase();
    seedPeople(realm);
    // The only interaction stored, so the answer is either this Id or nothing.
    addInteraction(realm, { Id: 'I1', ...values });
    expect(ids(ModelManager.getNotificationClientActivities('10'))).toEqual(selected ? ['I1'] : []);
  });

  it('reads the lead time as a number or its text', async () => {
    const realm = await openFreshUserDatabase();
    seedPeople(realm);
    // Ended 18 minutes ago. A lead time of 20 reaches back 19 minutes and includes it; 15 reaches
    // back 14 and does not.
    addInteraction(realm, { Id: 'I1', start: ago(80), end: ago(18), modified: ago(90) });
    expect(ids(ModelManager.getNotificationClientActivities(20))).toEqual(['I1']);
    expect(ids(ModelManager.getNotificationClientActivities('20'))).toEqual(['I1']);
    expect(ids(ModelManager.getNotificationClientActivities('15'))).toEqual([]);
  });

  // An empty text belongs here because JavaScript converts it to 0, yet it must count as
  // unreadable and not as a lead time of zero.
  it.each([['ten'], [''], [Number.NaN]])('a lead time of %p selects nothing and is reported', async (minutes) => {
    const realm = await openFreshUserDatabase();
    seedPeople(realm);
    // Would be selected with a lead time of 10, so the empty list is due to the lead time alone.
    addInteraction(realm, { Id: 'I1', start: ago(60), end: ago(5), modified: ago(70) });
    expect(ModelManager.getNotificationClientActivities(minutes)).toEqual([]);
    // Tells a refused lead time from a valid one that happens to select nothing, as both give an
    // empty list.
    expect(reported.exceptions).toHaveLength(1);
  });
});

// The reminder time must be strictly after now: one second ahead is selected, now itself is not.
// Each excluded row otherwise differs in a single value from the one due in an hour, so it tests
// one condition by itself, with closed and completed checked separately.
describe('getNotificationReminders', () => {
  const cases: [string, boolean, Parameters<typeof addReminder>[1]][] = [
    ['due in an hour', true, { Id: 'R1', at: ahead(60) }],
    ['due a second from now', true, { Id: 'R1', at: new Date(NOW.getTime() + 1000) }],
    ['due now', false, { Id: 'R1', at: NOW }],
    ['past its time', false, { Id: 'R1', at: ago(1) }],
    ['without a reminder time', false, { Id: 'R1', at: null }],
    ["a colleague's", false, { Id: 'R1', at: ahead(60), owner: COLLEAGUE_ID }],
    ['marked deleted', false, { Id: 'R1', at: ahead(60), IsDeleted: true }],
    ['deleted here, deletion not yet sent', false, { Id: 'R1', at: ahead(60), Needs_Remote_Deletion: true }],
    ['closed', false, { Id: 'R1', at: ahead(60), IsClosed: true }],
    ['completed', false, { Id: 'R1', at: ahead(60), Status: 'Completed' }],
    ['in progress', true, { Id: 'R1', at: ahead(60), Status: 'In Progress' }],
  ];

  it.each(cases)('a reminder %s: selected %p', async (_name, selected, values) => {
    const realm = await openFreshUserDatabase();
    seedPeople(realm);
    addReminder(realm, values);
    expect(ids(ModelManager.getNotificationReminders())).toEqual(selected ? ['R1'] : []);
  });
});

describe('without a database or a signed-in user', () => {
  it('both lists are empty', async () => {
    const realm = await openFreshUserDatabase();
    seedPeople(realm);
    // This interaction and the reminder below meet every condition for a signed-in user, so the
    // empty lists can come only from what is removed next.
    addInteraction(realm, { Id: 'I1', start: ago(60), end: ago(5), modified: ago(70) });
    addReminder(realm, { Id: 'R1', at: ahead(60) });

    // The database is still open and filled here, so this pair of calls tests the missing user
    // alone.
    UserManager.removeCurrentUser();
    expect(ModelManager.getNotificationClientActivities('10')).toEqual([]);
    expect(ModelManager.getNotificationReminders()).toEqual([]);

    // The user stays removed, so the calls that follow run with neither a user nor a database.
    closeDatabasesForTests();
    expect(ModelManager.getNotificationClientActivities('10')).toEqual([]);
    expect(ModelManager.getNotificationReminders()).toEqual([]);
  });
});

/*
 * Puts a small set of interactions in a fresh store under a fake clock and compares what
 * ModelManager lists for bounded date ranges with the same lists queried again. Both routes share
 * their conditions but not their machinery, so a slip in the in-memory one shows as a difference
 * in Ids, order or count. The cases that change something compare before and after: the first
 * comparison fills the timeline, and the second depends on how it keeps up with commits or the
 * clock. Two tests also spell out expected Ids, so two answers wrong in the same way would not
 * pass there.
 */
import { INTERACTION_TYPES, OBJECT_TYPES, type InteractionScope } from '../../constants/Constants';
import type { ClientActivityRecord } from '../schema/types';
import type { Database, Results, StoredRecord } from '../../platform/objectStore/types';
import { openFreshUserDatabase, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { COLLEAGUE_ID, MINUTE, seedPeople } from '../../testing/userRecords';
import { ModelManager } from '../../sync/ModelManager';

/*
 * The interactions list's queries over a date range are answered from the timeline; each
 * answer must be the query's own. Every case compares the answered lists of every scope and
 * side, over several ranges, with the same queries run in SQL (`filtered('TRUEPREDICATE')`
 * drops the answer), after the store reaches the case's state through its own writes.
 */

withTemporaryDatabaseFolder();

type Rec = StoredRecord<Record<string, any>>; // eslint-disable-line @typescript-eslint/no-explicit-any
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * The instant the fake clock is set to. Starts, ends and range bounds are offsets from it, so a
 * start of 0 falls on now to the millisecond and two equal offsets are a true tie.
 */
const NOW = Date.UTC(2026, 5, 10, 12, 0, 0, 0);
const t = (ms: number) => new Date(NOW + ms);
const ids = (records: Iterable<{ Id: string }>) => [...records].map((r) => r.Id);

/**
 * Both bounds are exclusive: 'atTheWeeksStart' at -7 days and 'atTheWeeksEnd' at +7 days fall
 * outside, while the 30-day range takes them in.
 */
const WEEK: [Date, Date] = [t(-7 * DAY), t(7 * DAY)];
/**
 * On a fresh timeline the order decides what is exercised: the week is read first, the two days
 * either side lie inside it, the 30 days make the held range grow at both ends, and the last range
 * is served from what is held.
 */
const RANGES: [Date, Date][] = [WEEK, [t(-2 * DAY), t(2 * DAY)], [t(-30 * DAY), t(30 * DAY)], [t(-3 * DAY), t(-DAY)]];
const SCOPES: [string, InteractionScope | null][] = [
  ['My Interactions', INTERACTION_TYPES.USERS],
  ['My Coverage', INTERACTION_TYPES.COVERED],
  ['All', INTERACTION_TYPES.ALL],
  ['no scope', null],
];

interface Interaction {
  Id: string;
  /**
   * Milliseconds from NOW. Null stores an interaction without a date, which a bounded range cannot
   * list.
   */
  start: number | null;
  end?: number | null;
  /**
   * When left out, the signed-in test user takes part; a list given here replaces that user rather
   * than adding to it.
   */
  users?: string[];
  contacts?: string[];
  tags?: string[];
  values?: Record<string, unknown>;
}

/**
 * One write transaction covers the whole batch. Participants and tags are looked up by Id, so they
 * have to be stored beforehand.
 */
function add(realm: Database, interactions: readonly Interaction[]): void {
  realm.write(() => {
    for (const v of interactions) {
      // The 'modified' mode lets an Id already stored be written over, which the upsert case needs
      // when it gives 'uncovered' new tags. `values` is spread last and so wins over the defaults.
      realm.create(
        'ClientActivity',
        {
          Id: v.Id,
          Date__c: v.start === null ? null : t(v.start),
          End_Date__c: v.end === undefined || v.end === null ? null : t(v.end),
          LastModifiedDate: t(-DAY),
          Internal_Participants__c: (v.users ?? [TEST_USER.Id]).map((id) => realm.objectForPrimaryKey('User', id)),
          External_Participants__c: (v.contacts ?? []).map((id) => realm.objectForPrimaryKey('Contact', id)),
          Tag_Fields: v.tags ? [{ Field_Name__c: 'Sector__c', Tags: v.tags.map((id) => realm.objectForPrimaryKey('Tag', id)) }] : [],
          ...v.values,
        } as never,
        'modified',
      );
    }
  });
}

/** A desk's week: every scope, side and flag the list tells apart, with ties and the odd record. */
const DESK: Interaction[] = [
  { Id: 'mineRunning', start: -HOUR, end: HOUR },
  { Id: 'mineTomorrow', start: DAY, contacts: ['C2'] },
  { Id: 'mineEnded', start: -DAY - HOUR, end: -DAY, tags: ['FIN'] },
  { Id: 'mineNoEnd', start: -MINUTE },
  { Id: 'tieB', start: -2 * DAY, users: [COLLEAGUE_ID], contacts: ['C1'] },
  { Id: 'tieA', start: -2 * DAY, contacts: ['C3'] },
  { Id: 'tieC', start: -2 * DAY, tags: ['TECH'] },
  { Id: 'aheadTie2', start: 3 * DAY, users: [COLLEAGUE_ID], tags: ['TECH'] },
  { Id: 'aheadTie1', start: 3 * DAY, contacts: ['C1'] },
  { Id: 'coveredByAccount', start: -3 * DAY, users: [COLLEAGUE_ID], contacts: ['C3'] },
  { Id: 'coveredByContact', start: 2 * DAY, users: [COLLEAGUE_ID], contacts: ['C1', 'C2'] },
  { Id: 'uncovered', start: -4 * DAY, users: [COLLEAGUE_ID], contacts: ['C2'], tags: ['FIN'] },
  { Id: 'endsBeforeItStarts', start: DAY, end: -DAY },
  { Id: 'endsAtNow', start: -HOUR, end: 0 },
  { Id: 'startsAtNow', start: 0 },
  { Id: 'new', start: -5 * DAY, values: { Is_New: true } },
  { Id: 'changed', start: 5 * DAY, values: { Been_Updated: true } },
  { Id: 'failed', start: -6 * DAY, values: { Is_New: true, Sync_Error: 'DUPLICATES_DETECTED' } },
  { Id: 'partial', start: -HOUR, values: { Is_Partial: true } },
  { Id: 'deleted', start: -HOUR, values: { Is_Deleted: true } },
  { Id: 'atTheWeeksStart', start: -7 * DAY },
  { Id: 'atTheWeeksEnd', start: 7 * DAY },
  { Id: 'lastMonth', start: -20 * DAY, contacts: ['C1'] },
  { Id: 'nextMonth', start: 20 * DAY, end: 20 * DAY + HOUR },
  { Id: 'undated', start: null, end: HOUR },
];

async function openDesk(): Promise<Database> {
  // Date stands still at NOW, while the three functions left real still run the callbacks that
  // awaited work may schedule through them.
  jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  const realm = await openFreshUserDatabase();
  seedPeople(realm);
  // Sets up the three routes into My Coverage: the tag TECH, the contact C1, and the account A2,
  // which covers its contact C3. FIN and C2 stay uncovered, so later cases can turn them.
  realm.write(() => {
    realm.create('Tag', { Id: 'TECH', Category__c: 'Sector', Value__c: 'Technology', Code__c: 'TECH', Inactive__c: false, Is_Covered: true });
    realm.create('Tag', { Id: 'FIN', Category__c: 'Sector', Value__c: 'Financials', Code__c: 'FIN', Inactive__c: false });
    realm.objectForPrimaryKey<Rec>('Contact', 'C1')!.Is_Covered = true;
    realm.objectForPrimaryKey<Rec>('Account', 'A2')!.Is_Covered = true;
  });
  add(realm, DESK);
  return realm;
}

// Without this the frozen clock would carry over into the next test.
afterEach(() => jest.useRealTimers());

/** Every scope, side and range: the answered lists (records, order and count) are the queries' own. */
function expectAnswersOfTheQueries(ranges: readonly [Date, Date][] = RANGES): void {
  for (const [from, to] of ranges) {
    for (const [scope, value] of SCOPES) {
      const lists = ModelManager.getClientActivities([], value, from, to);
      for (const side of ['future', 'past'] as const) {
        const answered = lists[side] as Results<ClientActivityRecord>;
        const queried = answered.filtered('TRUEPREDICATE');
        // Put on both sides of the comparison, so it cannot cause a failure itself but names the
        // range, scope and side in the message of one.
        const seen = { range: [from.getTime() - NOW, to.getTime() - NOW], scope, side };
        // The count is compared apart from the Ids because an answer carries its own length, which
        // could disagree with the rows it yields.
        expect({ ...seen, ids: ids(answered), count: answered.length }).toEqual({ ...seen, ids: ids(queried), count: queried.length });
      }
    }
  }
}

const weekOf = (scope: InteractionScope) => {
  const lists = ModelManager.getClientActivities([], scope, ...WEEK);
  return [ids(lists.future), ids(lists.past)];
};

describe('the interactions list’s timeline', () => {
  // The lists are written out here because comparing the two routes alone would also pass if both
  // came back empty. 'mineRunning' began an hour ago and ends in an hour, so it is ahead;
  // 'mineNoEnd' began a minute ago and has no end, so it is over.
  it('answers a desk’s week as the queries do', async () => {
    await openDesk();
    // Ending or starting exactly now is neither ahead nor over; one that ends before it starts is both.
    expect(weekOf(INTERACTION_TYPES.USERS)).toEqual([
      ['mineRunning', 'mineTomorrow', 'endsBeforeItStarts', 'aheadTie1', 'changed'],
      ['endsBeforeItStarts', 'mineNoEnd', 'mineEnded', 'tieA', 'tieC', 'new', 'failed'],
    ]);
    // Interactions of one start keep the order they were stored in.
    expect(weekOf(INTERACTION_TYPES.COVERED)).toEqual([
      ['coveredByContact', 'aheadTie2', 'aheadTie1'],
      ['tieB', 'tieA', 'tieC', 'coveredByAccount'],
    ]);
    expectAnswersOfTheQueries();
  });

  // Read at call time: the table of cases below is built before any test has opened a database.
  const realmNow = () => ModelManager.realm!;
  const record = (type: string, id: string) => realmNow().objectForPrimaryKey<Rec>(type, id)!;
  // Each call is a commit of its own, made the way the app's writes reach the store, so the
  // timeline learns of it through its observer.
  const set = (type: string, id: string, values: Record<string, unknown>) => realmNow().write(() => Object.assign(record(type, id), values));

  it.each<[string, () => void]>([
    ['a new interaction in the week', () => add(realmNow(), [{ Id: 'added', start: -2 * DAY, tags: ['TECH'] }])],
    ['one moved out of the week', () => set('ClientActivity', 'tieA', { Date__c: t(-9 * DAY) })],
    ['one moved into the week from outside every range asked', () => set('ClientActivity', 'lastMonth', { Date__c: t(-HOUR) })],
    ['one moved onto another’s start', () => set('ClientActivity', 'mineNoEnd', { Date__c: t(-2 * DAY) })],
    ['an end moved past now', () => set('ClientActivity', 'mineEnded', { End_Date__c: t(2 * HOUR) })],
    ['an end taken away', () => set('ClientActivity', 'mineRunning', { End_Date__c: null })],
    ['one marked deleted', () => set('ClientActivity', 'tieC', { Is_Deleted: true })],
    ['one made partial, and a partial one logged', () => {
      // Two commits with no query between them, so both interactions have to be remembered until
      // the next one.
      set('ClientActivity', 'mineTomorrow', { Is_Partial: true });
      set('ClientActivity', 'partial', { Is_Partial: false });
    }],
    ['one deleted from the store', () => realmNow().write(() => realmNow().delete(record('ClientActivity', 'coveredByAccount')))],
    ['the user taken off one and put on another', () => {
      // Dates stay as they are and only the participants change, so what is known of each
      // interaction's scope must be asked again.
      set('ClientActivity', 'mineEnded', { Internal_Participants__c: [record('User', COLLEAGUE_ID)] });
      set('ClientActivity', 'coveredByContact', { Internal_Participants__c: [record('User', COLLEAGUE_ID), record('User', TEST_USER.Id)] });
    }],
    ['a contact no longer covered', () => set('Contact', 'C1', { Is_Covered: false })],
    ['an account covered now', () => set('Account', 'A1', { Is_Covered: true })],
    ['a tag covered now', () => set('Tag', 'FIN', { Is_Covered: true })],
    ['a contact moved to a covered account', () => set('Contact', 'C2', { Account: record('Account', 'A2') })],
    ['a covered contact deleted', () => realmNow().write(() => realmNow().delete(record('Contact', 'C1')))],
    ['a covered tag taken off a tag field', () => realmNow().write(() => (record('ClientActivity', 'tieC').Tag_Fields[0].Tags = []))],
    ['tag fields replaced by an upsert', () => add(realmNow(), [{ Id: 'uncovered', start: -4 * DAY, users: [COLLEAGUE_ID], tags: ['TECH'] }])],
    ['a participant added', () => set('ClientActivity', 'uncovered', { External_Participants__c: [record('Contact', 'C3')] })],
    ['many interactions at once', () =>
      add(
        realmNow(),
        Array.from({ length: 1200 }, (_, i) => ({ Id: `bulk${i}`, start: ((i % 29) - 14) * 12 * HOUR, users: i % 2 ? [COLLEAGUE_ID] : undefined, tags: i % 3 ? undefined : ['TECH'] })),
      )],
    ['everything deleted', () => realmNow().write(() => realmNow().delete(realmNow().objects('ClientActivity')))],
    ['time moving on, past a running interaction’s end', () => jest.setSystemTime(NOW + 2 * HOUR)],
  ])('stays the queries’ own after %s', async (_case, change) => {
    await openDesk();
    // Fills the timeline before the change. Without this pass the second one would read everything
    // fresh and say nothing about keeping held entries up to date.
    expectAnswersOfTheQueries();
    change();
    expectAnswersOfTheQueries();
  });

  it('answers a range beyond those held, on either side, and one that holds no interaction', async () => {
    await openDesk();
    // Holds just the day either side of now, so that the next ranges have to extend it.
    expectAnswersOfTheQueries([[t(-DAY), t(DAY)]]);
    // The first range grows the held one downwards, the second upwards, and the third reaches past
    // the last interaction. In the fourth the bounds are reversed, so nothing is read and the
    // answer is empty.
    expectAnswersOfTheQueries([[t(-10 * DAY), t(DAY)], [t(-DAY), t(40 * DAY)], [t(50 * DAY), t(60 * DAY)], [t(DAY), t(-DAY)]]);
    // The new start, at 25 days, lies in the part added by growth, which must follow commits like
    // the part read first.
    set('ClientActivity', 'nextMonth', { Date__c: t(25 * DAY) });
    expectAnswersOfTheQueries([[t(-DAY), t(40 * DAY)]]);
  });

  it('leaves the failed interactions to their index: the count of those with an error, not partial, not deleted', async () => {
    const realm = await openDesk();
    // Has an error but is still partial, so it must stay out of the failed ones.
    set('ClientActivity', 'partial', { Sync_Error: 'Refused' });
    set('ClientActivity', 'changed', { Sync_Error: '' });
    const failed = ModelManager.getFailedSyncObjects(OBJECT_TYPES.CLIENT_ACTIVITY) as Results<ClientActivityRecord>;
    // Counts in plain JavaScript over the stored records, so the expected number does not come
    // from the query being tested.
    const byHand = realm
      .objects<ClientActivityRecord>('ClientActivity')
      .snapshot()
      .filter((i) => !!i.Sync_Error && !i.Is_Partial && !i.Is_Deleted);
    expect(ids(failed)).toEqual(['failed']);
    expect(failed.length).toBe(byHand.length);
  });
});

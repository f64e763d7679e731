/*
 * Runs ModelManager's list queries for interactions, their legacy form and reminders against a
 * real database file, and compares the Ids that come back, in order. A typical test opens a seeded
 * database with openDevice, writes its records through addInteractions or addReminders, and then
 * queries through ModelManager, which works on the database just opened. The clock is the real
 * one: times are offsets from the moment they are computed, and cases keep them a minute or more
 * from any boundary so that a slow run does not tip a record over. Records are given little beyond
 * what a case turns on, the rest coming from the helpers' defaults.
 */
import { INTERACTION_TYPES } from '../../constants/Constants';
import { getUserKey } from '../../core/SecureStore';
import { USER_SCHEMA, USER_SCHEMA_VERSION } from '../schema';
import { databaseFiles } from '../../platform/files';
import { openDatabase } from '../../platform/objectStore';
import type { Database, ObjectSchema } from '../../platform/objectStore/types';
import { openFreshUserDatabase, signInTestUser, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { COLLEAGUE_ID, MINUTE, seedPeople } from '../../testing/userRecords';
import { userRealmFileName } from '../lifecycle';
import { ModelManager } from '../../sync/ModelManager';

withTemporaryDatabaseFolder();

const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;
/**
 * Reads the clock at each call, so two calls with the same offset may differ by some milliseconds.
 * Cases that check order therefore space their records out instead of counting on equal times.
 */
const ago = (ms: number) => new Date(Date.now() - ms);
const ahead = (ms: number) => new Date(Date.now() + ms);
/**
 * Spreading takes live results and plain arrays alike, and keeps their order, which most
 * expectations depend on.
 */
const ids = (records: Iterable<{ Id: string }>) => [...records].map((r) => r.Id);

interface Interaction {
  Id: string;
  /**
   * Left out, it becomes a day ago, which puts the interaction on the past side. Null is kept as
   * null and stores one without a date.
   */
  start?: Date | null;
  end?: Date | null;
  /**
   * Left out, the test user is the sole internal participant. Naming only the colleague takes the
   * interaction out of the user's own list.
   */
  users?: string[];
  contacts?: string[];
  tags?: string[];
  values?: Record<string, unknown>;
}

/**
 * Needs the people, tags, type and method in the store already, since it links them by primary
 * key; openDevice sees to that. `values` comes last in the record, so a case can replace a
 * default, as 'other' does when it takes the type T2 in place of T1.
 */
function addInteractions(realm: Database, interactions: readonly Interaction[]): void {
  realm.write(() => {
    for (const v of interactions) {
      realm.create('ClientActivity', {
        Id: v.Id,
        Date__c: v.start === undefined ? ago(DAY) : v.start,
        End_Date__c: v.end ?? null,
        LastModifiedDate: new Date(),
        Interaction_Type__c: realm.objectForPrimaryKey('InteractionType', 'T1'),
        Interaction_Method__c: realm.objectForPrimaryKey('InteractionMethod', 'M1'),
        Internal_Participants__c: (v.users ?? [TEST_USER.Id]).map((id) => realm.objectForPrimaryKey('User', id)),
        External_Participants__c: (v.contacts ?? []).map((id) => realm.objectForPrimaryKey('Contact', id)),
        Tag_Fields: v.tags ? [{ Field_Name__c: 'Sector__c', Tags: v.tags.map((id) => realm.objectForPrimaryKey('Tag', id)) }] : [],
        ...v.values,
      } as never);
    }
  });
}

/**
 * Leaves the database with people, tags and an address but no interactions or reminders. TECH is
 * covered and FIN is not, so a tag can count towards coverage or fail to; the address in Edinburgh
 * is there for the search by city.
 */
async function openDevice(): Promise<Database> {
  const realm = await openFreshUserDatabase();
  seedPeople(realm);
  realm.write(() => {
    realm.create('Tag', { Id: 'TECH', Category__c: 'Sector', Value__c: 'Technology', Code__c: 'TECH', Inactive__c: false, Is_Covered: true });
    realm.create('Tag', { Id: 'FIN', Category__c: 'Sector', Value__c: 'Financials', Code__c: 'FIN', Inactive__c: false });
    realm.create('Address', { Id: 'AD1', Account__c: realm.objectForPrimaryKey('Account', 'A1'), City__c: 'Edinburgh' });
  });
  return realm;
}

describe('getClientActivities', () => {
  // Puts the two sides in one value, so a record on the wrong side, or on both, fails the same
  // comparison.
  const both = (lists: ReturnType<typeof ModelManager.getClientActivities>) => [ids(lists.future), ids(lists.past)];

  it('splits at now: ahead, or still running, earliest first; over, latest first', async () => {
    const realm = await openDevice();
    // 'running' began an hour ago but ends in an hour, so it stays on the future side and comes
    // first there by its start. 'justBegun' began a minute ago without an end and is already past.
    // 'partial' and 'deleted' have dates that would list them, and only their flags keep them out.
    addInteractions(realm, [
      { Id: 'running', start: ago(HOUR), end: ahead(HOUR) },
      { Id: 'tomorrow', start: ahead(DAY) },
      { Id: 'nextWeek', start: ahead(7 * DAY) },
      { Id: 'justBegun', start: ago(MINUTE) },
      { Id: 'endedYesterday', start: ago(DAY + HOUR), end: ago(DAY) },
      { Id: 'lastWeek', start: ago(7 * DAY) },
      { Id: 'partial', start: ahead(DAY), values: { Is_Partial: true } },
      { Id: 'deleted', start: ago(DAY), values: { Is_Deleted: true } },
    ]);
    expect(both(ModelManager.getClientActivities([], INTERACTION_TYPES.ALL))).toEqual([
      ['running', 'tomorrow', 'nextWeek'],
      ['justBegun', 'endedYesterday', 'lastWeek'],
    ]);
  });

  it.each([
    ['USERS: the user among the internal participants', INTERACTION_TYPES.USERS, ['mine', 'coveredContact']],
    ['COVERED: a covered contact, a covered account or a covered tag', INTERACTION_TYPES.COVERED, ['coveredContact', 'coveredAccount', 'coveredTag']],
    ['ALL', INTERACTION_TYPES.ALL, ['mine', 'coveredContact', 'coveredAccount', 'coveredTag']],
    ['no scope', null, ['mine', 'coveredContact', 'coveredAccount', 'coveredTag']],
  ])('scope %s', async (_case, scope, expected) => {
    const realm = await openDevice();
    // Covers the contact C1 and the account A2 before the query; the tag TECH was covered when the
    // database was opened.
    realm.write(() => {
      realm.objectForPrimaryKey<{ Is_Covered: boolean }>('Contact', 'C1')!.Is_Covered = true;
      realm.objectForPrimaryKey<{ Is_Covered: boolean }>('Account', 'A2')!.Is_Covered = true;
    });
    // Each interaction isolates one reason for being listed. 'mine' has the user but an uncovered
    // contact and tag; 'coveredAccount' and 'coveredTag' belong to the colleague, so coverage
    // alone brings them in; 'coveredContact' has both the user and C1 and so appears in either
    // scope. Starts an hour apart fix the order.
    addInteractions(realm, [
      { Id: 'mine', start: ago(1 * HOUR), contacts: ['C2'], tags: ['FIN'] },
      { Id: 'coveredContact', start: ago(2 * HOUR), contacts: ['C1'] },
      { Id: 'coveredAccount', start: ago(3 * HOUR), users: [COLLEAGUE_ID], contacts: ['C3'] },
      { Id: 'coveredTag', start: ago(4 * HOUR), users: [COLLEAGUE_ID], tags: ['TECH'] },
    ]);
    expect(ids(ModelManager.getClientActivities([], scope).past)).toEqual(expected);
  });

  // The bounds are computed when the table is built and the starts later, when the test runs, so
  // they are set an hour off the whole days. With a lower bound of two days and an hour ago,
  // 'twoDaysAgo' is inside by about an hour and 'threeDaysAgo' is well outside. A null bound
  // leaves that side open.
  it.each([
    ['from a date: later than it', ago(2 * DAY + HOUR), null, ['yesterday', 'twoDaysAgo']],
    ['to a date: earlier than it', null, ago(2 * DAY + HOUR), ['threeDaysAgo']],
    ['both', ago(4 * DAY), ago(DAY + HOUR), ['twoDaysAgo', 'threeDaysAgo']],
  ])('%s', async (_case, fromDate, toDate, expected) => {
    const realm = await openDevice();
    addInteractions(realm, [
      { Id: 'yesterday', start: ago(DAY) },
      { Id: 'twoDaysAgo', start: ago(2 * DAY) },
      { Id: 'threeDaysAgo', start: ago(3 * DAY) },
    ]);
    expect(ids(ModelManager.getClientActivities([], INTERACTION_TYPES.ALL, fromDate, toDate).past)).toEqual(expected);
  });

  it('with failed only, lists the unsent interactions the server refused', async () => {
    const realm = await openDevice();
    // An error by itself is not enough: 'oldError' has one but nothing left to send, and 'pending'
    // has an unsent change but no error. 'refused' is both new and in error, and is the one
    // listed.
    addInteractions(realm, [
      { Id: 'refused', values: { Is_New: true, Sync_Error: 'DUPLICATES_DETECTED' } },
      { Id: 'pending', values: { Been_Updated: true } },
      { Id: 'oldError', values: { Sync_Error: 'Sent since' } },
    ]);
    expect(both(ModelManager.getClientActivities([], INTERACTION_TYPES.ALL, null, null, true))).toEqual([[], ['refused']]);
  });

  // Terms are given in another case or cut short on purpose: 'BEN', 'edinb' and 'techno' must
  // still match. In the last row 'alpha' is in the description and 'north' in an account's name,
  // so every term has to be found, but not all in one field.
  it.each([
    ['a participant\u2019s name', ['contact one']],
    ['a colleague\u2019s name', ['BEN']],
    ['an account name', ['south']],
    ['the location\u2019s city', ['edinb']],
    ['a tag value', ['techno']],
    ['a custom field value', ['on the desk']],
    ['the feedback', ['went well']],
    ['the type\u2019s name', ['meeting']],
    ['two terms in different fields', ['alpha', 'north']],
  ])('finds an interaction by %s', async (_case, terms) => {
    const realm = await openDevice();
    // 'match' carries a value for each of the searched places, so one record serves the whole
    // table. 'other' has another type and none of those values, and would turn up if a term were
    // ignored.
    addInteractions(realm, [
      {
        Id: 'match',
        users: [TEST_USER.Id, COLLEAGUE_ID],
        contacts: ['C1', 'C3'],
        tags: ['TECH'],
        values: {
          Location__c: realm.objectForPrimaryKey('Address', 'AD1'),
          Description__c: 'Alpha pitch',
          Feedback__c: 'It went well',
          Fields: [{ Name: 'Desk__c', Value: 'On the desk', Type: 'STRING' }],
        },
      },
      { Id: 'other', start: ago(2 * DAY), values: { Interaction_Type__c: realm.objectForPrimaryKey('InteractionType', 'T2') } },
    ]);
    expect(ids(ModelManager.getClientActivities(terms, INTERACTION_TYPES.ALL).past)).toEqual(['match']);
  });

  it.each([
    ['can\u2019t (typed with U+2019) finds U+0027 and U+2018, not U+2019 itself', 'can\u2019t', ['straight', 'left']],
    ['can\'t finds U+0027 and U+2018', "can't", ['straight', 'left']],
    ['can\u2018t finds U+2018 and U+0027', 'can\u2018t', ['straight', 'left']],
    ['a double quotation mark is plain text', '"quoted"', ['quote']],
    ['a backslash is plain text', 'back\\slash', ['backslash']],
    ['a LIKE wildcard is plain text', '100%', ['percent']],
  ])('%s', async (_case, term, expected) => {
    const realm = await openDevice();
    // The six descriptions are stored together, so a character read as query syntax rather than
    // text could lose the expected record or bring in its neighbours. Starts an hour apart put
    // 'straight' ahead of 'left'.
    addInteractions(realm, [
      { Id: 'straight', start: ago(1 * HOUR), values: { Description__c: "We can't go" } },
      { Id: 'left', start: ago(2 * HOUR), values: { Description__c: 'We can\u2018t go' } },
      { Id: 'right', start: ago(3 * HOUR), values: { Description__c: 'We can\u2019t go' } },
      { Id: 'quote', start: ago(4 * HOUR), values: { Description__c: 'A "quoted" word' } },
      { Id: 'backslash', start: ago(5 * HOUR), values: { Description__c: 'back\\slash' } },
      { Id: 'percent', start: ago(6 * HOUR), values: { Description__c: 'Up 100% today' } },
    ]);
    expect(ids(ModelManager.getClientActivities([term], INTERACTION_TYPES.ALL).past)).toEqual(expected);
  });

  it('is empty without a signed-in user or database', async () => {
    // No database is opened in this test, and the call must give two empty lists rather than
    // throw, since callers read both sides.
    expect(ModelManager.getClientActivities(['x'], INTERACTION_TYPES.ALL)).toEqual({ future: [], past: [] });
  });

  it('a file stored with the earlier indexes opens with today’s at the same version and keeps its interactions', async () => {
    // Comes first because the file's name is made from the user, and the key is that user's too.
    const user = await signInTestUser();
    // Rebuilds the schema with different indexes on ClientActivity alone: the type's own index
    // list is dropped, the date gets a plain index and the error field none. The other types pass
    // through unchanged.
    const earlier = USER_SCHEMA.map((type) => {
      if (type.name !== 'ClientActivity') return type;
      const { indexes: _indexes, ...rest } = type;
      return { ...rest, properties: { ...type.properties, Date__c: { type: 'date', optional: true, indexed: true }, Sync_Error: 'string?' } };
    }) as ObjectSchema[];
    // Written with the current version number, so opening it later cannot count on a version
    // change to bring the indexes up to date.
    const before = openDatabase({
      path: databaseFiles.databasePath(userRealmFileName(user)),
      schema: earlier,
      schemaVersion: USER_SCHEMA_VERSION,
      encryptionKey: await getUserKey(),
    });
    seedPeople(before);
    addInteractions(before, [
      { Id: 'inside', start: ago(DAY) },
      { Id: 'outside', start: ago(9 * DAY) },
      { Id: 'ahead', start: ahead(DAY) },
      { Id: 'refused', start: ago(2 * DAY), values: { Is_New: true, Sync_Error: 'Refused' } },
    ]);
    // Releases the file before ModelManager opens the same path with the present schema.
    before.close();

    await ModelManager.openRealm();
    // Asks for a bounded range, so the dates are searched in the reopened file: 'outside', nine
    // days back, is beyond the seven-day bound, while 'refused', two days back, is inside.
    const lists = ModelManager.getClientActivities([], INTERACTION_TYPES.USERS, ago(7 * DAY), ahead(7 * DAY));
    expect([ids(lists.future), ids(lists.past)]).toEqual([['ahead'], ['inside', 'refused']]);
    expect(ids(ModelManager.getFailedSyncObjects('Client_Activity__c') as Iterable<{ Id: string }>)).toEqual(['refused']);
    // Counts all four, 'outside' included, so an interaction lost while the indexes changed would
    // show even if no list above covered it.
    expect(ModelManager.realm!.objects('ClientActivity')).toHaveLength(4);
  });
});

describe('getClientActivitiesLegacy', () => {
  async function withWeek(): Promise<Database> {
    const realm = await openDevice();
    const noon = new Date();
    // Anchors the records at local noon, so that a minute before or after stays on the same
    // calendar day and 24 hours later is tomorrow, at whatever hour the test runs.
    noon.setHours(12, 0, 0, 0);
    // 'todayBeta' differs from 'todayAlpha' by its text, 'colleagueToday' by its participant and
    // 'lastYear' by its date, so each filter has a record that it alone should remove.
    addInteractions(realm, [
      { Id: 'todayAlpha', start: noon, values: { Description__c: 'alpha call' } },
      { Id: 'todayBeta', start: new Date(noon.getTime() + MINUTE), values: { Description__c: 'beta call' } },
      { Id: 'tomorrowAlpha', start: new Date(noon.getTime() + DAY), values: { Description__c: 'alpha again' } },
      { Id: 'colleagueToday', start: new Date(noon.getTime() - MINUTE), users: [COLLEAGUE_ID], values: { Description__c: 'alpha' } },
      { Id: 'lastYear', start: ago(365 * DAY), values: { Description__c: 'alpha' } },
    ]);
    return realm;
  }

  // Unfiltered, the terms and the day word have no effect and all five come back. Filtered, a term
  // that equals the day word in any case picks the day and is not looked for as text: 'alpha call'
  // does not contain 'today' and is still found. Without a day word 'lastYear' drops out, being
  // more than a month away.
  it.each([
    ['unfiltered: every interaction of any user, latest first', false, ['alpha'], 'today', ['tomorrowAlpha', 'todayBeta', 'todayAlpha', 'colleagueToday', 'lastYear']],
    ['today with alpha: the user\u2019s of today holding alpha', true, ['today', 'alpha'], 'Today', ['todayAlpha']],
    ['tomorrow', true, ['TOMORROW'], 'tomorrow', ['tomorrowAlpha']],
    ['no day word: a month either side', true, ['alpha'], null, ['tomorrowAlpha', 'todayAlpha']],
  ])('%s', async (_case, filtered, terms, dayWord, expected) => {
    await withWeek();
    expect(ids(ModelManager.getClientActivitiesLegacy(filtered, terms, false, dayWord))).toEqual(expected);
  });

  it('searches the tags only when asked', async () => {
    const realm = await openDevice();
    // Has no description, so the tag's value, Technology, is what 'techno' can match; the two
    // calls differ in their third argument alone.
    addInteractions(realm, [{ Id: 'tagged', start: ago(HOUR), tags: ['TECH'] }]);
    expect(ids(ModelManager.getClientActivitiesLegacy(true, ['techno'], false))).toEqual([]);
    expect(ids(ModelManager.getClientActivitiesLegacy(true, ['techno'], true))).toEqual(['tagged']);
  });
});

describe('getReminders', () => {
  interface Reminder {
    Id: string;
    /**
     * Left out, the reminder is due in a day, so it is not overdue.
     */
    due?: Date;
    /**
     * Owner and creator are set apart because the first flag of getReminders chooses which of them
     * must be the user. Both fall back to the test user.
     */
    owner?: string;
    creator?: string;
    values?: Record<string, unknown>;
  }

  // Gives an open reminder of normal priority unless `values`, spread last, says otherwise. The
  // owner and creator are looked up by key, so the people have to be seeded first.
  function addReminders(realm: Database, reminders: readonly Reminder[]): void {
    realm.write(() => {
      for (const r of reminders) {
        realm.create('Reminder', {
          Id: r.Id,
          ActivityDate: r.due ?? ahead(DAY),
          OwnerId: realm.objectForPrimaryKey('User', r.owner ?? TEST_USER.Id),
          CreatedById: realm.objectForPrimaryKey('User', r.creator ?? TEST_USER.Id),
          Priority: 'Normal',
          Status: 'Not Started',
          Subject: 'Follow up',
          ...r.values,
        } as never);
      }
    });
  }

  // The last column is the expected outcome and also completes the test's title. An open reminder
  // stays listed even 300 days past due, whereas a completed one lingers briefly: five minutes
  // after completion it is still there, after eleven it is gone.
  it.each([
    ['an open reminder however old', { due: ago(300 * DAY) }, true],
    ['one completed five minutes ago', { values: { Status: 'Completed', CompletedDateTime: ago(5 * MINUTE) } }, true],
    ['one completed eleven minutes ago', { values: { Status: 'Completed', CompletedDateTime: ago(11 * MINUTE) } }, false],
    ['one marked deleted', { values: { IsDeleted: true } }, false],
  ])('lists %s: %s', async (_case, reminder, listed) => {
    const realm = await openDevice();
    addReminders(realm, [{ Id: 'R1', ...reminder }]);
    expect(ids(ModelManager.getReminders([], true, false, false))).toEqual(listed ? ['R1'] : []);
  });

  it('with overdue only, lists those due before now and not completed, earliest first', async () => {
    const realm = await openDevice();
    // 'completed' was finished a minute ago, recent enough to show in the ordinary list, so its
    // absence here is down to the overdue flag. The order is by due date, which puts 'lastWeek'
    // before 'yesterday'.
    addReminders(realm, [
      { Id: 'yesterday', due: ago(DAY) },
      { Id: 'lastWeek', due: ago(7 * DAY) },
      { Id: 'completed', due: ago(DAY), values: { Status: 'Completed', CompletedDateTime: ago(MINUTE) } },
      { Id: 'tomorrow', due: ahead(DAY) },
    ]);
    expect(ids(ModelManager.getReminders([], true, true, false))).toEqual(['lastWeek', 'yesterday']);
  });

  // The flags stand in the order of the call: assigned to the user, overdue, high priority,
  // failed. With the first one false the list goes by creator instead of owner, which adds
  // 'forBen', made by the user for the colleague. 'fromBen' is neither owned nor created by the
  // user and appears in no row.
  it.each([
    ['assigned to the user', [true, false, false, false], ['mineMine', 'mineHigh', 'mineFailed']],
    ['created by the user, whoever owns them', [false, false, false, false], ['mineMine', 'mineHigh', 'mineFailed', 'forBen']],
    ['high priority only', [true, false, true, false], ['mineHigh']],
    ['failed only', [true, false, false, true], ['mineFailed']],
  ] as const)('%s', async (_case, [assignedToMe, overdueOnly, highPriorityOnly, failedOnly], expected) => {
    const realm = await openDevice();
    // Due times an hour apart make the expected order certain. 'mineFailed' has an unsent change
    // as well as an error.
    addReminders(realm, [
      { Id: 'mineMine', due: ahead(1 * HOUR) },
      { Id: 'mineHigh', due: ahead(2 * HOUR), values: { IsHighPriority: true } },
      { Id: 'mineFailed', due: ahead(3 * HOUR), values: { Been_Updated: true, Sync_Error: 'Refused' } },
      { Id: 'forBen', due: ahead(4 * HOUR), owner: COLLEAGUE_ID },
      { Id: 'fromBen', due: ahead(5 * HOUR), creator: COLLEAGUE_ID, owner: COLLEAGUE_ID },
    ]);
    expect(ids(ModelManager.getReminders([], assignedToMe, overdueOnly, highPriorityOnly, failedOnly))).toEqual(expected);
  });

  it.each([
    ['the contact', ['contact three']],
    ['the related account', ['north']],
    ['the contact\u2019s account', ['south']],
    ['the owner', ['ana']],
    ['subject and description together', ['quarterly', 'numbers']],
  ])('finds a reminder by %s', async (_case, terms) => {
    const realm = await openDevice();
    // 'other' is owned by the colleague but created by the test user, so it belongs to the list
    // being searched and only the terms can leave it out. For the same reason 'ana' has to match
    // through the owner, the one person who differs between the two reminders.
    addReminders(realm, [
      {
        Id: 'match',
        values: {
          WhoId: realm.objectForPrimaryKey('Contact', 'C3'),
          WhatId: realm.objectForPrimaryKey('Account', 'A1'),
          Subject: 'Quarterly call',
          Description: 'Bring the numbers',
        },
      },
      { Id: 'other', owner: COLLEAGUE_ID },
    ]);
    // The contact, Contact Three, is of South; the related account is North.
    expect(ids(ModelManager.getReminders(terms, false, false, false))).toEqual(['match']);
  });
});

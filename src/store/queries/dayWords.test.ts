/** @jest-environment ./src/testing/timeZoneEnvironment.ts */
/*
 * The day words of the older interactions search ("today", "tomorrow", "yesterday") name
 * calendar days of the phone's zone, also across a change of the clocks.
 */
import type { Database } from '../../platform/objectStore/types';
import { openFreshUserDatabase, TEST_USER, withTemporaryDatabaseFolder } from '../../testing/databases';
import { seedPeople } from '../../testing/userRecords';
import { ModelManager } from '../../sync/ModelManager';

declare const setProcessTimeZone: (zone: string) => void;

withTemporaryDatabaseFolder();

beforeEach(() => setProcessTimeZone('Europe/London'));
afterEach(() => jest.useRealTimers());

/** Only the clock is fixed: the database and its listeners keep their real timers. */
function clockAt(now: Date): void {
  jest.useFakeTimers({
    now,
    doNotFake: [
      'hrtime', 'nextTick', 'performance', 'queueMicrotask', 'requestAnimationFrame', 'cancelAnimationFrame', 'requestIdleCallback',
      'cancelIdleCallback', 'setImmediate', 'clearImmediate', 'setInterval', 'clearInterval', 'setTimeout', 'clearTimeout',
    ],
  });
}

/** A local time of 2026 in the phone's zone, "month-day hour:minute"; read once the zone is set. */
function localTime(text: string): Date {
  const [month, day, hour, minute] = text.split(/[- :]/).map(Number);
  return new Date(2026, month - 1, day, hour, minute);
}

/** The user's interactions, each named by its local start. */
async function withInteractionsAt(starts: readonly string[]): Promise<Database> {
  const realm = await openFreshUserDatabase();
  seedPeople(realm);
  realm.write(() => {
    for (const start of starts) {
      realm.create('ClientActivity', {
        Id: start,
        Date__c: localTime(start),
        LastModifiedDate: new Date(),
        Interaction_Type__c: realm.objectForPrimaryKey('InteractionType', 'T1'),
        Internal_Participants__c: [realm.objectForPrimaryKey('User', TEST_USER.Id)],
      } as never);
    }
  });
  return realm;
}

const found = (dayWord: string) => [...ModelManager.getClientActivitiesLegacy(true, [dayWord], false, dayWord)].map((r) => r.Id);

describe('the day words of the interactions search', () => {
  // [case, now, day word, interactions found, latest first]
  it.each([
    ['yesterday at noon: the whole of the day before', '6-10 12:00', 'yesterday', ['6-9 23:50', '6-9 00:10']],
    ['tomorrow at noon: the whole of the day after', '6-10 12:00', 'Tomorrow', ['6-11 23:50', '6-11 00:10']],
    ['today at noon', '6-10 12:00', 'today', ['6-10 23:50', '6-10 00:10']],
    // The day before had 23 hours: 24 hours back is the day before yesterday.
    ['yesterday just after the clocks went forward', '3-30 00:30', 'yesterday', ['3-29 12:00']],
    // The day has 25 hours: 24 hours on is still today.
    ['tomorrow on the day the clocks go back', '10-25 00:30', 'tomorrow', ['10-26 12:00']],
  ])('%s', async (_case, now, dayWord, expected) => {
    clockAt(localTime(now));
    await withInteractionsAt([
      '6-8 23:50', '6-9 00:10', '6-9 23:50', '6-10 00:10', '6-10 23:50', '6-11 00:10', '6-11 23:50', '6-12 00:10',
      '3-28 12:00', '3-29 12:00', '3-30 12:00', '10-25 12:00', '10-26 12:00',
    ]);
    expect(found(dayWord)).toEqual(expected);
  });
});

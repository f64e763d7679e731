/*
 * Pins down the date texts by comparing them with literal strings. The locale cases sign a user in
 * and store a locale on that user, while the relative-day cases freeze the clock at one noon so
 * that "today" stays put. The remaining cases use neither and expect the default day-first,
 * 24-hour patterns, so they hold only while no user with another locale is still signed in.
 */
import { UserManager } from '../../session/UserManager';
import { signInTestUser, withTemporaryDatabaseFolder } from '../../testing/databases';
import type { FieldAccessMap } from '../FieldAccessUtil';
import { constructUserDateTimeFormat, getDateStr, getRoadshowDates, momentDateToString, momentTimeToString, prettifyDateStr } from './dateTexts';

withTemporaryDatabaseFolder();

/**
 * The sign-in must finish first, because the write goes to the signed-in user's realm. The
 * 'modified' mode updates the existing CURRENT_USER object and leaves its other properties as they
 * were.
 */
async function signInWithLocale(LocaleSidKey: string | null): Promise<void> {
  await signInTestUser();
  const realm = UserManager.realm!;
  realm.write(() => realm.create('AppUser', { Type: 'CURRENT_USER', LocaleSidKey }, 'modified'));
}

describe('constructUserDateTimeFormat', () => {
  // The comma of en_HK belongs to the joined pattern only: with the date or the time switched off
  // it disappears too. With both off the pattern is empty, and an unknown or null locale falls
  // back to DD/MM/YYYY HH:mm.
  it.each([
    ['en_US', true, true, 'M/D/YYYY h:mm a'],
    ['en_HK', true, true, 'D/M/YYYY, h:mm A'],
    ['en_HK', true, false, 'D/M/YYYY'],
    ['en_HK', false, true, 'h:mm A'],
    ['de_DE', false, false, ''],
    ['xx_NOWHERE', true, true, 'DD/MM/YYYY HH:mm'],
    [null, true, true, 'DD/MM/YYYY HH:mm'],
  ])('for the locale %s (date %s, time %s) is "%s"', async (locale, withDate, withTime, expected) => {
    await signInWithLocale(locale);
    expect(constructUserDateTimeFormat(withDate, withTime)).toBe(expected);
  });

  it('without a signed-in user gives the defaults', () => {
    expect(constructUserDateTimeFormat()).toBe('DD/MM/YYYY HH:mm');
    expect(constructUserDateTimeFormat(true, false)).toBe('DD/MM/YYYY');
  });
});

describe('relative date texts under a fixed clock', () => {
  // Wednesday 5 March 2025, 12:00 local time.
  const NOW = new Date(2025, 2, 5, 12, 0);
  // A day of March 2025, as month index 2 is March; 4, 5 and 6 are therefore yesterday, today and
  // tomorrow for the frozen clock.
  const at = (day: number, hour: number, minute = 0) => new Date(2025, 2, day, hour, minute);
  const readable: FieldAccessMap = new Map([
    ['CorvantelleCore__Date__c', { hasReadAccess: true, hasWriteAccess: true }],
    ['CorvantelleCore__End_Date__c', { hasReadAccess: true, hasWriteAccess: true }],
  ]);
  // The start field has no entry here, which counts as unreadable. The end has no write access,
  // since reading alone must be enough to show it.
  const startHidden: FieldAccessMap = new Map([['CorvantelleCore__End_Date__c', { hasReadAccess: true, hasWriteAccess: false }]]);

  beforeEach(() => {
    // The three functions left out stay real, so asynchronous work that waits on them still
    // proceeds; faked, they would wait until a test advanced the timers.
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });
  afterEach(() => jest.useRealTimers());

  // The rows near midnight show that calendar days count, not elapsed hours: 23:59 on the 4th is
  // only 12 hours and 1 minute before noon on the 5th, yet reads "Yesterday".
  it.each([
    ['today', at(5, 9, 30), 'Today 09:30'],
    ['a minute before midnight yesterday', at(4, 23, 59), 'Yesterday 23:59'],
    ['just after midnight tomorrow', at(6, 0, 5), 'Tomorrow 00:05'],
    ['two days ago', at(3, 23, 59), '3rd Mar 23:59'],
    ['later this year', at(21, 8, 0), '21st Mar 08:00'],
  ])('%s reads "%s"', (_case, date, expected) => {
    expect(getDateStr(date)).toBe(expected);
  });

  it.each([
    ['start and end on one day: the end as a time', at(5, 9), at(5, 10, 30), readable, false, 'Today 09:00 - 10:30'],
    ['a span across midnight: both relative days', at(5, 23), at(6, 1), readable, false, 'Today 23:00 - Tomorrow 01:00'],
    ['start only when asked', at(5, 9), at(5, 10), readable, true, 'Today 09:00'],
    ['no end: the start', at(4, 9), null, readable, false, 'Yesterday 09:00'],
    ['no start: "Ends" and the end', null, at(6, 10), readable, false, 'Ends Tomorrow 10:00'],
    ['an unreadable start: "Ends" and the end', at(5, 9), at(6, 10), startHidden, false, 'Ends Tomorrow 10:00'],
    ['nothing readable: no text', at(5, 9), at(6, 10), new Map(), false, undefined],
  ])('%s', (_case, start, end, access, startOnly, expected) => {
    expect(prettifyDateStr(start, end, access, startOnly)).toBe(expected);
  });

  it('uses the user\u2019s time pattern', async () => {
    // Signing in is asynchronous, so it runs on real timers; the clock is then frozen again at the
    // same moment for the expectations.
    jest.useRealTimers();
    await signInWithLocale('en_US');
    jest.useFakeTimers({ now: NOW, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    expect(prettifyDateStr(at(5, 9), at(5, 14, 30), readable)).toBe('Today 9:00 am - 2:30 pm');
    expect(getRoadshowDates({ Combined_Start_Date__c: at(3, 0), Combined_End_Date__c: at(7, 0) })).toBe('3/3/2025 - 3/7/2025');
  });
});

describe('fixed patterns', () => {
  const date = new Date(2024, 2, 5, 14, 5);

  // A range needs its start: an end alone gives null, unlike an interaction's date line, which
  // falls back to "Ends".
  it.each([
    ['a roadshow with start and end', { Combined_Start_Date__c: new Date(2024, 2, 5), Combined_End_Date__c: new Date(2024, 2, 8) }, '05/03/2024 - 08/03/2024'],
    ['a roadshow with a start only', { Combined_Start_Date__c: new Date(2024, 2, 5) }, '05/03/2024'],
    ['a roadshow with an end only', { Combined_End_Date__c: new Date(2024, 2, 8) }, null],
    ['no roadshow', undefined, null],
  ])('getRoadshowDates of %s', (_case, roadshow, expected) => {
    expect(getRoadshowDates(roadshow)).toBe(expected);
  });

  // The short date has its own pattern, with no zero padding and a two-digit year, so 5 March 2024
  // is "5/3/24".
  it('writes 24-hour times and short dates, or the empty text', () => {
    expect(momentTimeToString(new Date(2024, 2, 5, 21, 7))).toBe('21:07');
    expect(momentDateToString(date)).toBe('5/3/24 14:05');
    expect(momentDateToString(date, true)).toBe('5/3/24');
    expect([momentTimeToString(null), momentDateToString(undefined)]).toEqual(['', '']);
  });
});

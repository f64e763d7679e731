/** @jest-environment ./src/testing/timeZoneEnvironment.ts */
import { UserManager } from '../../session/UserManager';
import { signInTestUser, withTemporaryDatabaseFolder } from '../../testing/databases';
import { titleValueText, type ValueTextInput } from './titleValueText';

/**
 * This line only gives the type. The function itself has to be a global at run time, which is why
 * the file names its own test environment at the top.
 */
declare const setProcessTimeZone: (zone: string) => void;

withTemporaryDatabaseFolder();

/**
 * Signing in comes first because it opens the database that is written to here. The locale decides
 * the user's pattern: "en_US" gives "h:mm a".
 */
async function signInWithLocale(LocaleSidKey: string): Promise<void> {
  await signInTestUser();
  const realm = UserManager.realm!;
  realm.write(() => realm.create('AppUser', { Type: 'CURRENT_USER', LocaleSidKey }, 'modified'));
}

describe('the value text of a title-and-value button', () => {
  // Only null and undefined lead to "None", the default title or "Tap to add"; an empty text is a
  // value and reads as itself. A text is read as a date or time only when the type says so, and
  // "soon" or "next week", which cannot be read, are shown as they stand.
  it.each<[string, ValueTextInput, string]>([
    ['no value, disabled', { disabled: true, defaultTitle: 'Add an account' }, 'None'],
    ['no value, enabled, with a default title', { defaultTitle: 'Add an account' }, 'Add an account'],
    ['no value, enabled, with an empty default title', { defaultTitle: '' }, 'Tap to add'],
    ['no value, enabled', { value: null }, 'Tap to add'],
    ['an empty text', { value: '', defaultTitle: 'Add an account' }, ''],
    ['an empty text, disabled', { value: '', disabled: true }, ''],
    ['a text of a pick list', { value: 'Meeting', type: 'PICKLIST' }, 'Meeting'],
    ['a text, disabled', { value: 'Meeting', disabled: true }, 'Meeting'],
    ['a time text in the default pattern', { value: '09:05:00.000', type: 'TIME' }, '09:05'],
    ['a date in the default pattern', { value: new Date(2024, 2, 5, 23, 30), type: 'DATE' }, '05/03/2024'],
    ['a time text that is no time', { value: 'soon', type: 'TIME' }, 'soon'],
    ['a date text that is no date', { value: 'next week', type: 'DATE' }, 'next week'],
    ['a text field whose text reads as a date', { value: '2024-03-05', type: 'STRING' }, '2024-03-05'],
    ['a pick list whose value reads as a date and time', { value: '2024-03-05T09:30:00.000Z', type: 'PICKLIST' }, '2024-03-05T09:30:00.000Z'],
    ['a value that reads as a date, without a type', { value: '2024-03-05' }, '2024-03-05'],
  ])('%s reads "%s"', (_case, input, expected) => {
    expect(titleValueText(input)).toBe(expected);
  });

  // The hour is taken as written, with or without a closing Z: 13:30 reads 1:30 PM in both cases,
  // and five past midnight reads 12:05 AM.
  it.each([
    ['13:30:00.000', '1:30 PM'],
    ['13:30:00.000Z', '1:30 PM'],
    ['00:05:00.000', '12:05 AM'],
  ])('shows the time text %s in the user\'s pattern "h:mm a" as %s', async (value, expected) => {
    await signInWithLocale('en_US');
    expect(titleValueText({ value, type: 'TIME' })).toBe(expected);
  });

  // Read as midnight UTC, the value would be 4 March, 16:00 in Los Angeles and would show
  // 3/4/2024; zones on both sides of UTC catch such a shift.
  it.each(['America/Los_Angeles', 'Pacific/Honolulu', 'UTC', 'Asia/Tokyo'])(
    'shows a date-only value on its own calendar day in %s',
    async (zone) => {
      setProcessTimeZone(zone);
      await signInWithLocale('en_US');
      expect(titleValueText({ value: '2024-03-05', type: 'DATE' })).toBe('3/5/2024');
    },
  );

  // Los Angeles is eight hours behind UTC on that day, so 13:30Z shows as 5:30 AM. The `Date`
  // below is built from local parts and keeps its 1:30 PM.
  it('shows a date and time from ISO text in the phone\'s zone and the user\'s pattern', async () => {
    setProcessTimeZone('America/Los_Angeles');
    await signInWithLocale('en_US');
    expect(titleValueText({ value: '2024-03-05T13:30:00.000Z', type: 'DATETIME' })).toBe('3/5/2024 5:30 AM');
    expect(titleValueText({ value: new Date(2024, 2, 5, 13, 30), type: 'DATETIME' })).toBe('3/5/2024 1:30 PM');
  });
});

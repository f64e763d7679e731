/*
 * Pins down the text `formatDate` gives for the pattern tokens the app relies on, for separators
 * and bracketed text, and for the kinds of value it accepts or turns into the empty text.
 * Importing through the folder's index also runs the plugin set-up that tokens such as `Do` depend
 * on.
 */
import { dayjs, formatDate } from '.';

// Local dates, so the results do not depend on the time zone the tests run in.
const MORNING = new Date(2025, 2, 4, 9, 5, 7); // Tue 4 March 2025 09:05:07
/**
 * Months count from zero in this constructor, so 10 is November.
 */
const AFTERNOON = new Date(2025, 10, 23, 15, 45); // 23 November 2025 15:45
/**
 * Midnight and noon are the edges of the 12-hour clock: hour 0 is written 12 am, and 12 stays 12
 * but turns pm.
 */
const MIDNIGHT = new Date(2025, 0, 1, 0, 0); // 1 January 2025 00:00
const NOON = new Date(2025, 0, 1, 12, 30); // 1 January 2025 12:30

describe('formatDate tokens', () => {
  it.each([
    ['YYYY', MORNING, '2025'],
    ['YY', MORNING, '25'],
    ['M', MORNING, '3'],
    ['MM', MORNING, '03'],
    ['M', AFTERNOON, '11'],
    ['MM', AFTERNOON, '11'],
    ['MMM', AFTERNOON, 'Nov'],
    ['D', MORNING, '4'],
    ['DD', MORNING, '04'],
    ['D', AFTERNOON, '23'],
    ['Do', MORNING, '4th'],
    ['H', MORNING, '9'],
    ['HH', MORNING, '09'],
    ['H', MIDNIGHT, '0'],
    ['HH', MIDNIGHT, '00'],
    ['H', AFTERNOON, '15'],
    ['h', MORNING, '9'],
    ['hh', MORNING, '09'],
    ['h', MIDNIGHT, '12'],
    ['hh', MIDNIGHT, '12'],
    ['h', NOON, '12'],
    ['h', AFTERNOON, '3'],
    ['hh', AFTERNOON, '03'],
    ['mm', MORNING, '05'],
    ['mm', MIDNIGHT, '00'],
    ['a', MORNING, 'am'],
    ['A', MORNING, 'AM'],
    ['a', MIDNIGHT, 'am'],
    ['a', NOON, 'pm'],
    ['A', AFTERNOON, 'PM'],
  ])('%s of %s is %s', (pattern, date, expected) => {
    expect(formatDate(date, pattern)).toBe(expected);
  });

  // 11, 12 and 13 take "th" although they end in 1, 2 and 3; 21, 22 and 23 follow their last digit
  // again.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
  ])('writes day %i with its ordinal as %s', (day, expected) => {
    expect(formatDate(new Date(2025, 0, day, 10, 0), 'Do')).toBe(expected);
  });

  it('copies separators and bracketed text as they stand', () => {
    expect(formatDate(MORNING, 'YYYY. M. D')).toBe('2025. 3. 4');
    expect(formatDate(MORNING, 'H:mm ?.')).toBe('9:05 ?.');
    expect(formatDate(MORNING, 'D[/]M[/]YY HH:mm')).toBe('4/3/25 09:05');
    expect(formatDate(MORNING, 'Do MMM HH:mm')).toBe('4th Mar 09:05');
  });
});

describe('formatDate input', () => {
  it('accepts epoch milliseconds and library values for the same instant', () => {
    expect(formatDate(MORNING.getTime(), 'DD/MM/YYYY HH:mm')).toBe('04/03/2025 09:05');
    expect(formatDate(dayjs(MORNING), 'DD/MM/YYYY HH:mm')).toBe('04/03/2025 09:05');
  });

  // The null check matters for undefined, which the library would read as the current time. The
  // invalid Date and NaN get past it and are stopped by `isValid`.
  it.each([
    ['null', null],
    ['undefined', undefined],
    ['an invalid Date', new Date('not a date')],
    ['NaN', Number.NaN],
  ])('gives the empty text for %s', (_what, value) => {
    expect(formatDate(value, 'DD/MM/YYYY')).toBe('');
  });

  // `from` exists only once the plugin has been added, so without it this call would throw.
  it('has the relative-time plugin registered', () => {
    expect(dayjs(MORNING).from(dayjs(MORNING).add(2, 'hour'))).toBe('2 hours ago');
  });
});

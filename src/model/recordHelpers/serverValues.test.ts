/** @jest-environment ./src/testing/timeZoneEnvironment.ts */
import { parseBool, processDesc, strToDate, toDateOnlyText } from './serverValues';

/**
 * Declared for the compiler only; the test environment named in the first comment has to supply
 * the function at run time.
 */
declare const setProcessTimeZone: (zone: string) => void;

describe('strToDate', () => {
  it.each([
    ['a missing value', null, undefined],
    ['null', null, null],
    ['the text NULL', undefined, 'NULL'],
    ['the text null', undefined, 'null'],
    ['a text that is no date', undefined, 'soon'],
    ['a day that does not exist', undefined, '2024-02-30'],
    ['a time that does not exist', undefined, '2024-03-05T25:00:00Z'],
  ])('of %s gives %p', (_case, expected, text) => {
    // toBe tells null from undefined: only a missing value gives null. 2024-02-30 matches the
    // pattern, but Date rolls it over to 1 March, so the calendar-day check rejects it.
    expect(strToDate(text)).toBe(expected);
  });

  it.each([
    ['a zone written without a colon', '2024-03-05T10:00:00.000+0000', '2024-03-05T10:00:00.000Z'],
    ['"Z"', '2024-03-05T10:00:00.000Z', '2024-03-05T10:00:00.000Z'],
    ['a zone east of UTC', '2024-03-05T10:00:00+01:00', '2024-03-05T09:00:00.000Z'],
    ['no zone: UTC', '2024-03-05T10:00:00', '2024-03-05T10:00:00.000Z'],
    ['no seconds', '2024-03-05T10:30Z', '2024-03-05T10:30:00.000Z'],
  ])('reads a date and time with %s', (_case, text, iso) => {
    // With the process eight hours behind UTC, a text without a zone that was read as local time
    // would give 18:00Z instead of 10:00Z.
    setProcessTimeZone('America/Los_Angeles');
    expect(strToDate(text)?.toISOString()).toBe(iso);
  });

  it('west of UTC, reading a bare date as UTC midnight would move it to the day before', () => {
    setProcessTimeZone('America/Los_Angeles');
    // UTC midnight on 5 March is 16:00 on 4 March in Los Angeles.
    expect(new Date(Date.UTC(2025, 2, 5)).getDate()).toBe(4);
    expect((strToDate('2025-03-05') as Date).getDate()).toBe(5);
  });

  it.each(['America/Los_Angeles', 'Pacific/Honolulu', 'UTC', 'Asia/Tokyo', 'Pacific/Kiritimati'])(
    'keeps a date-only value on its calendar day through any number of round trips in %s',
    (zone) => {
      // The zones run from UTC-10 to UTC+14, so a shift in either direction shows.
      setProcessTimeZone(zone);
      let text = '2025-03-05';
      for (let trip = 0; trip < 5; trip++) {
        const date = strToDate(text) as Date;
        // Months count from zero, so 2 is March; hour 0 shows the value is local midnight.
        expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([2025, 2, 5, 0]);
        // The written text feeds the next read, so a drift of one day per trip would add up.
        text = toDateOnlyText(date)!;
      }
      expect(text).toBe('2025-03-05');
    },
  );

  it('writes no date-only text without a date', () => {
    expect(toDateOnlyText(null)).toBeNull();
    // An invalid Date is still a truthy object, so a plain null check would let it through.
    expect(toDateOnlyText(new Date(Number.NaN))).toBeNull();
  });
});

describe('parseBool and processDesc', () => {
  it.each([
    ['FALSE', false],
    ['True', true],
    [null, false],
    [undefined, false],
    [true, true],
    [false, false],
    ['1', false],
    ['yes', false],
    [1, false],
    // Neither a boolean nor a text: its text is read.
    [['TRUE'], true],
    [{ toString: () => 'true' }, true],
    [{}, false],
    [Object.create(null), false],
  ])('parseBool(%p) is %p', (value, expected) => {
    // Object.create(null) has no toString, so converting it to text throws; the expected result is
    // still false.
    expect(parseBool(value)).toBe(expected);
  });

  it.each([
    ['NOTES : call notes', 'call notes'],
    ['notes : call notes', 'call notes'],
    ['notes: call notes', 'notes: call notes'],
    ['Call notes : kept', 'Call notes : kept'],
    [null, null],
  ])('processDesc(%p) is %p', (text, expected) => {
    // The prefix needs a blank before its colon and must open the text, so "notes: " and "Call
    // notes : " stay.
    expect(processDesc(text)).toBe(expected);
  });
});

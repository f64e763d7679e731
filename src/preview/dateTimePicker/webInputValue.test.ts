/*
 * Checks the conversion between a `Date` and a browser input's text in both directions, with a
 * fixed local date as the starting value.
 */
import { fromInputValue, toInputValue } from './webInputValue';

describe('the preview date-time input', () => {
  // Months count from zero, so 4 is May and the text reads 05.
  const previous = new Date(2026, 4, 5, 9, 30);

  it.each([
    ['date', '2026-05-05'],
    ['time', '09:30'],
    ['datetime', '2026-05-05T09:30'],
  ] as const)('shows a %s as the input expects', (mode, text) => {
    expect(toInputValue(previous, mode)).toBe(text);
  });

  it.each([
    ['date', '2026-06-07', new Date(2026, 5, 7, 9, 30)],
    ['time', '17:05', new Date(2026, 4, 5, 17, 5)],
    ['datetime', '2026-12-31T23:55', new Date(2026, 11, 31, 23, 55)],
  ] as const)('keeps what a %s input does not show', (mode, text, expected) => {
    expect(fromInputValue(text, mode, previous)).toEqual(expected);
  });

  // `2026-05-05T` has a day but no time, so `datetime` rejects it as a whole.
  it.each([
    ['date', ''],
    ['datetime', '2026-05-05T'],
    ['time', ''],
  ] as const)('reports nothing for an incomplete %s text', (mode, text) => {
    expect(fromInputValue(text, mode, previous)).toBeUndefined();
  });
});

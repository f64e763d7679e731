/*
 * Checks the locale date and time pattern tables from two sides. The first group compares the keys
 * of the tables and looks up single entries, including unknown and missing keys. The second passes
 * patterns through formatDate with one fixed moment and compares the text. That moment has a
 * one-digit month and hour, so 3 against 03 and 9 against 09 show whether a pattern pads.
 */
import { formatDate } from '../core/dates';
import {
  LOCALE_DATE_FORMAT,
  LOCALE_TIME_FORMAT,
  getLocaleDateFormat,
  getLocaleTimeFormat,
} from './localeFormats';

// 14 March 2025, 09:05 local time.
const MORNING = new Date(2025, 2, 14, 9, 5);

/**
 * Keyed by the time table, so the compiler rejects ru_RU and ru_KZ, which have a date pattern
 * alone.
 */
const dateTime = (key: keyof typeof LOCALE_TIME_FORMAT, joiner = ' ') =>
  `${LOCALE_DATE_FORMAT[key]}${joiner}${LOCALE_TIME_FORMAT[key]}`;

describe('locale lookups', () => {
  it('has a time pattern for every date key except ru_RU and ru_KZ, and no time key without a date', () => {
    const dateKeys = Object.keys(LOCALE_DATE_FORMAT);
    const timeKeys = new Set(Object.keys(LOCALE_TIME_FORMAT));
    expect(dateKeys.filter((key) => !timeKeys.has(key)).sort()).toEqual(['ru_KZ', 'ru_RU']);
    expect([...timeKeys].filter((key) => !(key in LOCALE_DATE_FORMAT))).toEqual([]);
  });

  it('finds no time pattern for ru_RU, so its users fall back to HH:mm, while ru has one', () => {
    expect(getLocaleDateFormat('ru_RU')).toBe('DD.MM.YYYY');
    expect(getLocaleTimeFormat('ru_RU')).toBeUndefined();
    expect(getLocaleTimeFormat('ru_KZ')).toBeUndefined();
    expect(getLocaleTimeFormat('ru')).toBe('H:mm');
  });

  // Names inherited from Object.prototype matter here: a bare table[key] would return a function
  // for 'constructor' instead of undefined.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty', '', 'xx_XX', null, undefined])(
    'gives no pattern for the key %p',
    (key) => {
      expect(getLocaleDateFormat(key)).toBeUndefined();
      expect(getLocaleTimeFormat(key)).toBeUndefined();
    },
  );

  it('keeps the blank at the end of the fr date pattern and at the start of the nl_NL time pattern', () => {
    expect(getLocaleDateFormat('fr')).toBe('DD/MM/YYYY ');
    expect(getLocaleDateFormat('fr_FR')).toBe('DD/MM/YYYY');
    expect(getLocaleTimeFormat('nl_NL')).toBe(' H:mm');
  });
});

describe('locale patterns formatted', () => {
  // The joiner adds to blanks a pattern already holds: fr dates end in one, so joining with ' '
  // puts two before 09:05.
  it.each([
    ['en_US', ' ', '3/14/2025 9:05 am'],
    ['en_HK', ', ', '14/3/2025, 9:05 AM'],
    ['fr', ' ', '14/03/2025  09:05'],
    ['nl_NL', ' ', '14-3-2025  9:05'],
    ['th_TH', ' ', '14/3/2025, 9:05 ?.'],
    ['ko_KR', ' ', '2025. 3. 14 am 9:05'],
    ['zh_CN', ' ', '2025-3-14 am9:05'],
    ['hu', ' ', '2025.03.14. 9:05'],
    ['lv_LV', ' ', '2025.14.3 09:05'],
    ['it_IT', ' ', '14/03/2025 9.05'],
    ['lt_LT', ' ', '2025.3.14 09.05'],
    ['en_ZA', ' ', '2025/03/14 09:05 am'],
  ] as const)('%s shows 14 March 2025 09:05 as it should', (key, joiner, expected) => {
    expect(formatDate(MORNING, dateTime(key, joiner))).toBe(expected);
  });

  it('shows ru_RU with its own date and the fallback time', () => {
    expect(formatDate(MORNING, `${getLocaleDateFormat('ru_RU')} ${getLocaleTimeFormat('ru_RU') ?? 'HH:mm'}`)).toBe(
      '14.03.2025 09:05',
    );
  });

  it('formats every pattern of both tables without leaving a token unformatted', () => {
    const patterns = new Set<string>([...Object.values(LOCALE_DATE_FORMAT), ...Object.values(LOCALE_TIME_FORMAT)]);
    for (const pattern of patterns) {
      // One am or AM is removed first because those letters are expected output; a letter left
      // after that, such as an unformatted Y, fails the match.
      expect(formatDate(MORNING, pattern).replace(/am|AM/, '')).toMatch(/^[0-9 ./,:?-]+$/);
    }
  });
});

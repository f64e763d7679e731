/*
 * Checks the date rules of dateCoupling with fixed local dates and no shared state. Each table row
 * sends one edit through checkSetNewDate, and the answer is reduced to field and value pairs, so
 * that both the order and the grouping into lists are compared. The later tests cover the copying
 * of reported dates, the value a picker opens on and the merging of a picked time.
 */
import { END_FIELD, START_FIELD, checkSetNewDate, pickerStartValue, withPickedTime } from './dateCoupling';

/**
 * Months count from 1 here and are shifted for Date, so at(5, 5, 12) is 5 May 2026, 12:00. Seconds
 * and milliseconds are zero, which makes equal arguments equal instants.
 */
const at = (month: number, day: number, hour: number, minute = 0) => new Date(2026, month - 1, day, hour, minute);
const S = START_FIELD;
const E = END_FIELD;

/**
 * The outer array holds the lists in reporting order, the inner one the entries of a list: [[[S,
 * a], [E, a]]] is one report of two changes, [[[E, a]], [[S, a]]] two reports of one change.
 */
type Reported = [field: string, value: Date][][];
const reported = (lists: ReturnType<typeof checkSetNewDate>): Reported =>
  lists.map((list) => list.map(({ type, value }) => [type, value] as [string, Date]));

describe('checkSetNewDate', () => {
  // Columns: case name, whether the start was edited, the new value, the stored dates, the
  // expected lists. The comparison is strict: with the end at 11:00, a start at 12:00 moves both,
  // while one at 11:00 moves alone.
  it.each<[string, boolean, Date, { start: Date; end: Date | null; roadshow?: boolean }, Reported]>([
    ['a start moved past the end moves both, start first', true, at(5, 5, 12), { start: at(5, 5, 10), end: at(5, 5, 11) }, [[[S, at(5, 5, 12)], [E, at(5, 5, 12)]]]],
    ['an end before the start moves both', false, at(5, 5, 9), { start: at(5, 5, 10), end: at(5, 5, 11) }, [[[S, at(5, 5, 9)], [E, at(5, 5, 9)]]]],
    ['a start equal to the end changes the start only', true, at(5, 5, 11), { start: at(5, 5, 10), end: at(5, 5, 11) }, [[[S, at(5, 5, 11)]]]],
    ['an end equal to the start changes the end only', false, at(5, 5, 10), { start: at(5, 5, 10), end: at(5, 5, 11) }, [[[E, at(5, 5, 10)]]]],
    ['a start before the end changes the start only', true, at(5, 5, 9), { start: at(5, 5, 10), end: at(5, 5, 11) }, [[[S, at(5, 5, 9)]]]],
    ['a start without an end changes the start only', true, at(5, 5, 9), { start: at(5, 5, 10), end: null }, [[[S, at(5, 5, 9)]]]],
    ['another type keeps different days', true, at(5, 5, 9), { start: at(5, 5, 10), end: at(5, 6, 11) }, [[[S, at(5, 5, 9)]]]],
    [
      'roadshow, end on another day: the end is reported first, then the start',
      true, at(5, 5, 9), { start: at(5, 5, 10), end: at(5, 6, 11), roadshow: true },
      [[[E, at(5, 5, 9)]], [[S, at(5, 5, 9)]]],
    ],
    [
      'roadshow, 5 May and 5 June: only the day of the month counts, so the start alone',
      true, at(5, 5, 9), { start: at(5, 5, 10), end: at(6, 5, 11), roadshow: true },
      [[[S, at(5, 5, 9)]]],
    ],
    [
      'roadshow, an end moved to another day carries the start first',
      false, at(5, 7, 11), { start: at(5, 5, 10), end: at(5, 5, 11), roadshow: true },
      [[[S, at(5, 7, 11)]], [[E, at(5, 7, 11)]]],
    ],
    [
      'roadshow without an end: the new start also becomes the end',
      true, at(5, 5, 9), { start: at(5, 5, 10), end: null, roadshow: true },
      [[[E, at(5, 5, 9)]], [[S, at(5, 5, 9)]]],
    ],
    [
      'roadshow, a start past the end still moves both in one list',
      true, at(5, 8, 9), { start: at(5, 5, 10), end: at(5, 5, 11), roadshow: true },
      [[[S, at(5, 8, 9)], [E, at(5, 8, 9)]]],
    ],
  ])('%s', (_case, startEdited, value, dates, expected) => {
    const lists = checkSetNewDate(startEdited, value, { startDate: dates.start, endDate: dates.end, roadshowMeeting: dates.roadshow ?? false });
    expect(reported(lists)).toEqual(expected);
  });

  it('reports copies, so an owner that changes a reported date leaves the others alone', () => {
    const value = at(5, 5, 12);
    const [[start, end]] = checkSetNewDate(true, value, { startDate: at(5, 5, 10), endDate: at(5, 5, 11), roadshowMeeting: false });
    // Changes the reported start in place from 12:00 to 1:00; a Date shared with the end entry or
    // the input would change with it.
    start.value.setHours(1);
    expect(end.value).toEqual(at(5, 5, 12));
    expect(value).toEqual(at(5, 5, 12));
  });
});

describe('where the pickers start and what the time dialog applies', () => {
  it('an end without a value starts at the start; otherwise each field at its own value', () => {
    expect(pickerStartValue(E, at(5, 5, 10), null)).toEqual(at(5, 5, 10));
    expect(pickerStartValue(E, at(5, 5, 10), at(5, 6, 10))).toEqual(at(5, 6, 10));
    expect(pickerStartValue(S, at(5, 5, 10), at(5, 6, 10))).toEqual(at(5, 5, 10));
  });

  it('the picked hour and minute go into the day already applied, its seconds kept', () => {
    const current = new Date(2026, 4, 9, 8, 15, 42, 500);
    // Only 17:35 is taken from the picked date; its day in 2020 and its zero seconds must not
    // reach the result.
    expect(withPickedTime(current, new Date(2020, 0, 1, 17, 35, 0, 0))).toEqual(new Date(2026, 4, 9, 17, 35, 42, 500));
    expect(current).toEqual(new Date(2026, 4, 9, 8, 15, 42, 500));
    // Without a current value there is no day to merge into, so the picked instant comes back with
    // its own day.
    expect(withPickedTime(null, at(1, 1, 17, 35))).toEqual(at(1, 1, 17, 35));
  });
});

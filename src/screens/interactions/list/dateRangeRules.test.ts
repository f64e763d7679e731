/*
 * Checks how taps, labels, calendar marks and quick ranges treat a date range. Expected bounds are
 * built in local time, as the rules build theirs, so the day cases do not depend on the time zone
 * of the machine. Each tap returns both a range and the phase for the next tap, and the sequence
 * test feeds them back in just as a selector must.
 */
import { Colors } from '../../../theme/colors';
import {
  choosableDays,
  constructMarkedDays,
  DATE_PICK_PHASE,
  getDateLabel,
  handleDaySelected,
  quickRange,
  type DatePickPhase,
  type SelectedRange,
} from './dateRangeRules';

/**
 * Months are counted from 1 here and in the end helper, unlike in the bare Date constructor, where
 * 5 is June.
 */
const start = (y: number, m: number, d: number) => new Date(y, m - 1, d);
/**
 * The 999 milliseconds matter: a range's end is compared exactly with the last instant of the
 * tapped day.
 */
const end = (y: number, m: number, d: number) => new Date(y, m - 1, d, 23, 59, 59, 999);
const NONE: SelectedRange = { fromDate: undefined, toDate: undefined };
const { FROM_DATE, TO_DATE } = DATE_PICK_PHASE;

describe('a tapped day', () => {
  const tenth = { fromDate: start(2026, 6, 10), toDate: end(2026, 6, 10) };
  // 8 to 15 June, with bounds at 09:30 to show that taps are compared by day. A tap on the 8th
  // stands for 00:00 yet counts as the start day, and a bound that is kept also keeps its 09:30.
  const week = { fromDate: new Date(2026, 5, 8, 9, 30), toDate: new Date(2026, 5, 15, 9, 30) };

  // Columns after the title: tapped day, current range, current phase, expected range, next phase.
  // Only a later day tapped in the end phase completes a range and returns to the start phase; the
  // other rows go on waiting for an end.
  it.each<[string, string, SelectedRange, DatePickPhase, SelectedRange, DatePickPhase]>([
    ['without a range selects the whole day, whatever the phase', '2026-06-10', NONE, FROM_DATE, tenth, TO_DATE],
    ['without a range (after a clear, in the end phase) also', '2026-06-10', NONE, TO_DATE, tenth, TO_DATE],
    ['after the start, in the end phase, ends the range at that day’s end', '2026-06-12', tenth, TO_DATE, { fromDate: tenth.fromDate, toDate: end(2026, 6, 12) }, FROM_DATE],
    ['on an earlier day, in the end phase, selects that whole day and waits for the end', '2026-06-09', tenth, TO_DATE, { fromDate: start(2026, 6, 9), toDate: end(2026, 6, 9) }, TO_DATE],
    ['on the same day, in the end phase, selects that whole day', '2026-06-10', tenth, TO_DATE, tenth, TO_DATE],
    ['inside the range, in the start phase, moves the start and keeps the end', '2026-06-12', week, FROM_DATE, { fromDate: start(2026, 6, 12), toDate: week.toDate }, TO_DATE],
    ['on the start day, in the start phase, selects that whole day', '2026-06-08', week, FROM_DATE, { fromDate: start(2026, 6, 8), toDate: end(2026, 6, 8) }, TO_DATE],
    ['after the end, in the start phase, starts a new range', '2026-06-20', week, FROM_DATE, { fromDate: start(2026, 6, 20), toDate: end(2026, 6, 20) }, TO_DATE],
    ['on the end day, in the start phase, moves the start', '2026-06-15', week, FROM_DATE, { fromDate: start(2026, 6, 15), toDate: week.toDate }, TO_DATE],
  ])('%s', (_case, day, range, phase, expected, nextPhase) => {
    expect(handleDaySelected(day, range, phase)).toEqual({ range: expected, phase: nextPhase });
  });

  it('two taps make a range from the first day’s start to the second day’s end, and the next tap starts again', () => {
    let selection = handleDaySelected('2026-06-10', NONE, FROM_DATE);
    expect(getDateLabel(selection.range)).toBe('10th Jun 2026');
    selection = handleDaySelected('2026-07-02', selection.range, selection.phase);
    expect(selection.range).toEqual({ fromDate: start(2026, 6, 10), toDate: end(2026, 7, 2) });
    expect(getDateLabel(selection.range)).toBe('10th Jun - 2nd Jul 2026');
    // The second tap left the start phase behind, and 20 July lies after the end on 2 July, so a
    // new one-day range replaces the old one instead of stretching it.
    selection = handleDaySelected('2026-07-20', selection.range, selection.phase);
    expect(selection.range).toEqual({ fromDate: start(2026, 7, 20), toDate: end(2026, 7, 20) });
  });
});

describe('the selection text, the marked days and the quick ranges', () => {
  it('reads "-" without a range, one date with its year for one day, else both dates', () => {
    expect(getDateLabel(NONE)).toBe('-');
    expect(getDateLabel({ fromDate: new Date(2026, 0, 3, 8), toDate: new Date(2026, 0, 3, 20) })).toBe('3rd Jan 2026');
    // The year is printed after the end date only, even when the range starts in the year before.
    expect(getDateLabel({ fromDate: start(2026, 12, 22), toDate: end(2027, 1, 1) })).toBe('22nd Dec - 1st Jan 2027');
  });

  it('marks nothing without a range, a one-day range as one day both starting and ending the period', () => {
    expect(constructMarkedDays(NONE)).toEqual({});
    expect(constructMarkedDays({ fromDate: start(2026, 6, 10), toDate: end(2026, 6, 10) })).toEqual({
      '2026-06-10': { startingDay: true, endingDay: true, color: Colors.brandFaded, textColor: Colors.white },
    });
  });

  it('marks every day across a month boundary, the ends in the faded brand colour and the days between in its accent', () => {
    // The start's time of day (15:00) is later than the end's (09:00). Both must be cut to
    // midnight before stepping, or the step to 2 February at 15:00 would pass the end and leave
    // that day unmarked.
    const marked = constructMarkedDays({ fromDate: new Date(2026, 0, 30, 15), toDate: new Date(2026, 1, 2, 9) });
    expect(marked).toEqual({
      '2026-01-30': { startingDay: true, color: Colors.brandFaded, textColor: Colors.white },
      '2026-01-31': { color: Colors.brandFadedAccent, textColor: Colors.white },
      '2026-02-01': { color: Colors.brandFadedAccent, textColor: Colors.white },
      '2026-02-02': { endingDay: true, color: Colors.brandFaded, textColor: Colors.white },
    });
  });

  it('the quick buttons give 30 days to or from the current time, to the millisecond, as ISO texts', () => {
    // Built in UTC because the expected texts are UTC. Thirty days back from 10 June is 11 May, as
    // May has 31 days; thirty days on is 10 July.
    const now = new Date(Date.UTC(2026, 5, 10, 14, 5, 6, 789));
    expect(quickRange('previous', now)).toEqual({ fromDate: '2026-05-11T14:05:06.789Z', toDate: '2026-06-10T14:05:06.789Z' });
    expect(quickRange('next', now)).toEqual({ fromDate: '2026-06-10T14:05:06.789Z', toDate: '2026-07-10T14:05:06.789Z' });
  });

  it('lets days six months either side of today take taps', () => {
    // The span counts calendar months, so the day number 28 stays the same on both sides while the
    // year changes on one.
    expect(choosableDays(new Date(2026, 11, 28, 10))).toEqual({ minDate: '2026-06-28', maxDate: '2027-06-28' });
  });
});

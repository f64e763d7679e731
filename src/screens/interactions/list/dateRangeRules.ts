/*
 * The date range selector's rules: the selection text, the calendar's marked period, what a
 * tapped day does to the range, the quick ranges and the span of days that take taps. A
 * day's start is 00:00:00.000 and its end 23:59:59.999 in the phone's time zone.
 */
import { DATE_RANGE_SELECTOR_UI } from '../../../constants/texts';
import { dayjs, formatDate, type Dayjs } from '../../../core/dates';
import { Colors } from '../../../theme/colors';

export const DATE_PICK_PHASE = {
  FROM_DATE: 'fromdate',
  TO_DATE: 'todate',
} as const;
export type DatePickPhase = (typeof DATE_PICK_PHASE)[keyof typeof DATE_PICK_PHASE];

/** Both bounds or neither (a selector never holds half a range). */
export interface SelectedRange {
  readonly fromDate: Date | undefined;
  readonly toDate: Date | undefined;
}

const DAY_KEY = 'YYYY-MM-DD';
const CHOOSABLE_MONTHS = 6;
const QUICK_RANGE_DAYS = 30;

/** "Do MMM YYYY" for a one-day range, else "Do MMM - Do MMM YYYY"; "-" without a range. */
export function getDateLabel({ fromDate, toDate }: SelectedRange): string {
  if (!fromDate || !toDate) return DATE_RANGE_SELECTOR_UI.NO_DATES_SELECTED;
  if (dayjs(fromDate).isSame(toDate, 'day')) return formatDate(fromDate, 'Do MMM YYYY');
  return `${formatDate(fromDate, 'Do MMM')} - ${formatDate(toDate, 'Do MMM YYYY')}`;
}

export interface MarkedDay {
  readonly color: string;
  readonly textColor: string;
  readonly startingDay?: boolean;
  readonly endingDay?: boolean;
}

/** The calendar's period marking, keyed "YYYY-MM-DD"; nothing unless both bounds are set. */
export function constructMarkedDays({ fromDate, toDate }: SelectedRange): Record<string, MarkedDay> {
  if (!fromDate || !toDate) return {};
  const first = dayjs(fromDate).startOf('day');
  const last = dayjs(toDate).startOf('day');
  if (!last.isAfter(first)) return { [first.format(DAY_KEY)]: { startingDay: true, endingDay: true, color: Colors.brandFaded, textColor: Colors.white } };
  const marked: Record<string, MarkedDay> = { [first.format(DAY_KEY)]: { startingDay: true, color: Colors.brandFaded, textColor: Colors.white } };
  for (let day = first.add(1, 'day'); !day.isAfter(last); day = day.add(1, 'day')) {
    marked[day.format(DAY_KEY)] = day.isSame(last, 'day')
      ? { endingDay: true, color: Colors.brandFaded, textColor: Colors.white }
      : { color: Colors.brandFadedAccent, textColor: Colors.white };
  }
  return marked;
}

/** A day text "YYYY-MM-DD" as the start of that day, local time. */
export function dayStart(day: string): Dayjs {
  return dayjs(day, DAY_KEY).startOf('day');
}

export interface DaySelection {
  readonly range: { readonly fromDate: Date; readonly toDate: Date };
  readonly phase: DatePickPhase;
}

/**
 * A tapped day: in the start phase it starts a new one-day range, or moves the start when
 * it lies inside the range; in the end phase a later day ends the range, any other day
 * starts a one-day range again. Without a range it is always a one-day range.
 */
export function handleDaySelected(day: string, range: SelectedRange, phase: DatePickPhase): DaySelection {
  const tapped = dayStart(day);
  const wholeDay = { fromDate: tapped.toDate(), toDate: tapped.endOf('day').toDate() };
  const { fromDate, toDate } = range;
  if (!fromDate || !toDate) return { range: wholeDay, phase: DATE_PICK_PHASE.TO_DATE };
  if (phase === DATE_PICK_PHASE.FROM_DATE) {
    const outside = !tapped.isAfter(fromDate, 'day') || tapped.isAfter(toDate, 'day');
    return { range: outside ? wholeDay : { fromDate: tapped.toDate(), toDate }, phase: DATE_PICK_PHASE.TO_DATE };
  }
  if (tapped.isAfter(fromDate, 'day')) return { range: { fromDate, toDate: tapped.endOf('day').toDate() }, phase: DATE_PICK_PHASE.FROM_DATE };
  return { range: wholeDay, phase: DATE_PICK_PHASE.TO_DATE };
}

/** The quick buttons' bounds as ISO texts, to the millisecond: the previous or the next 30 days from now. */
export function quickRange(which: 'previous' | 'next', now: Date = new Date()): { fromDate: string; toDate: string } {
  const at = dayjs(now);
  return which === 'previous'
    ? { fromDate: at.subtract(QUICK_RANGE_DAYS, 'day').toISOString(), toDate: at.toISOString() }
    : { fromDate: at.toISOString(), toDate: at.add(QUICK_RANGE_DAYS, 'day').toISOString() };
}

/** The first and last choosable days, six months either side of today. */
export function choosableDays(now: Date = new Date()): { minDate: string; maxDate: string } {
  const today = dayjs(now);
  return { minDate: today.subtract(CHOOSABLE_MONTHS, 'month').format(DAY_KEY), maxDate: today.add(CHOOSABLE_MONTHS, 'month').format(DAY_KEY) };
}

/** The month the calendar opens on: that of the range's start, else today's. */
export function calendarStartDay(fromDate: Date | undefined, now: Date = new Date()): string {
  return dayjs(fromDate ?? now).format(DAY_KEY);
}

/*
 * The start and end of an interaction move together: a start after the end, or an end
 * before the start, carries the other along, and a roadshow meeting keeps both on one day
 * of the month. Pure: the selector reports the lists these return.
 */
import { CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import type { FieldValueUpdate } from './fieldValueUpdate';

export const START_FIELD = CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.START_DATE;
export const END_FIELD = CORVANTELLECORE__CLIENT_ACTIVITY_FIELDS.END_DATE;

export type DateField = typeof START_FIELD | typeof END_FIELD;

export interface StoredDates {
  startDate: Date | null | undefined;
  endDate: Date | null | undefined;
  /** The interaction's type is the roadshow meeting type. */
  roadshowMeeting: boolean;
}

type DateUpdate = FieldValueUpdate<Date>;

const update = (type: DateField, value: Date): DateUpdate => ({ type, value: new Date(value.getTime()) });

/** Only the day-of-month numbers count; a missing date is always another day. */
function otherDayOfMonth(stored: Date | null | undefined, value: Date): boolean {
  return !stored || stored.getDate() !== value.getDate();
}

/**
 * The lists to report, in order, for a new start (`startEdited`) or end: one list of one or
 * two entries, or, for a roadshow meeting whose other date lies on another day of the
 * month, the other date first and then the edited one. Equal instants do not couple.
 */
export function checkSetNewDate(startEdited: boolean, value: Date, stored: StoredDates): DateUpdate[][] {
  const both = (): DateUpdate[][] => [[update(START_FIELD, value), update(END_FIELD, value)]];
  if (startEdited) {
    if (stored.endDate && stored.endDate.getTime() < value.getTime()) return both();
    const lists: DateUpdate[][] = [];
    if (stored.roadshowMeeting && otherDayOfMonth(stored.endDate, value)) lists.push([update(END_FIELD, value)]);
    lists.push([update(START_FIELD, value)]);
    return lists;
  }
  if (stored.startDate && stored.startDate.getTime() > value.getTime()) return both();
  const lists: DateUpdate[][] = [];
  if (stored.roadshowMeeting && otherDayOfMonth(stored.startDate, value)) lists.push([update(START_FIELD, value)]);
  lists.push([update(END_FIELD, value)]);
  return lists;
}

/** Where a picker for the field starts: the field's value, and for an end without one, the start. */
export function pickerStartValue(field: DateField, startDate: Date | null | undefined, endDate: Date | null | undefined): Date | undefined {
  const value = field === END_FIELD ? endDate ?? startDate : startDate;
  return value ?? undefined;
}

/**
 * The value the time dialog applies: the picked hour and minute written into a copy of the
 * field's current value (which holds the day the date dialog applied, seconds and
 * milliseconds kept), or the picked value as it came when the field has none.
 */
export function withPickedTime(current: Date | null | undefined, picked: Date): Date {
  if (!current) return new Date(picked.getTime());
  const merged = new Date(current.getTime());
  merged.setHours(picked.getHours(), picked.getMinutes());
  return merged;
}

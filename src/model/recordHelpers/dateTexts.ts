/*
 * Date and time texts of records in the user's patterns, in the phone's time zone with
 * English month names.
 */
import { getNamespaced } from '../../constants/Namespace';
import { CLIENT_ACTIVITY_FIELDS } from '../../constants/FieldNames';
import { CLIENT_ACTIVITY_UTIL_UI } from '../../constants/texts';
import { dayjs, formatDate, isValidDate } from '../../core/dates';
import { constructUserDateTimeFormat } from '../../core/dates/userFormats';
import type { FieldAccessMap } from '../fieldAccess/fieldAccess';

export { constructUserDateTimeFormat, momentTimeToString } from '../../core/dates/userFormats';

type MaybeDate = Date | null | undefined;

const START_FIELD = getNamespaced(CLIENT_ACTIVITY_FIELDS.START_DATE);
const END_FIELD = getNamespaced(CLIENT_ACTIVITY_FIELDS.END_DATE);

/** "Today 09:00", "Yesterday …" or "Tomorrow …" by the local calendar, else "5th Mar 09:00". */
export function getDateStr(dateTime: Date): string {
  const time = constructUserDateTimeFormat(false, true);
  const day = dayjs(dateTime);
  const today = dayjs();
  if (day.isSame(today, 'day')) return `Today ${formatDate(dateTime, time)}`;
  if (day.isSame(today.subtract(1, 'day'), 'day')) return `Yesterday ${formatDate(dateTime, time)}`;
  if (day.isSame(today.add(1, 'day'), 'day')) return `Tomorrow ${formatDate(dateTime, time)}`;
  return formatDate(dateTime, `Do MMM ${time}`);
}

/**
 * An interaction's date line from its start and end, as far as the user may read them:
 * "Today 09:00 - 10:30", "Today 23:00 - Tomorrow 01:00", the start alone, "Ends" and the
 * end, or nothing.
 */
export function prettifyDateStr(
  start: MaybeDate,
  end: MaybeDate,
  fieldAccess: FieldAccessMap,
  startOnly: boolean = false,
): string | undefined {
  const startShown = isValidDate(start) && fieldAccess.get(START_FIELD)?.hasReadAccess === true;
  const endShown = isValidDate(end) && fieldAccess.get(END_FIELD)?.hasReadAccess === true;
  if (startShown && endShown && !startOnly) {
    if (dayjs(start).isSame(end, 'day')) return `${getDateStr(start)} - ${formatDate(end, constructUserDateTimeFormat(false, true))}`;
    return `${getDateStr(start)} - ${getDateStr(end)}`;
  }
  if (startShown) return getDateStr(start);
  if (endShown) return `${CLIENT_ACTIVITY_UTIL_UI.ENDS} ${getDateStr(end)}`;
  return undefined;
}

/** A roadshow's dates in the user's date pattern: start - end, or the start alone; null without a start. */
export function getRoadshowDates(
  roadshow: { Combined_Start_Date__c?: MaybeDate; Combined_End_Date__c?: MaybeDate } | null | undefined,
): string | null {
  const start = roadshow?.Combined_Start_Date__c;
  if (!isValidDate(start)) return null;
  const pattern = constructUserDateTimeFormat(true, false);
  const end = roadshow?.Combined_End_Date__c;
  return isValidDate(end) ? `${formatDate(start, pattern)} - ${formatDate(end, pattern)}` : formatDate(start, pattern);
}

/** "5/3/24 14:05", or "5/3/24" with `dateOnly`; the empty text without a date. */
export function momentDateToString(dateTime: MaybeDate, dateOnly: boolean = false): string {
  return formatDate(dateTime, dateOnly ? 'D[/]M[/]YY' : 'D[/]M[/]YY HH:mm');
}

/**
 * The signed-in user's date and time patterns, from the locale tables by the user's
 * `LocaleSidKey`. The app core's notification texts use them as well as the record
 * helpers, so they live here rather than with the records.
 */
import { getLocaleDateFormat, getLocaleTimeFormat } from '../../constants/localeFormats';
import { getCurrentUser } from '../userManagement/currentUser';
import { formatDate, type DateValue } from './formatDate';

const DEFAULT_DATE_PATTERN = 'DD/MM/YYYY';
const DEFAULT_TIME_PATTERN = 'HH:mm';

/** The user's pattern for a date, a time, or both; the defaults without a user or locale. */
export function constructUserDateTimeFormat(withDate: boolean = true, withTime: boolean = true): string {
  const locale = getCurrentUser()?.LocaleSidKey || undefined;
  const datePart = getLocaleDateFormat(locale) ?? DEFAULT_DATE_PATTERN;
  const timePart = getLocaleTimeFormat(locale) ?? DEFAULT_TIME_PATTERN;
  const joiner = locale === 'en_HK' ? ', ' : ' ';
  let pattern = withDate ? datePart : '';
  if (withDate && withTime) pattern += joiner;
  if (withTime) pattern += timePart;
  return pattern;
}

/** The time as 24-hour "HH:mm" whatever the locale; the empty text without a time. */
export function momentTimeToString(dateTime: DateValue | null | undefined): string {
  return formatDate(dateTime, 'HH:mm');
}

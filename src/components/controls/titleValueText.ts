import { DATA_TYPE } from '../../constants/Constants';
import { TITLE_VALUE_BUTTON_UI } from '../../constants/texts';
import { dayjs, formatDate } from '../../core/dates';
import { constructUserDateTimeFormat } from '../../core/dates/userFormats';
import { strToDate } from '../../model/recordHelpers/serverValues';

export interface ValueTextInput {
  value?: unknown;
  type?: string;
  defaultTitle?: string;
  disabled?: boolean;
}

// How time fields are held: 24-hour time of day with seconds and milliseconds, maybe a trailing "Z".
const TIME_TEXT = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?Z?$/i;

function timeOfDay(text: string): Date | undefined {
  const parts = TIME_TEXT.exec(text.trim());
  if (!parts) return undefined;
  const [hour, minute, second] = [Number(parts[1]), Number(parts[2]), Number(parts[3] ?? '0')];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return dayjs().hour(hour).minute(minute).second(second).millisecond(0).toDate();
}

/**
 * A date value as a point in time: a `Date` as it is, a text as the server writes dates.
 * A bare date ("2024-03-05") is its own calendar day in the phone's zone, so a date-only
 * value shows the same day wherever the phone is.
 */
function pointInTime(value: unknown, type: string): Date | undefined {
  if (value instanceof Date) return value;
  if (typeof value !== 'string') return undefined;
  return (type === DATA_TYPE.TIME ? timeOfDay(value) : strToDate(value)) ?? undefined;
}

const PATTERN_ARGS: Record<string, [withDate: boolean, withTime: boolean]> = {
  [DATA_TYPE.DATE]: [true, false],
  [DATA_TYPE.DATETIME]: [true, true],
  [DATA_TYPE.TIME]: [false, true],
};

/**
 * The user's pattern with the morning/afternoon marker in capitals ("1:30 PM"), as these
 * buttons show it; text in [brackets] is left alone.
 */
function withCapitalMarker(pattern: string): string {
  return pattern.replace(/\[[^\]]*\]|a/g, (part) => (part === 'a' ? 'A' : part));
}

/** The value line of a title-and-value button. A value that cannot be read as its type is shown as it stands. */
export function titleValueText({ value, type, defaultTitle, disabled }: ValueTextInput): string {
  if (value === null || value === undefined) {
    if (disabled) return TITLE_VALUE_BUTTON_UI.NONE;
    return defaultTitle ? defaultTitle : TITLE_VALUE_BUTTON_UI.TAP_TO_ADD;
  }
  const patternArgs = type === undefined ? undefined : PATTERN_ARGS[type];
  if (patternArgs && type !== undefined) {
    const date = pointInTime(value, type);
    if (date && !Number.isNaN(date.getTime())) return formatDate(date, withCapitalMarker(constructUserDateTimeFormat(...patternArgs)));
  }
  if (value instanceof Date && Number.isNaN(value.getTime())) return '';
  return String(value);
}

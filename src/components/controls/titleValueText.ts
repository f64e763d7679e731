import { DATA_TYPE } from '../../constants/Constants';
import { TITLE_VALUE_BUTTON_UI } from '../../constants/texts';
import { formatDate, formatTimeOfDay, parseTimeOfDay } from '../../core/dates';
import { constructUserDateTimeFormat } from '../../core/dates/userFormats';
import { strToDate } from '../../model/recordHelpers/serverValues';

export interface ValueTextInput {
  value?: unknown;
  type?: string;
  defaultTitle?: string;
  disabled?: boolean;
}

/**
 * A date value as a point in time: a `Date` as it is, a text as the server writes dates.
 * A bare date ("2024-03-05") is its own calendar day in the phone's zone, so a date-only
 * value shows the same day wherever the phone is.
 */
function pointInTime(value: unknown): Date | undefined {
  if (value instanceof Date) return value;
  if (typeof value !== 'string') return undefined;
  return strToDate(value) ?? undefined;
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
  if (patternArgs) {
    const pattern = withCapitalMarker(constructUserDateTimeFormat(...patternArgs));
    // A time text, as time fields are held, is a time of day of no calendar day.
    const time = type === DATA_TYPE.TIME && typeof value === 'string' ? parseTimeOfDay(value) : undefined;
    if (time) return formatTimeOfDay(time, pattern);
    const date = type === DATA_TYPE.TIME && typeof value === 'string' ? undefined : pointInTime(value);
    if (date && !Number.isNaN(date.getTime())) return formatDate(date, pattern);
  }
  if (value instanceof Date && Number.isNaN(value.getTime())) return '';
  return String(value);
}

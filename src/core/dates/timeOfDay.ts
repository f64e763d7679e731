/*
 * Times of day as contact and account time fields hold them: a wall-clock time,
 * "HH:mm:ss.SSS" followed by a "Z" that the reading ignores. Such a time belongs to no
 * calendar day and no zone, so it is written and shown without one: put on today's date it
 * would move on the day the clocks change (a time in the skipped hour shows an hour late).
 */
import { dayjs } from './dayjs';

export interface TimeOfDay {
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
  readonly millisecond: number;
}

// Hours, minutes, then optional seconds and milliseconds; whatever follows (a zone letter) is not read.
const TIME_TEXT = /^(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,3}))?)?/;

/** The time of day a stored text holds; nothing for a text that is no time. */
export function parseTimeOfDay(text: string): TimeOfDay | undefined {
  const parts = TIME_TEXT.exec(text.trim());
  if (!parts) return undefined;
  const [hour, minute, second] = [Number(parts[1]), Number(parts[2]), Number(parts[3] ?? '0')];
  if (hour > 23 || minute > 59 || second > 59) return undefined;
  return { hour, minute, second, millisecond: Number((parts[4] ?? '0').padEnd(3, '0')) };
}

/**
 * The time of day in a time pattern ("HH:mm", "h:mm A"), through a fixed day of a zone
 * without daylight saving, so that no day's clock change can move it.
 */
export function formatTimeOfDay(time: TimeOfDay, pattern: string): string {
  return dayjs.utc(Date.UTC(2000, 0, 1, time.hour, time.minute, time.second, time.millisecond)).format(pattern);
}

const two = (n: number) => String(n).padStart(2, '0');

/** The wall-clock time of day of `date` on the phone, as time fields are written: "10:00:00.000Z" for ten o'clock. */
export function timeOfDayText(date: Date): string {
  return `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}.${String(date.getMilliseconds()).padStart(3, '0')}Z`;
}

/** The time of day on today's date, for a picker to start at. */
export function timeOfDayToday(time: TimeOfDay): Date {
  return dayjs().hour(time.hour).minute(time.minute).second(time.second).millisecond(time.millisecond).toDate();
}

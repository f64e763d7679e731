import type { SchedulableNotificationTriggerInput, SchedulableTriggerInputTypes } from 'expo-notifications';

// The library's own enum values, spelled out so that this module does not load the library.
const DAILY = 'daily' as SchedulableTriggerInputTypes.DAILY;
const CALENDAR = 'calendar' as SchedulableTriggerInputTypes.CALENDAR;
const DATE = 'date' as SchedulableTriggerInputTypes.DATE;

const DAY_MS = 24 * 60 * 60 * 1000;

/**
 * The trigger for a notification first due at `date`. The platform's repeating
 * triggers fire at the next matching time of day, so a daily repeat is used only
 * when that next match is `date` itself: within the coming 24 hours, and on
 * Android (whose daily trigger has no seconds) on a whole minute. Any other
 * notification fires once at `date`; the app reschedules its whole set often,
 * so it becomes a repeating one on a later run once it is that close.
 * Android's default delivery already fires while the device is idle.
 */
export function triggerFor(
  date: Date,
  repeatDaily: boolean,
  channelId: string,
  os: string,
  now: number = Date.now(),
): SchedulableNotificationTriggerInput {
  const ahead = date.getTime() - now;
  if (repeatDaily && ahead > 0 && ahead < DAY_MS) {
    if (os === 'android' && date.getSeconds() === 0 && date.getMilliseconds() === 0) {
      return { type: DAILY, hour: date.getHours(), minute: date.getMinutes(), channelId };
    }
    if (os === 'ios' && Math.floor(date.getTime() / 1000) * 1000 > now) {
      return {
        type: CALENDAR,
        hour: date.getHours(),
        minute: date.getMinutes(),
        second: date.getSeconds(),
        repeats: true,
      };
    }
  }
  return { type: DATE, date, channelId };
}

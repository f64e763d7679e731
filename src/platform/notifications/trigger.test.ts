/*
 * Checks which trigger triggerFor picks, with a fixed current time passed in so the real clock
 * plays no part.
 */
import { triggerFor } from './trigger';

/**
 * Months count from zero, so this is 14 March 2025, 09:00 local time.
 */
const now = new Date(2025, 2, 14, 9, 0, 0, 0).getTime();
const at = (day: number, h: number, m: number, s = 0) => new Date(2025, 2, day, h, m, s, 0);

describe('notification trigger', () => {
  // The last case, 08:59 the next day, is 23 hours 59 minutes ahead, just inside the limit.
  it.each([
    ['android', at(14, 10, 10), { type: 'daily', hour: 10, minute: 10, channelId: 'c' }],
    ['ios', at(14, 10, 10, 30), { type: 'calendar', hour: 10, minute: 10, second: 30, repeats: true }],
    ['ios', at(15, 8, 59), { type: 'calendar', hour: 8, minute: 59, second: 0, repeats: true }],
  ] as const)('on %s, a daily notification due within a day repeats from its own time', (os, date, trigger) => {
    expect(triggerFor(date, true, 'c', os, now)).toEqual(trigger);
  });

  // The first case is one second past 24 hours.
  it.each([
    ['due more than a day ahead', 'android', at(15, 9, 0, 1), true],
    ['due more than a day ahead', 'ios', at(17, 10, 0), true],
    ['off the whole minute on Android', 'android', at(14, 10, 10, 30), true],
    ['not repeating', 'android', at(14, 10, 10), false],
  ] as const)('a notification %s (%s) fires once at its exact time', (_name, os, date, daily) => {
    expect(triggerFor(date, daily, 'c', os, now)).toEqual({ type: 'date', date, channelId: 'c' });
  });
});

/*
 * Checks the due line's label and clock colour together, row by row, at one fixed instant. Both
 * functions get that instant as their second argument, so their default of the current time is
 * never used and the relative phrases stay the same on any day.
 */
import { getDueClockColour, getTimeLabel } from './reminderTimes';

const NOW = new Date('2026-03-02T12:00:00.000Z');
const at = (ms: number) => new Date(NOW.getTime() + ms);
const MINUTE = 60 * 1000;
const HOUR = 60 * MINUTE;

describe('the due line of a reminder at a fixed clock', () => {
  // The rows sit on the colour limits: 23 h 59 min floors to 23 hours and is orange, while 24 h is
  // no longer below 24 and is dark grey, though both labels read "in a day".
  it.each([
    ['open, no due time', { Status: 'Not Started' }, 'Due anytime', 'darkGrey'],
    ['open, due a minute ago', { Status: 'In Progress', ActivityDate: at(-MINUTE) }, 'Due a minute ago', 'lightRed'],
    ['completed a minute ago, due a minute ago', { Status: 'Completed', ActivityDate: at(-MINUTE), CompletedDateTime: at(-MINUTE) }, 'Completed a minute ago', 'darkGrey'],
    ['completed without a completion time', { Status: 'Completed', ActivityDate: at(-MINUTE) }, 'Completed', 'darkGrey'],
    ['open, due exactly now', { Status: 'Not Started', ActivityDate: at(0) }, 'Due a few seconds ago', 'darkGrey'],
    ['open, due in 23 h 59 min', { Status: 'Deferred', ActivityDate: at(24 * HOUR - MINUTE) }, 'Due in a day', 'orange'],
    ['open, due in 24 h', { Status: 'Not Started', ActivityDate: at(24 * HOUR) }, 'Due in a day', 'darkGrey'],
    ['completed, due in 3 hours', { Status: 'Completed', ActivityDate: at(3 * HOUR), CompletedDateTime: at(-2 * 24 * HOUR) }, 'Completed 2 days ago', 'darkGrey'],
    ['open, due in 3 hours', { Status: 'Not Started', ActivityDate: at(3 * HOUR) }, 'Due in 3 hours', 'orange'],
  ])('%s: "%s" beside a %s clock', (_case, reminder, label, colour) => {
    expect(getTimeLabel(reminder, NOW)).toBe(label);
    expect(getDueClockColour(reminder, NOW)).toBe(colour);
  });
});

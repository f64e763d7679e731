/*
 * Checks two pieces of the reminders list without rendering it: how changes are gathered into
 * fewer runs during a sync, and when a scroll counts as a change of direction. Fake timers stand
 * in for the interval, so the first group moves time itself. The second calls a plain function
 * over a table of offsets.
 */
import { SCROLL_TYPE } from '../../constants/Constants';
import { coalesceReminderChanges } from './reminderChanges';
import { scrollDirectionChange } from './reminderListScroll';

describe('coalesceReminderChanges', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Takes an object rather than a boolean, so a test can end the sync after the runs were created.
  function runsWith(syncing: { value: boolean }) {
    const run = jest.fn();
    return { run, runs: coalesceReminderChanges(run, () => syncing.value, 1000) };
  }

  it('runs every change at once while no sync runs', () => {
    const { run, runs } = runsWith({ value: false });
    runs.changed();
    runs.changed();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('while a sync runs, runs the changes of one interval once, and what is still waiting as the sync ends', () => {
    const syncing = { value: true };
    const { run, runs } = runsWith(syncing);
    for (let page = 0; page < 5; page++) runs.changed();
    expect(run).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
    // Starts a new wait that the end of the sync cuts short; the later timers and the second
    // syncEnded then find nothing to run.
    runs.changed();
    syncing.value = false;
    runs.syncEnded();
    expect(run).toHaveBeenCalledTimes(2);
    jest.advanceTimersByTime(5000);
    runs.syncEnded();
    expect(run).toHaveBeenCalledTimes(2);
  });

  it('the user’s own write runs at once during a sync and takes the waiting run with it; stop drops a waiting run', () => {
    const { run, runs } = runsWith({ value: true });
    runs.changed();
    runs.runNow();
    expect(run).toHaveBeenCalledTimes(1);
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
    runs.changed();
    runs.stop();
    jest.advanceTimersByTime(1000);
    expect(run).toHaveBeenCalledTimes(1);
  });
});

describe('scrollDirectionChange', () => {
  const { SCROLL_UP: UP, SCROLL_DOWN: DOWN } = SCROLL_TYPE;
  // The columns are offset, drag start, current direction and expected change, where undefined
  // means no change. From 300, an offset of 150 is exactly 150 back and keeps the direction; 149
  // is 151 back and turns it.
  it.each([
    ['moving down from the drag start', 400, 300, undefined, DOWN],
    ['moving down while already down', 400, 300, DOWN, undefined],
    ['back up 150 points or less', 150, 300, DOWN, undefined],
    ['back up more than 150 points', 149, 300, DOWN, UP],
    ['near the top', 1, 0, DOWN, UP],
    ['near the top while already up', 1, 0, UP, undefined],
    ['at the drag start', 300, 300, undefined, undefined],
  ] as const)('%s', (_case, y, start, current, next) => {
    expect(scrollDirectionChange(y, start, current)).toBe(next);
  });
});

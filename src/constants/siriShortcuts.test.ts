/*
 * Checks that the shortcut records agree with the activity type constants and their own
 * identifiers, and that they refuse changes.
 */
import { SIRI_ACTION_TYPE } from './Constants';
import { SIRI_SHORTCUTS, VIEW_REMINDERS_OPTNS } from './siriShortcuts';

describe('Siri shortcut options', () => {
  it.each(SIRI_SHORTCUTS.map((options) => [options.persistentIdentifier, options] as const))(
    '%s has an activity type ending in "." and its persistent identifier',
    (identifier, options) => {
      expect(options.activityType.endsWith(`.${identifier}`)).toBe(true);
      // Something must stand before the dot: 'CallContact' has 11 characters, so its activity type
      // needs at least 13.
      expect(options.activityType.length).toBeGreaterThan(identifier.length + 1);
    },
  );

  it('covers each Siri activity type once', () => {
    // Sorting both sides makes order irrelevant, while a missing or repeated type still fails.
    expect(SIRI_SHORTCUTS.map((options) => options.activityType).sort()).toEqual(
      Object.values(SIRI_ACTION_TYPE).sort(),
    );
  });

  it('cannot be changed by whoever it is handed to', () => {
    const options = VIEW_REMINDERS_OPTNS as unknown as { title: string; keywords: string[]; userInfo: object };
    // Reflect.set reports a refused write as false, whereas push and Object.assign throw on a
    // frozen target.
    expect(Reflect.set(options, 'title', 'changed')).toBe(false);
    expect(() => options.keywords.push('extra')).toThrow(TypeError);
    expect(() => Object.assign(options.userInfo, { route: 'x' })).toThrow(TypeError);
    expect(VIEW_REMINDERS_OPTNS.title).toBe('View Reminders');
    expect(VIEW_REMINDERS_OPTNS.keywords).toEqual(['Reminders', 'corvantelle']);
  });
});

import { StyleSheet } from 'react-native';
import { TOAST_UI } from '../constants/texts';
import type { toastScreen as Screen } from '../platform/toast/testing';
import type { ToastManager as Manager, ToastMessage, ToastNavigation } from './ToastManager';

/**
 * Only types are imported above. A value import would load one manager ahead of the isolation and
 * leave it shared between the tests.
 */
let ToastManager: typeof Manager;
let toastScreen: typeof Screen;

beforeEach(() => {
  // Has to be in place before a test adds a toast, because `addToast` arms its delay with whatever
  // `setTimeout` is global at that moment.
  jest.useFakeTimers();
  // A fresh queue per test: the manager is a module-level single instance.
  jest.isolateModules(() => {
    ({ ToastManager } = require('./ToastManager') as typeof import('./ToastManager'));
    // The stand-in as this registry's manager sees it (the seam itself is mapped to it).
    ({ toastScreen } = require('../platform/toast') as typeof import('../platform/toast/testing'));
  });
});

afterEach(() => {
  jest.useRealTimers();
});

/**
 * The history keeps toasts that have since been hidden, so it proves both the order and that none
 * came up twice. `onDisplay` sees just the present one.
 */
const shownTexts = () => toastScreen.shown.map((t) => t.text1);
const onDisplay = () => toastScreen.current?.text1;

/**
 * Builds the tuple that a tap spreads into `navigate`: the outer route, then one object in which
 * each `params` level addresses the navigator nested below it.
 */
function toEditInteraction(caId: string): ToastNavigation {
  return ['App', { screen: 'Home', params: { screen: 'Interactions', params: { screen: 'EditInteraction', params: { caId } } } }];
}

describe('queue order and durations', () => {
  it.each([
    ['success', 4000],
    ['info', 4000],
    ['error', 10000],
  ] as const)('a %s toast holds the display for %i ms, then the next one shows', (type, ms) => {
    ToastManager.addToast({ type, text1: 'first' });
    ToastManager.addToast({ type: 'success', text1: 'second' });

    expect(shownTexts()).toEqual(['first']);
    expect(toastScreen.current?.visibilityTime).toBe(ms);
    // Stops one millisecond short, at 3999 or 9999. The last millisecond runs the hide, whose
    // `onHide` frees the display and shows the second toast in the same step.
    jest.advanceTimersByTime(ms - 1);
    expect(onDisplay()).toBe('first');
    jest.advanceTimersByTime(1);
    expect(shownTexts()).toEqual(['first', 'second']);
  });

  it('shows every queued toast once, in the order added, one at a time', () => {
    for (const text1 of ['a', 'b', 'c', 'd']) ToastManager.addToast({ type: 'error', text1 });
    // 'a' leaves at 10000 ms and 'b' is swiped away at that same moment, so 'c' lasts until 20000
    // and 'd' until 30000. The clock runs on to 40000, where a repeated toast or a flag left set
    // would be noticed.
    jest.advanceTimersByTime(10000);
    toastScreen.fireHide(); // swiped away early
    jest.advanceTimersByTime(30000);
    expect(shownTexts()).toEqual(['a', 'b', 'c', 'd']);
    expect(toastScreen.current).toBeUndefined();
    expect(ToastManager.currentlyShowingToast).toBe(false);
  });

  it('gives every toast the offset and first-line style', () => {
    ToastManager.addToast({ type: 'success', text1: 'Saved', text2: 'detail' });
    const toast = toastScreen.current!;
    expect(toast).toMatchObject({ type: 'success', text1: 'Saved', text2: 'detail', topOffset: 60 });
    // The style arrives as an array of theme styles. Flattening merges them, later entries
    // winning, so the check is on the final look.
    expect(StyleSheet.flatten(toast.text1Style)).toEqual({ fontSize: 14, fontWeight: '600', color: '#222' });
    expect(toast.onPress).toBeUndefined();
  });

  it.each([
    ['info', 0],
    ['success', 1],
    ['error', 1],
  ] as const)('a %s toast vibrates %i time(s)', (type, times) => {
    ToastManager.addToast({ type, text1: 'x' });
    expect(toastScreen.vibrations).toBe(times);
  });
});

describe('delay and hold', () => {
  it('a delayed toast shows when its delay has passed', () => {
    // The delay holds the whole queue through `displayDelay`, not this toast alone.
    ToastManager.addToast({ type: 'success', text1: 'saved' }, 1500);
    jest.advanceTimersByTime(1499);
    expect(toastScreen.shown).toHaveLength(0);
    jest.advanceTimersByTime(1);
    expect(onDisplay()).toBe('saved');
  });

  it('a paused queue keeps new toasts back until resume', () => {
    ToastManager.pause();
    ToastManager.addToast({ type: 'success', text1: 'held' });
    jest.advanceTimersByTime(60000);
    expect(toastScreen.shown).toHaveLength(0);
    ToastManager.resume();
    expect(onDisplay()).toBe('held');
  });

  // `addToast` checks the hold, but `showNextToast` does not, and `onHide` calls it directly.
  it('while paused, the next toast still follows one that hides', () => {
    ToastManager.addToast({ type: 'success', text1: 'on display' });
    ToastManager.pause();
    ToastManager.addToast({ type: 'success', text1: 'queued' });
    expect(onDisplay()).toBe('on display');
    jest.advanceTimersByTime(4000);
    expect(onDisplay()).toBe('queued');
  });

  // A delay and a pause share the one `displayDelay` flag, so the timer's reset lifts the pause as
  // well. 'paused' then waits behind 'delayed' for its turn.
  it('a delay ends the hold when it runs out, even after pause', () => {
    ToastManager.addToast({ type: 'info', text1: 'delayed' }, 1500);
    ToastManager.pause();
    ToastManager.addToast({ type: 'info', text1: 'paused' });
    jest.advanceTimersByTime(1500);
    expect(onDisplay()).toBe('delayed');
    expect(ToastManager.displayDelay).toBe(false);
  });

  it('resume ends a delay early', () => {
    ToastManager.addToast({ type: 'info', text1: 'delayed' }, 1500);
    ToastManager.resume();
    expect(onDisplay()).toBe('delayed');
    // `resume` leaves the delay's timer running. It fires here, finds the queue empty and must not
    // show the toast again.
    jest.advanceTimersByTime(1500);
    expect(shownTexts()).toEqual(['delayed']);
  });

  it('resume with an empty queue only lifts the hold', () => {
    ToastManager.pause();
    ToastManager.resume();
    expect(ToastManager.displayDelay).toBe(false);
    expect(toastScreen.shown).toHaveLength(0);
  });
});

describe('tappable toasts', () => {
  it('a tap navigates with the nested route arguments and shows the next toast', () => {
    const navigate = jest.fn();
    ToastManager.setNavigation({ navigate });
    ToastManager.addToast({ type: 'error', text1: 'Unable to update Interaction', navigation: toEditInteraction('a01') });
    ToastManager.addToast({ type: 'success', text1: 'next' });

    toastScreen.tap();

    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('App', {
      screen: 'Home',
      params: { screen: 'Interactions', params: { screen: 'EditInteraction', params: { caId: 'a01' } } },
    });
    expect(toastScreen.hideCalls).toBe(1);
    expect(shownTexts()).toEqual(['Unable to update Interaction', 'next']);
  });

  // Hiding 'a' also runs its `onHide`, so two callbacks try to free the display. Whichever comes
  // second finds the token of 'b' there and changes nothing, which leaves 'b' its full 4000 ms.
  it('a tap does not cut short the toast that follows it', () => {
    ToastManager.setNavigation({ navigate: jest.fn() });
    ToastManager.addToast({ type: 'error', text1: 'a', navigation: toEditInteraction('a01') });
    ToastManager.addToast({ type: 'success', text1: 'b' });
    ToastManager.addToast({ type: 'success', text1: 'c' });

    toastScreen.tap();
    expect(onDisplay()).toBe('b');
    jest.advanceTimersByTime(3999);
    expect(onDisplay()).toBe('b');
    jest.advanceTimersByTime(1);
    expect(shownTexts()).toEqual(['a', 'b', 'c']);
  });

  // Each row gives the title, the `text2` passed in and the `text2` expected on the display.
  it.each([
    ['without a second line gets "Tap to view"', undefined, TOAST_UI.TAP_TO_VIEW],
    ['keeps its own second line', TOAST_UI.TAP_TO_RECOMPOSE, TOAST_UI.TAP_TO_RECOMPOSE],
  ])('a tappable toast %s', (_name, text2, shown) => {
    const message: ToastMessage = { type: 'error', text1: 'failed', text2, navigation: toEditInteraction('a01') };
    ToastManager.addToast(message);
    expect(toastScreen.current?.text2).toBe(shown);
    expect(StyleSheet.flatten(toastScreen.current?.text2Style)).toEqual({ fontSize: 14, fontWeight: '400', color: '#555' });
  });

  it('a tap before the drawer has handed over its handle only dismisses the toast', () => {
    ToastManager.addToast({ type: 'error', text1: 'a', navigation: toEditInteraction('a01') });
    ToastManager.addToast({ type: 'success', text1: 'b' });
    // `setNavigation` was not called on this fresh manager, so the optional call skips `navigate`
    // and the handler goes on to hide and show 'b'.
    expect(() => toastScreen.tap()).not.toThrow();
    expect(onDisplay()).toBe('b');
  });
});

describe('clear at sign-out', () => {
  it('drops the waiting toasts and the one on display, and later toasts show as usual', () => {
    ToastManager.addToast({ type: 'error', text1: 'old user a' });
    ToastManager.addToast({ type: 'error', text1: 'old user b' });
    ToastManager.addToast({ type: 'error', text1: 'old user c' });

    // The queue is emptied before the hide, since hiding can run `onHide`, which asks for the next
    // toast and would bring up 'old user b'.
    ToastManager.clear();

    expect(ToastManager.toastQueue).toEqual([]);
    expect(toastScreen.current).toBeUndefined();
    jest.advanceTimersByTime(60000);
    expect(shownTexts()).toEqual(['old user a']);

    ToastManager.addToast({ type: 'success', text1: 'new user' });
    expect(onDisplay()).toBe('new user');
  });

  it('lets go of a hold the last user left, so the next user’s toasts show at once', () => {
    ToastManager.pause();
    ToastManager.addToast({ type: 'info', text1: 'old user, held' });

    // Nothing is on display here, so no hide is needed; resetting `displayDelay` is what lets the
    // following `addToast` show at once.
    ToastManager.clear();
    ToastManager.addToast({ type: 'success', text1: 'new user' });

    expect(onDisplay()).toBe('new user');
    expect(shownTexts()).toEqual(['new user']);
  });
});

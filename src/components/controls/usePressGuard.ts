/*
 * One press at a time. A finger taps twice as easily as once, and a second tap that lands
 * while the first one's work is under way would save, send, open a link or navigate a
 * second time. The guard ignores it: a press counts only once the previous guarded press's
 * local work is done, which is when what its action returns settles (the record stored, the
 * sheet or link handed over, the question answered). An action's network work is never
 * part of that: actions return what the screen does on the device and leave the sending to
 * run on its own. A press on a screen that has navigated away (it is no longer focused) does
 * nothing either, so a second tap during the transition does not navigate again. Where the
 * work is over in a moment and leaves the button in place (a form reset for the next entry,
 * a link handed over while the screen stays), the button stays quiet a double tap's length
 * longer.
 *
 * The guard never disables a button: nothing is drawn differently, and the button takes the
 * next press as soon as the work is done, or, for a button that stays in place on a screen
 * its work has just changed, a moment later (`quietAfterMs`).
 */
import { useCallback, useContext, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { logError } from '../../core/logging';

/** Wraps an action into a press handler that ignores presses while the previous one's work is under way. */
export type PressGuard = <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void;

export interface PressGuardOptions {
  /**
   * How long presses stay ignored once the work is done. For buttons whose quick work
   * changes the screen they stay on (a form reset for the next entry, a prompt sliding
   * away), so that the second tap of a double tap does not act on what the first one left.
   */
  readonly quietAfterMs?: number;
}

/** Long enough to hold the second tap of a double tap, short enough to go unnoticed. */
export const DOUBLE_TAP_MS = 500;

/**
 * The guard of one button, or of a group of buttons that act on the same thing (a form's
 * button row): each press handler made by the same guard waits for the others' work too.
 */
export function usePressGuard({ quietAfterMs = 0 }: PressGuardOptions = {}): PressGuard {
  const underWay = useRef(false);
  const quietUntil = useRef(0);
  const navigation = useContext(NavigationContext);
  return useCallback<PressGuard>(
    (action) =>
      (...args) => {
        if (underWay.current || Date.now() < quietUntil.current) return;
        if (navigation && !navigation.isFocused()) return;
        underWay.current = true;
        const release = () => {
          underWay.current = false;
          if (quietAfterMs > 0) quietUntil.current = Date.now() + quietAfterMs;
        };
        let work: unknown;
        try {
          work = action(...args);
        } catch (error) {
          release();
          throw error;
        }
        // Released once the work settles; work done at once is released a turn later, so that
        // a second press dispatched in the same turn is dropped.
        Promise.resolve(work).then(release, (error: unknown) => {
          release();
          logError(error);
        });
      },
    [navigation, quietAfterMs],
  );
}

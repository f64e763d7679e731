/*
 * One press at a time. A finger taps twice as easily as once, and a second tap that lands
 * while the first one's work is under way would save, send, open a link or navigate a
 * second time. The guard ignores it: a press counts only once the previous guarded press's
 * local work is done, which is when what its action returns settles (the record stored, the
 * sheet or link handed over, the question answered). An action's network work is never
 * part of that: actions return what the screen does on the device and leave the sending to
 * run on its own. A press on a screen that has navigated away (it is no longer focused) does
 * nothing either, so a second tap during the transition does not navigate again.
 *
 * The guard never disables a button: nothing is drawn differently, and the button takes the
 * next press as soon as the work is done.
 */
import { useCallback, useContext, useRef } from 'react';
import { NavigationContext } from '@react-navigation/native';
import { logError } from '../../core/logging';

/** Wraps an action into a press handler that ignores presses while the previous one's work is under way. */
export type PressGuard = <A extends unknown[]>(action: (...args: A) => unknown) => (...args: A) => void;

/**
 * The guard of one button, or of a group of buttons that act on the same thing (a form's
 * button row): each press handler made by the same guard waits for the others' work too.
 */
export function usePressGuard(): PressGuard {
  const underWay = useRef(false);
  const navigation = useContext(NavigationContext);
  return useCallback<PressGuard>(
    (action) =>
      (...args) => {
        if (underWay.current) return;
        if (navigation && !navigation.isFocused()) return;
        underWay.current = true;
        const release = () => {
          underWay.current = false;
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
    [navigation],
  );
}

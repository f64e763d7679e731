/*
 * The scope buttons fade out and fold away while the user scrolls down a list of more than
 * five rows, and come back on scrolling up. One animation at a time.
 */
import { useCallback, useRef, useState } from 'react';
import { Animated, Easing, LayoutAnimation } from 'react-native';
import { SCROLL_TYPE, type ScrollType } from '../../../constants/Constants';
import { animEaseSlow } from '../../../components/LayoutAnimationPresets';
import { BUTTON_GROUP_MIN_ROWS } from './interactionListRules';

const FADE_MS = 100;

export function useHidingScopeButtons(shownRowCount: () => number) {
  const [buttonGroupHidden, setButtonGroupHidden] = useState(false);
  // Holds the same value as the state, but can be read at once in callbacks, before the next
  // rendering.
  const hiddenRef = useRef(false);
  const [buttonGroupOpacity] = useState(() => new Animated.Value(1));
  const currentlyAnimating = useRef(false);
  const rows = useRef(shownRowCount);
  // Renewed at every rendering, so `handleScrollUpdate` keeps its identity and still counts the
  // rows shown now.
  rows.current = shownRowCount;

  const setHidden = (hidden: boolean) => {
    hiddenRef.current = hidden;
    setButtonGroupHidden(hidden);
  };
  const handleScrollUpdate = useCallback(
    (direction: ScrollType) => {
      // Scroll reports that come during a fade are dropped, not queued; the next report after it
      // decides.
      if (currentlyAnimating.current) return;
      if (direction === SCROLL_TYPE.SCROLL_DOWN) {
        if (rows.current() <= BUTTON_GROUP_MIN_ROWS) return;
        currentlyAnimating.current = true;
        // Hiding fades first and folds after: the buttons keep their room for the 100 ms until
        // they are invisible.
        Animated.timing(buttonGroupOpacity, { toValue: 0, duration: FADE_MS, easing: Easing.ease, useNativeDriver: true }).start(() => {
          LayoutAnimation.configureNext(animEaseSlow);
          setHidden(true);
          currentlyAnimating.current = false;
        });
        return;
      }
      // Showing goes the other way round: the room opens first, then the buttons fade in.
      // `configureNext` covers just the next layout change, so it has to come right before
      // `setHidden`.
      LayoutAnimation.configureNext(animEaseSlow);
      setHidden(false);
      currentlyAnimating.current = true;
      Animated.timing(buttonGroupOpacity, { toValue: 1, duration: FADE_MS, easing: Easing.ease, useNativeDriver: true }).start(() => {
        currentlyAnimating.current = false;
      });
    },
    [buttonGroupOpacity],
  );
  return { buttonGroupHidden, hiddenRef, buttonGroupOpacity, handleScrollUpdate };
}

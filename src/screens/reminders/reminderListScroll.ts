/*
 * Hiding the tab-and-limits group of the reminders list while the user scrolls down, and
 * showing it again when they scroll back up. Pure: the screen keeps the offsets.
 */
import { SCROLL_TYPE, type ScrollType } from '../../constants/Constants';

/** Points the user must scroll back up, within one drag, before the group shows again. */
const BACK_UP_POINTS = 150;
/** The group hides or shows only while the shown tab holds more reminders than this. */
export const GROUP_ANIMATION_MIN_REMINDERS = 5;

/**
 * The direction a scroll to offset `y` turns to, when it changes from `current`:
 * up near the top or after moving back up far enough since the drag began, down when
 * moving further than the drag's start; undefined when the direction stays.
 */
export function scrollDirectionChange(y: number, dragStartY: number, current: ScrollType | undefined): ScrollType | undefined {
  if (y < dragStartY - BACK_UP_POINTS || y < 2) return current === SCROLL_TYPE.SCROLL_UP ? undefined : SCROLL_TYPE.SCROLL_UP;
  if (y > dragStartY && y > 0 && current !== SCROLL_TYPE.SCROLL_DOWN) return SCROLL_TYPE.SCROLL_DOWN;
  return undefined;
}

/*
 * What assistive technology is told of an element. A pressable marked disabled dims everything
 * inside it for a screen reader (and the browser's accessibility tree sets aria-disabled on it),
 * so an element counts as marked disabled when it or any element around it is.
 */
import type { screen } from '@testing-library/react-native';

type HostElement = ReturnType<typeof screen.getByRole>;

const isMarked = (element: HostElement): boolean => {
  const props = element.props as { accessibilityState?: { disabled?: boolean }; 'aria-disabled'?: boolean };
  return props['aria-disabled'] === true || props.accessibilityState?.disabled === true;
};

export function markedDisabled(element: HostElement): boolean {
  for (let at: HostElement | null = element; at; at = at.parent) {
    if (isMarked(at)) return true;
  }
  return false;
}

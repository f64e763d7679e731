import type { ReactNode } from 'react';
import type { ScrollViewProps } from 'react-native';

export interface KeyboardProviderProps {
  readonly children: ReactNode;
}

/** A scroll view that moves the focused input clear of the keyboard while it is shown. */
export type KeyboardAwareScrollViewProps = ScrollViewProps & {
  /** The room kept between the keyboard and the focused input, in points. */
  readonly bottomOffset?: number;
};

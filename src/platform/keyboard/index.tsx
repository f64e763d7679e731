import React from 'react';
import { KeyboardAwareScrollView as LibraryScrollView, KeyboardProvider as LibraryProvider } from 'react-native-keyboard-controller';
import type { KeyboardAwareScrollViewProps, KeyboardProviderProps } from './types';

export type { KeyboardAwareScrollViewProps, KeyboardProviderProps } from './types';

/** Follows the keyboard for the whole app; the keyboard-aware scroll views need it above them. */
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return <LibraryProvider>{children}</LibraryProvider>;
}

export function KeyboardAwareScrollView(props: KeyboardAwareScrollViewProps) {
  return <LibraryScrollView {...props} />;
}

import React from 'react';
import { ScrollView } from 'react-native';
import type { KeyboardAwareScrollViewProps, KeyboardProviderProps } from './types';

export type { KeyboardAwareScrollViewProps, KeyboardProviderProps } from './types';

/*
 * The keyboard library has no web build, and a browser moves a focused input into view by
 * itself: the preview draws the forms in a plain scroll view.
 */
export function KeyboardProvider({ children }: KeyboardProviderProps) {
  return <>{children}</>;
}

export function KeyboardAwareScrollView({ bottomOffset: _bottomOffset, ...props }: KeyboardAwareScrollViewProps) {
  return <ScrollView {...props} />;
}

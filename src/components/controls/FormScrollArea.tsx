/*
 * The scrolling area of the forms: it keeps the focused input 100 points clear of the
 * keyboard, a drag dismisses the keyboard, and taps reach the controls while it is open.
 */
import React, { type ReactNode } from 'react';
import { KeyboardAwareScrollView } from '../../platform/keyboard';
import { styles } from '../../theme/styles';

export const FOCUSED_INPUT_CLEARANCE = 100;

export interface FormScrollAreaProps {
  readonly children: ReactNode;
  readonly showsVerticalScrollIndicator?: boolean;
}

export function FormScrollArea({ children, showsVerticalScrollIndicator }: FormScrollAreaProps) {
  return (
    <KeyboardAwareScrollView
      testID="formScrollArea"
      style={styles.flexOne}
      bottomOffset={FOCUSED_INPUT_CLEARANCE}
      keyboardDismissMode="on-drag"
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
    >
      {children}
    </KeyboardAwareScrollView>
  );
}

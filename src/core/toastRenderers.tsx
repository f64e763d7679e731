/*
 * Supplies the toast library with one renderer for each of the error, success and info types,
 * which differ in the library component they draw and in the colour of the left border. The
 * library's props are spread first, so the style and line limits given after them win. Within the
 * style list, grow comes last so that its undefined height overrides a height set earlier.
 */
import React from 'react';
import { BaseToast, ErrorToast, InfoToast, type ToastConfig } from 'react-native-toast-message';
import { styles } from '../theme/styles';

// No fixed height: a toast grows with up to three lines of each text.
const grow = { height: undefined } as const;

export const ToastRenderers: ToastConfig = {
  error: (props) => (
    <ErrorToast
      {...props}
      style={[styles.largePadAll, styles.borderLeftLightRed, grow]}
      text1NumberOfLines={3}
      text2NumberOfLines={3}
    />
  ),
  success: (props) => (
    <BaseToast
      {...props}
      style={[styles.largePadAll, styles.borderLeftGreen, grow]}
      text1NumberOfLines={3}
      text2NumberOfLines={3}
    />
  ),
  info: (props) => (
    <InfoToast
      {...props}
      style={[styles.largePadAll, styles.borderLeftBlue, grow]}
      text1NumberOfLines={3}
      text2NumberOfLines={3}
    />
  ),
};

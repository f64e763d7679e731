/*
 * Shows alerts through React Native's own Alert; a tap outside dismisses one only when the caller
 * asks for cancelable.
 */
import { Alert } from 'react-native';
import type { AlertDisplay } from './types';

export type { AlertButton, AlertButtonStyle, AlertDisplay, AlertOptions } from './types';

export const alertDisplay: AlertDisplay = {
  show(title, message, buttons, options) {
    Alert.alert(
      title,
      message,
      buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
      { cancelable: options?.cancelable ?? false },
    );
  },
};

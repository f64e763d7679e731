import { Vibration } from 'react-native';
import Toast from 'react-native-toast-message';
import type { ToastDisplay } from './types';

export type { ToastDisplay, ToastShowParams, ToastType } from './types';

export const toastDisplay: ToastDisplay = {
  show(toast) {
    Toast.show(toast);
  },
  hide() {
    Toast.hide();
  },
  vibrate() {
    Vibration.vibrate();
  },
};

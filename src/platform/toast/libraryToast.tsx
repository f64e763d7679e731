import React from 'react';
import { Vibration } from 'react-native';
import Toast from 'react-native-toast-message';
import { ToastHosts, useToastHost } from './hosts';
import type { ToastDisplay, ToastHostProps } from './types';

const hosts = new ToastHosts({ show: (toast) => Toast.show(toast) });

export const toastDisplay: ToastDisplay = {
  show(toast) {
    hosts.show(toast);
  },
  hide() {
    Toast.hide();
  },
  vibrate() {
    Vibration.vibrate();
  },
};

/** Where toasts are drawn: one at the root, and one last inside every modal so toasts show above it. */
export function ToastHost({ renderers }: ToastHostProps) {
  useToastHost(hosts);
  return <Toast config={renderers} />;
}

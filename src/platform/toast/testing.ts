import { ToastHosts, useToastHost } from './hosts';
import type { ToastDisplay, ToastHostProps, ToastShowParams } from './types';

export type { ToastDisplay, ToastHostProps, ToastShowParams, ToastType } from './types';

/**
 * The toast display as the test sees it. Like the real one, a shown toast hides
 * by itself after its `visibilityTime` (use fake timers) and `hide` runs its
 * `onHide` at once. Toast hosts register as the real ones do, and a host that unmounts
 * takes the toast it shows with it, its hide timer stopped, as the library does.
 */
export const toastScreen = {
  shown: [] as ToastShowParams[],
  current: undefined as ToastShowParams | undefined,
  hideCalls: 0,
  vibrations: 0,
  timer: undefined as ReturnType<typeof setTimeout> | undefined,
  /** The toast on the display leaves it, as after its time or a swipe. */
  fireHide() {
    const toast = this.current;
    this.stopTimer();
    this.current = undefined;
    toast?.onHide();
  },
  /** The user taps the toast on the display. */
  tap() {
    this.current?.onPress?.();
  },
  stopTimer() {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  },
  reset() {
    this.stopTimer();
    this.shown = [];
    this.current = undefined;
    this.hideCalls = 0;
    this.vibrations = 0;
  },
};

const hosts = new ToastHosts({
  show(toast) {
    toastScreen.stopTimer();
    toastScreen.shown.push(toast);
    toastScreen.current = toast;
    toastScreen.timer = setTimeout(() => toastScreen.fireHide(), toast.visibilityTime);
  },
  lost() {
    toastScreen.stopTimer();
    toastScreen.current = undefined;
  },
});

export const toastDisplay: ToastDisplay = {
  show(toast) {
    hosts.show(toast);
  },
  hide() {
    toastScreen.hideCalls += 1;
    toastScreen.fireHide();
  },
  vibrate() {
    toastScreen.vibrations += 1;
  },
};

/** The stand-in host draws nothing; the test reads `toastScreen`. */
export function ToastHost(_props: ToastHostProps): null {
  useToastHost(hosts);
  return null;
}

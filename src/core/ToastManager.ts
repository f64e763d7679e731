import { TOAST_UI } from '../constants/texts';
import { toastDisplay, type ToastShowParams, type ToastType } from '../platform/toast';
import { styles } from '../theme/styles';

export type { ToastType } from '../platform/toast';

/**
 * The arguments of the navigate call a tap makes: the drawer route "App", then
 * the tabs, a tab, and a route of that tab's stack with its parameters.
 */
export type ToastNavigation = readonly [
  route: 'App',
  params: {
    screen: 'Home';
    params: { screen: string; params: { screen: string; params?: Record<string, unknown> } };
  },
];

export interface ToastMessage {
  type: ToastType;
  text1: string;
  text2?: string;
  /** Makes the toast tappable. */
  navigation?: ToastNavigation;
}

/** What the drawer hands over: anything that can navigate by route name. */
export interface ToastNavigator {
  navigate(route: string, params?: object): void;
}

const TOP_OFFSET = 60;
const ERROR_VISIBILITY_MS = 10000;
const VISIBILITY_MS = 4000;

const text1Style = [styles.textSmall, styles.textMediumBold, styles.textBlack];
const text2Style = [styles.textSmall, styles.textDarkGrey];

/** Queues the app's toasts and shows them one at a time. */
class ToastQueue {
  toastQueue: ToastMessage[] = [];
  currentlyShowingToast = false;
  navigation: ToastNavigator | undefined;
  displayDelay = false;

  /**
   * The toast on the display. The display runs a toast's hide action also when
   * it is hidden after a tap, so the hide and tap actions release the display
   * only while their own toast is still the one shown; otherwise a tap would
   * release it twice and the second release would cover the next toast at once.
   */
  private onDisplay: object | undefined;

  addToast(toast: ToastMessage, delay?: number): void {
    this.toastQueue.push(toast);
    if (delay) {
      this.displayDelay = true;
      setTimeout(() => {
        this.displayDelay = false;
        this.showNextToast();
      }, delay);
    }
    if (!this.displayDelay) this.showNextToast();
  }

  pause(): void {
    this.displayDelay = true;
  }

  resume(): void {
    this.displayDelay = false;
    this.showNextToast();
  }

  setNavigation(navigation: ToastNavigator): void {
    this.navigation = navigation;
  }

  /**
   * Drops every waiting toast, hides the one on the display and lets go of a hold; sign-out
   * calls it, and the next user's toasts show as they come.
   */
  clear(): void {
    this.toastQueue = [];
    this.displayDelay = false;
    if (this.currentlyShowingToast) toastDisplay.hide();
    this.release(this.onDisplay);
  }

  showNextToast(): void {
    if (this.toastQueue.length === 0 || this.currentlyShowingToast) return;
    this.currentlyShowingToast = true;
    const toast = this.toastQueue.shift() as ToastMessage;
    const token = {};
    this.onDisplay = token;

    const params: ToastShowParams = {
      type: toast.type,
      text1: toast.text1,
      text2: toast.text2,
      text1Style,
      topOffset: TOP_OFFSET,
      visibilityTime: toast.type === 'error' ? ERROR_VISIBILITY_MS : VISIBILITY_MS,
      onHide: () => {
        this.release(token);
        this.showNextToast();
      },
    };
    const { navigation } = toast;
    if (navigation) {
      params.text2 = toast.text2 || TOAST_UI.TAP_TO_VIEW;
      params.text2Style = text2Style;
      params.onPress = () => {
        // Before the drawer has handed over its handle there is nowhere to go: the tap only dismisses.
        this.navigation?.navigate(...navigation);
        toastDisplay.hide();
        this.release(token);
        this.showNextToast();
      };
    }

    toastDisplay.show(params);
    if (toast.type !== 'info') toastDisplay.vibrate();
  }

  private release(token: object | undefined): void {
    if (token === undefined || this.onDisplay !== token) return;
    this.onDisplay = undefined;
    this.currentlyShowingToast = false;
  }
}

export const ToastManager = new ToastQueue();

import type { StyleProp, TextStyle } from 'react-native';
import type { ToastConfig } from 'react-native-toast-message';

export type ToastType = 'error' | 'success' | 'info';

/** One toast as the display shows it; the fields are the toast library's own. */
export interface ToastShowParams {
  type: ToastType;
  text1: string;
  text2?: string;
  text1Style?: StyleProp<TextStyle>;
  text2Style?: StyleProp<TextStyle>;
  topOffset: number;
  /** How long the toast stays before it hides by itself, in ms. */
  visibilityTime: number;
  /** Called whenever the toast leaves the display: by itself, by a swipe, or by `hide`. */
  onHide: () => void;
  onPress?: () => void;
}

/** The one toast display whose host the root component renders, and the phone's vibration. */
export interface ToastDisplay {
  /** Shows `toast`, replacing whatever the display holds. */
  show(toast: ToastShowParams): void;
  /** Hides the toast on the display; its `onHide` runs. */
  hide(): void;
  /** One vibration with the platform's default pattern. */
  vibrate(): void;
}

/** A toast host: the toast kinds' renderers it draws with. */
export interface ToastHostProps {
  renderers: ToastConfig;
}

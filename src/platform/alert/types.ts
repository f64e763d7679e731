export type AlertButtonStyle = 'default' | 'cancel' | 'destructive';

export interface AlertButton {
  text: string;
  style?: AlertButtonStyle;
  onPress?: () => void;
}

export interface AlertOptions {
  /** Whether a tap outside the alert dismisses it (Android; iOS alerts always need a button). */
  cancelable?: boolean;
}

/** The phone's modal alert with a title, a message and titled buttons. */
export interface AlertDisplay {
  show(title: string, message: string, buttons: readonly AlertButton[], options?: AlertOptions): void;
}

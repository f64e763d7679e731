import type { AlertButton, AlertDisplay, AlertOptions } from './types';

export type { AlertButton, AlertButtonStyle, AlertDisplay, AlertOptions } from './types';

export interface ShownAlert {
  readonly title: string;
  readonly message: string;
  readonly buttons: readonly AlertButton[];
  readonly cancelable: boolean;
}

/** The alerts the app raised, newest last, and the user's hand on their buttons. */
export const alertScreen = {
  shown: [] as ShownAlert[],
  /** Presses the button titled `text` of the newest alert that has one. */
  press(text: string) {
    for (let index = this.shown.length - 1; index >= 0; index -= 1) {
      const button = this.shown[index].buttons.find((candidate) => candidate.text === text);
      if (button) {
        button.onPress?.();
        return;
      }
    }
    throw new Error(`No alert shows a button "${text}"`);
  },
  reset() {
    this.shown = [];
  },
};

export const alertDisplay: AlertDisplay = {
  show(title: string, message: string, buttons: readonly AlertButton[], options?: AlertOptions) {
    alertScreen.shown.push({ title, message, buttons: [...buttons], cancelable: options?.cancelable ?? false });
  },
};

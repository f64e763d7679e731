import { registerPreviewControls } from '../previewControls';
import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

/*
 * The browser preview's app state is what the page says it is: "active" until
 * `corvantellePreview.appState.moveTo('background' | 'inactive' | 'active')` plays the
 * phone moving the app, so the app's foreground and background work can be tried.
 */
const STATES = ['active', 'inactive', 'background'] as const;

let state: string = 'active';
const listeners = new Set<(next: string) => void>();

registerPreviewControls('appState', {
  current: () => state,
  moveTo(next: string) {
    if (!(STATES as readonly string[]).includes(next)) throw new Error(`App state is one of ${STATES.join(', ')}`);
    state = next;
    for (const listener of [...listeners]) listener(next);
  },
});

export const appLifecycle: AppLifecycle = {
  currentState() {
    return state;
  },
  addStateListener(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  runAfterInteractions(task) {
    setTimeout(task, 0);
  },
};

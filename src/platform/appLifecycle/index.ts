import { AppState } from 'react-native';
import type { AppLifecycle } from './types';

export type { AppLifecycle } from './types';

export const appLifecycle: AppLifecycle = {
  currentState() {
    return AppState.currentState ?? 'unknown';
  },
  addStateListener(listener) {
    const subscription = AppState.addEventListener('change', (next) => listener(next));
    return () => subscription.remove();
  },
  runAfterInteractions(task) {
    // React Native's idle callback runs once the frame's interactions and animations are done.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => task());
    else setTimeout(task, 0);
  },
};

/*
 * Passes each requested duration, in milliseconds, straight to React Native's `Vibration`.
 */
import { Vibration } from 'react-native';
import type { Vibrator } from './types';

export type { Vibrator } from './types';

export const vibrator: Vibrator = {
  vibrate(durationMs) {
    Vibration.vibrate(durationMs);
  },
};

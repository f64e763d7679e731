import type { Vibrator } from './types';

export type { Vibrator } from './types';

/** The vibrations asked for, by length, as the test sees them. */
export const vibrations = {
  lengths: [] as number[],
  reset() {
    this.lengths = [];
  },
};

export const vibrator: Vibrator = {
  vibrate(durationMs) {
    vibrations.lengths.push(durationMs);
  },
};

/** The phone's vibration motor. */
export interface Vibrator {
  /** One vibration of `durationMs` milliseconds (iOS keeps its own fixed length). */
  vibrate(durationMs: number): void;
}

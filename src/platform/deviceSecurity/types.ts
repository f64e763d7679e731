/** Whether the phone is protected by a screen lock, as the app needs to know it. */
export interface DeviceSecurity {
  /** True when a passcode, PIN, pattern or biometric unlock is set; fails when the phone cannot tell. */
  isLockSet(): Promise<boolean>;
}

/** What the app branches on about the phone it runs on. */
export interface PlatformFacts {
  readonly isIOS: boolean;
  readonly isAndroid: boolean;
  /** The Android API level; 0 on iOS. */
  readonly apiLevel: number;
  /** "ios" or "android": the name the tables keyed by platform use. */
  readonly os: 'ios' | 'android';
}

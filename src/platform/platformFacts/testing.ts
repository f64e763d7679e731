import type { PlatformFacts } from './types';

export type { PlatformFacts } from './types';

/** The stand-in: iOS unless a test picks another phone with `setPlatform`. */
export const platformFacts: PlatformFacts = { os: 'ios', isIOS: true, isAndroid: false, apiLevel: 0 };

function assign(os: PlatformFacts['os'], apiLevel: number): void {
  Object.assign(platformFacts, { os, isIOS: os === 'ios', isAndroid: os === 'android', apiLevel });
}

/** Makes the app see an iPhone, or an Android phone at `apiLevel` (default 34). */
export function setPlatform(os: PlatformFacts['os'], apiLevel = os === 'android' ? 34 : 0): void {
  assign(os, apiLevel);
}

/** Back to the default iPhone; the jest set-up runs it after each test. */
export function resetPlatform(): void {
  assign('ios', 0);
}

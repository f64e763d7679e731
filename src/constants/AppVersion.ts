/**
 * Version and build numbers shown to the user. Kept free of React Native
 * imports so app.config.ts can read the same values for the native builds.
 */

export const VERSION = '1.12.33';
export const ANDROID_BUILD = '383';
export const IOS_BUILD = '254';

/**
 * The line shown on the sign-in and settings screens. `os` is the platform's
 * `Platform.OS`; only iOS has a build number of its own.
 */
export function getVersionLine(os: string): string {
  const build = os === 'ios' ? IOS_BUILD : ANDROID_BUILD;
  return `Version ${VERSION} (${build})`;
}

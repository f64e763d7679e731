/**
 * Version and build numbers shown to the user.
 */

import version from './version.json';

// The numbers live in version.json so the native build settings read the same ones.
export const VERSION: string = version.version;
export const ANDROID_BUILD: string = version.androidBuild;
export const IOS_BUILD: string = version.iosBuild;

/**
 * The line shown on the sign-in and settings screens. `os` is the platform's
 * `platformFacts.os`; only iOS has a build number of its own.
 */
export function getVersionLine(os: string): string {
  const build = os === 'ios' ? IOS_BUILD : ANDROID_BUILD;
  return `Version ${VERSION} (${build})`;
}

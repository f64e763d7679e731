/*
 * Works out once, as the module loads, which phone the app runs on; anything but Android counts as
 * iOS.
 */
import { Platform } from 'react-native';
import type { PlatformFacts } from './types';

export type { PlatformFacts } from './types';

const os: PlatformFacts['os'] = Platform.OS === 'android' ? 'android' : 'ios';

export const platformFacts: PlatformFacts = {
  os,
  isIOS: os === 'ios',
  isAndroid: os === 'android',
  apiLevel: os === 'android' ? Number(Platform.Version) : 0,
};

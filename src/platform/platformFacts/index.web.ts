import ExpoConstants from 'expo-constants';
import type { PlatformFacts } from './types';

export type { PlatformFacts } from './types';

/*
 * The browser preview stands for one phone, chosen when it is built: an iPhone unless the
 * build setting PREVIEW_PLATFORM says "android" (at PREVIEW_API_LEVEL, default 34). The
 * rest of the app sees only that phone.
 */
const DEFAULT_ANDROID_API_LEVEL = 34;

function previewPhone(): PlatformFacts {
  const extra: Record<string, unknown> = ExpoConstants.expoConfig?.extra ?? {};
  if (extra.PREVIEW_PLATFORM !== 'android') return { os: 'ios', isIOS: true, isAndroid: false, apiLevel: 0 };
  const level = Number(extra.PREVIEW_API_LEVEL);
  const apiLevel = Number.isInteger(level) && level > 0 ? level : DEFAULT_ANDROID_API_LEVEL;
  return { os: 'android', isIOS: false, isAndroid: true, apiLevel };
}

export const platformFacts: PlatformFacts = previewPhone();

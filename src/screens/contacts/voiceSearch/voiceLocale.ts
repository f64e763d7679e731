import { logError, logEvent } from '../../../core/logging';
import { UserManager } from '../../../session/UserManager';
import { speech } from '../../../platform/speech';

export const DEFAULT_VOICE_LOCALE = 'en-US';

// The org writes locales as "en_US", the recognisers as "en-US" (some in other letter cases).
const comparable = (locale: string) => locale.replace(/_/g, '-').toLowerCase();

/** The recogniser's own id for the user's locale when it supports that locale, else "en-US". */
export function matchVoiceLocale(supported: readonly string[], localeSidKey: string | null | undefined): string {
  if (!localeSidKey) return DEFAULT_VOICE_LOCALE;
  const wanted = comparable(localeSidKey);
  return supported.find((locale) => comparable(locale) === wanted) ?? DEFAULT_VOICE_LOCALE;
}

/** The locale to listen in for the signed-in user; "en-US" when the recogniser cannot list its locales. */
export async function getVoiceLocale(): Promise<string> {
  let supported: string[] = [];
  try {
    supported = await speech.getSupportedLocales();
  } catch (error) {
    logEvent('Error - Unable to get the supported speech locales', 'error');
    logError(error);
  }
  return matchVoiceLocale(supported, UserManager.getCurrentUser()?.LocaleSidKey);
}

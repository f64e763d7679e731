/*
 * Checks how the user's locale is matched to the recogniser's list, and that each failure ends in
 * en-US. The table calls matchVoiceLocale directly; the last test goes through getVoiceLocale,
 * with the recogniser's answers set on speechInput.
 */
import { reported } from '../../../platform/errorReporting/testing';
import { speechInput } from '../../../platform/speech/testing';
import { getVoiceLocale, matchVoiceLocale } from './voiceLocale';

describe('the locale voice search listens in', () => {
  it.each([
    ['the org\u2019s underscore form matches the recogniser\u2019s hyphen', ['en-US', 'en-GB', 'de-DE'], 'en_GB', 'en-GB'],
    ['letter case is ignored, and the recogniser\u2019s own id is used', ['en-gb', 'zh-Hant-HK'], 'EN_GB', 'en-gb'],
    ['a locale of three parts', ['zh-Hant-HK'], 'zh_Hant_HK', 'zh-Hant-HK'],
    ['a locale the recogniser lacks falls back', ['en-US', 'fr-FR'], 'de_DE', 'en-US'],
    ['a language alone is not a region of it', ['en-US', 'en-GB'], 'en', 'en-US'],
    ['no user locale', ['en-GB'], undefined, 'en-US'],
    ['an empty list, as older Android phones give', [], 'en_GB', 'en-US'],
  ])('%s', (_case, supported, localeSidKey, locale) => {
    // For EN_GB and the list entry en-gb both sides compare as en-gb, and the entry is returned as
    // the list spells it.
    expect(matchVoiceLocale(supported, localeSidKey)).toBe(locale);
  });

  it('without a signed-in user, or when the recogniser cannot list its locales, listens in en-US', async () => {
    speechInput.supportedLocales = ['en-GB'];
    // en-GB is supported here, but with no user there is no locale to match.
    await expect(getVoiceLocale()).resolves.toBe('en-US');

    speechInput.localesFailure = new Error('package_not_found');
    await expect(getVoiceLocale()).resolves.toBe('en-US');
    expect(reported.messages.map((m) => m.text)).toContainEqual(expect.stringContaining('Error - Unable to get the supported speech locales'));
  });
});

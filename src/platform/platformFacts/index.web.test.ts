/*
 * Checks how the browser preview turns build settings into phone facts. Each row of the table
 * loads the module afresh under its own settings and compares the whole result, so a wrong flag or
 * level fails as well as a wrong platform.
 */
import type { PlatformFacts } from './types';

/** The preview's phone as a build with these `extra` settings would have it. */
function previewBuiltWith(extra: Record<string, unknown>): PlatformFacts {
  let facts: PlatformFacts | undefined;
  // The phone is chosen while the module loads, so a cached copy would keep the first row's
  // settings. The mock has to be registered before the `require`, and the callback runs
  // synchronously, so `facts` is set on return.
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra } } }));
    facts = (require('./index.web') as typeof import('./index.web')).platformFacts;
  });
  return facts as PlatformFacts;
}

describe('the browser preview\'s phone', () => {
  it.each<[string, Record<string, unknown>, PlatformFacts]>([
    ['no setting', {}, { os: 'ios', isIOS: true, isAndroid: false, apiLevel: 0 }],
    ['"ios"', { PREVIEW_PLATFORM: 'ios', PREVIEW_API_LEVEL: '34' }, { os: 'ios', isIOS: true, isAndroid: false, apiLevel: 0 }],
    ['"android"', { PREVIEW_PLATFORM: 'android' }, { os: 'android', isIOS: false, isAndroid: true, apiLevel: 34 }],
    ['"android" at level 33', { PREVIEW_PLATFORM: 'android', PREVIEW_API_LEVEL: '33' }, { os: 'android', isIOS: false, isAndroid: true, apiLevel: 33 }],
    ['"android" at a level that is no number', { PREVIEW_PLATFORM: 'android', PREVIEW_API_LEVEL: 'x' }, { os: 'android', isIOS: false, isAndroid: true, apiLevel: 34 }],
    ['a platform it does not know', { PREVIEW_PLATFORM: 'web' }, { os: 'ios', isIOS: true, isAndroid: false, apiLevel: 0 }],
  ])('with %s stands for the phone the setting names', (_setting, extra, expected) => {
    expect(previewBuiltWith(extra)).toEqual(expected);
  });
});

import { getVersionLine } from './AppVersion';

describe('getVersionLine', () => {
  it.each([
    ['android', 'Version 1.12.33 (383)'],
    ['ios', 'Version 1.12.33 (254)'],
    // Every platform other than iOS shows the Android build.
    ['web', 'Version 1.12.33 (383)'],
  ])('on %s shows %j', (os, expected) => {
    expect(getVersionLine(os)).toBe(expected);
  });
});

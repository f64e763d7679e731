/*
 * Checks the tab rule over settings and platform: a missing row, the setting off, the setting on,
 * and both sides of the Android limit, where 32 still shows the tab and 33 is the first level to
 * hide it.
 */
import { showsKeltoTab } from './keltoTab';

/**
 * The level is read only when `isAndroid` is true, so 0 has no effect here.
 */
const iPhone = { isAndroid: false, apiLevel: 0 };
const android = (apiLevel: number) => ({ isAndroid: true, apiLevel });

describe('the tracked-mail tab', () => {
  it.each([
    ['no settings row: hidden', undefined, iPhone, false],
    ['no settings row, old Android: hidden', null, android(32), false],
    ['the setting off: hidden', { Enable_Mobile_Kelto__c: false }, iPhone, false],
    ['the setting off, old Android: hidden', { Enable_Mobile_Kelto__c: false }, android(32), false],
    ['the setting on, iPhone: shown', { Enable_Mobile_Kelto__c: true }, iPhone, true],
    ['the setting on, Android API 32: shown', { Enable_Mobile_Kelto__c: true }, android(32), true],
    ['the setting on, Android API 33: hidden', { Enable_Mobile_Kelto__c: true }, android(33), false],
    ['the setting on, Android API 34: hidden', { Enable_Mobile_Kelto__c: true }, android(34), false],
  ])('%s', (_case, settings, platform, shown) => {
    expect(showsKeltoTab(settings, platform)).toBe(shown);
  });
});

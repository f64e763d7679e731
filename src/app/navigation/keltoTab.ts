import type { CustomSettingRecord } from '../../core/userManagement/records';
import type { PlatformFacts } from '../../platform/platformFacts';

/** From this Android API level on, the phone's mail apps cannot carry tracked mail, so the tab is not offered. */
export const FIRST_ANDROID_API_WITHOUT_KELTO = 33;

/**
 * Whether the bottom tabs offer tracked mail: only when the user's custom settings switch
 * it on, and never on Android from API level 33 on. Without a settings row it is off.
 */
export function showsKeltoTab(
  settings: Pick<CustomSettingRecord, 'Enable_Mobile_Kelto__c'> | null | undefined,
  platform: Pick<PlatformFacts, 'isAndroid' | 'apiLevel'>,
): boolean {
  if (settings?.Enable_Mobile_Kelto__c !== true) return false;
  return !(platform.isAndroid && platform.apiLevel >= FIRST_ANDROID_API_WITHOUT_KELTO);
}

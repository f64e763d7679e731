import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';
import type { Cookies } from './types';

export type { Cookies } from './types';

export const cookies: Cookies = {
  async clearAll() {
    await CookieManager.clearAll();
    // On iOS the web view keeps a cookie store of its own beside the shared one.
    if (Platform.OS === 'ios') await CookieManager.clearAll(true);
  },
};

import * as ExpoCrypto from 'expo-crypto';
import * as ExpoSecureStore from 'expo-secure-store';
import type { SecureRandom, SecureStorage } from './types';

export type { SecureRandom, SecureStorage } from './types';

// Readable once the phone has been unlocked after boot, so background sync can
// still open the databases; never restored to or synced with another device.
const OPTIONS: ExpoSecureStore.SecureStoreOptions = {
  keychainAccessible: ExpoSecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage = {
  getItem(name) {
    return ExpoSecureStore.getItemAsync(name, OPTIONS);
  },
  setItem(name, value) {
    return ExpoSecureStore.setItemAsync(name, value, OPTIONS);
  },
  deleteItem(name) {
    return ExpoSecureStore.deleteItemAsync(name, OPTIONS);
  },
};

export const secureRandom: SecureRandom = {
  getRandomBytes(count) {
    return ExpoCrypto.getRandomBytesAsync(count);
  },
};

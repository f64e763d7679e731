// The device implementation over the library, with the library replaced.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY',
  ALWAYS_THIS_DEVICE_ONLY: 'ALWAYS_THIS_DEVICE_ONLY',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

import * as ExpoSecureStore from 'expo-secure-store';

/**
 * Loads the real module even where `./index` is mocked; the library under it is still the fake
 * from above.
 */
const device = jest.requireActual<typeof import('./index')>('./index');

it('reads, writes and removes entries readable after the first unlock, on this device only', async () => {
  await device.secureStorage.setItem('u0', 'v');
  await device.secureStorage.getItem('u0');
  await device.secureStorage.deleteItem('u0');
  // Reads and removals must carry the same accessibility as the write, so all three calls are
  // checked for it. The fake library gives the constant its own name as value, hence the plain
  // string.
  const options = { keychainAccessible: 'AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY' };
  expect(ExpoSecureStore.setItemAsync).toHaveBeenCalledWith('u0', 'v', options);
  expect(ExpoSecureStore.getItemAsync).toHaveBeenCalledWith('u0', options);
  expect(ExpoSecureStore.deleteItemAsync).toHaveBeenCalledWith('u0', options);
});

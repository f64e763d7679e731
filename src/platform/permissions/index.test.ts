/*
 * Tests how the app's permission names and answers are translated to and from the library's. Each
 * test prepares one library reply, calls the app's function, then compares both the answer and the
 * arguments the library received.
 */
import * as library from 'react-native-permissions';
import { setPlatform } from '../platformFacts/testing';
import type { permissions as Device } from './index';

// Jest moves this call above the imports, so the library imported at the top is already the mock.
jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

// The app's tests use the stand-in; here the device side runs on the library's own mock.
const { permissions } = jest.requireActual<{ permissions: typeof Device }>('./index');

describe('device permissions', () => {
  it('answers by the app names of the permissions, and reads unknown statuses as not granted', async () => {
    // 'provisional' is outside the library's status type, hence the casts; it must come back as
    // 'unavailable'.
    jest.mocked(library.checkMultiple).mockResolvedValueOnce({
      [library.PERMISSIONS.IOS.MICROPHONE]: 'blocked',
      [library.PERMISSIONS.IOS.SPEECH_RECOGNITION]: 'provisional' as never,
    } as never);

    await expect(permissions.checkMultiple(['microphone', 'speechRecognition'])).resolves.toEqual({
      microphone: 'blocked',
      speechRecognition: 'unavailable',
    });
    expect(library.checkMultiple).toHaveBeenCalledWith([
      library.PERMISSIONS.IOS.MICROPHONE,
      library.PERMISSIONS.IOS.SPEECH_RECOGNITION,
    ]);
  });

  describe('the microphone and speech recognition by phone', () => {
    it.each([
      ['ios', 'checkMultiple'],
      ['ios', 'requestMultiple'],
      ['android', 'checkMultiple'],
      ['android', 'requestMultiple'],
    ] as const)('on %s, %s asks for what that phone has and answers both', async (os, operation) => {
      setPlatform(os);
      // Serves twice: its values are the library's reply, and its keys, in insertion order, are
      // the names the library must have been asked for. On Android that is the microphone alone,
      // though two answers are expected.
      const asked =
        os === 'ios'
          ? { [library.PERMISSIONS.IOS.MICROPHONE]: 'denied', [library.PERMISSIONS.IOS.SPEECH_RECOGNITION]: 'blocked' }
          : { [library.PERMISSIONS.ANDROID.RECORD_AUDIO]: 'denied' };
      jest.mocked(library[operation]).mockResolvedValueOnce(asked as never);

      await expect(permissions[operation](['microphone', 'speechRecognition'])).resolves.toEqual({
        microphone: 'denied',
        // Android's recogniser runs under the microphone permission and has none of its own.
        speechRecognition: os === 'ios' ? 'blocked' : 'granted',
      });
      expect(library[operation]).toHaveBeenLastCalledWith(Object.keys(asked));
    });
  });

  it.each([
    ['openSettings', 'application'],
    ['openExactAlarmSettings', 'alarms'],
  ] as const)('%s opens the system settings page "%s"', async (operation, page) => {
    // Both operations use one library function, so only the page name tells them apart.
    await permissions[operation]();
    expect(library.openSettings).toHaveBeenLastCalledWith(page);
  });
});

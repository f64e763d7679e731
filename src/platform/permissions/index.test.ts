import * as library from 'react-native-permissions';
import type { permissions as Device } from './index';

jest.mock('react-native-permissions', () => require('react-native-permissions/mock'));

// The app's tests use the stand-in; here the device side runs on the library's own mock.
const { permissions } = jest.requireActual<{ permissions: typeof Device }>('./index');

describe('device permissions', () => {
  it('answers by the app names of the permissions, and reads unknown statuses as not granted', async () => {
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

  it('opens the app page of the system settings', async () => {
    await permissions.openSettings();
    expect(library.openSettings).toHaveBeenCalledWith('application');
  });
});

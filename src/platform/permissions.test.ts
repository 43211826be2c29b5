/*
 * Checks how Android's permission answers become the app's three, first value by value, then
 * through the whole request with the system dialog mocked.
 */
import { PermissionsAndroid, Platform } from 'react-native';

import { fromAndroid, permissions } from './permissions';

describe('Android', () => {
  // The undefined row covers a permission missing from the answers, which must not read as
  // granted.
  test.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['never_ask_again', 'blocked'],
    [undefined, 'denied'],
  ] as const)('%p reads %p', (status, permission) => {
    expect(fromAndroid(status)).toBe(permission);
  });

  test('asks for camera and microphone in one request', async () => {
    const ask = jest.spyOn(PermissionsAndroid, 'requestMultiple').mockResolvedValue({
      'android.permission.CAMERA': 'never_ask_again',
      'android.permission.RECORD_AUDIO': 'granted',
    } as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>);
    // On another platform the module answers granted without asking.
    expect(Platform.OS).toBe('android');
    await expect(permissions.requestCameraAndMicrophone()).resolves.toEqual({
      camera: 'blocked',
      microphone: 'granted',
    });
    expect(ask).toHaveBeenCalledWith(['android.permission.CAMERA', 'android.permission.RECORD_AUDIO']);
  });
});

import { Linking, PermissionsAndroid, Platform, type Permission, type PermissionStatus } from 'react-native';

import type { MediaPermission, MediaPermissions, PermissionsModule } from './permissions.types';

export type { MediaPermission, MediaPermissions, PermissionsModule };

/** React Native's answer to our three-way one; "never_ask_again" is the permanent denial. */
export function fromAndroid(status: PermissionStatus | undefined): MediaPermission {
  switch (status) {
    case 'granted':
      return 'granted';
    case 'never_ask_again':
      return 'blocked';
    case 'denied':
    case undefined:
      return 'denied';
  }
}

const CAMERA: Permission = PermissionsAndroid.PERMISSIONS.CAMERA;
const MICROPHONE: Permission = PermissionsAndroid.PERMISSIONS.RECORD_AUDIO;

export const permissions: PermissionsModule = {
  async requestCameraAndMicrophone() {
    // Elsewhere the web view asks the user itself when the page wants a device.
    if (Platform.OS !== 'android') return { camera: 'granted', microphone: 'granted' };
    const answers = await PermissionsAndroid.requestMultiple([CAMERA, MICROPHONE]);
    return { camera: fromAndroid(answers[CAMERA]), microphone: fromAndroid(answers[MICROPHONE]) };
  },

  openAppSettings: () => Linking.openSettings(),
};

/** A runtime permission's answer: "blocked" is a permanent denial, changed only in the system settings. */
export type MediaPermission = 'granted' | 'denied' | 'blocked';

export type MediaPermissions = { camera: MediaPermission; microphone: MediaPermission };

export type PermissionsModule = {
  /** Asks for camera and microphone together and waits for both answers. */
  requestCameraAndMicrophone: () => Promise<MediaPermissions>;
  /** Opens the app's own page in the system settings. */
  openAppSettings: () => Promise<void>;
};

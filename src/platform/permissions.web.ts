import type { MediaPermission, MediaPermissions, PermissionsModule } from './permissions.types';

export type { MediaPermission, MediaPermissions, PermissionsModule };

type Device = 'camera' | 'microphone';
type BrowserState = 'granted' | 'denied' | 'prompt' | null;

// The names are not in every DOM typing yet; a browser that does not know them throws.
async function query(device: Device): Promise<BrowserState> {
  try {
    const status = await navigator.permissions.query({ name: device as PermissionName });
    return status.state;
  } catch {
    return null;
  }
}

/** A browser "denied" stays until the site settings change it, so it counts as permanent. */
function fromBrowser(state: BrowserState, fallback: MediaPermission): MediaPermission {
  if (state === 'granted') return 'granted';
  if (state === 'denied') return 'blocked';
  return fallback;
}

async function bothStates(): Promise<[BrowserState, BrowserState]> {
  return Promise.all([query('camera'), query('microphone')]);
}

export const permissions: PermissionsModule = {
  async requestCameraAndMicrophone(): Promise<MediaPermissions> {
    const [camera, microphone] = await bothStates();
    if (camera === 'denied' || microphone === 'denied' || (camera === 'granted' && microphone === 'granted')) {
      return { camera: fromBrowser(camera, 'denied'), microphone: fromBrowser(microphone, 'denied') };
    }
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (!media?.getUserMedia) return { camera: 'denied', microphone: 'denied' };
    try {
      // Asking once here lets the browser remember the answer for the room page on this origin.
      const stream = await media.getUserMedia({ video: true, audio: true });
      stream.getTracks().forEach((track) => track.stop());
      return { camera: 'granted', microphone: 'granted' };
    } catch {
      // A refusal the browser now remembers reads "denied"; a dismissed prompt or a missing device does not.
      const [cameraAfter, microphoneAfter] = await bothStates();
      return { camera: fromBrowser(cameraAfter, 'denied'), microphone: fromBrowser(microphoneAfter, 'denied') };
    }
  },

  // A page cannot open the browser's site settings.
  openAppSettings: async () => undefined,
};

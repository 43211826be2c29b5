import { setCaptureBlocked } from '../platform/screenCapture';

/** Asks the host to block or allow screen capture of the app's window. Never fails. */
export const ScreenProtect = {
  async set(on: boolean): Promise<void> {
    try {
      await setCaptureBlocked(on);
    } catch {
      // A missing or failing host side must not disturb the screen that asked.
    }
  },
  member: (): Promise<void> => ScreenProtect.set(true),
  admin: (): Promise<void> => ScreenProtect.set(false),
};

/*
 * Binds the shared video player screen to the admin media portal.
 */
import { adminMediaPortal } from './mediaViewerPortal';
import { createNativeVideoPlayerScreen } from '../../shared/NativeVideoPlayerScreen';

export const NativeVideoPlayerScreen = createNativeVideoPlayerScreen(adminMediaPortal);

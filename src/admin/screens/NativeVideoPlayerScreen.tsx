import { createNativeVideoPlayerScreen } from '../../shared/NativeVideoPlayerScreen';
import { adminMediaPortal } from './mediaViewerPortal';

export const NativeVideoPlayerScreen = createNativeVideoPlayerScreen(adminMediaPortal);

import { createNativeVideoPlayerScreen } from '../../screens/NativeVideoPlayerScreen';
import { adminMediaPortal } from './mediaViewerPortal';

export const NativeVideoPlayerScreen = createNativeVideoPlayerScreen(adminMediaPortal);

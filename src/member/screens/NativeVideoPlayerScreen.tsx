import { memberMediaPortal } from './mediaViewerPortal';
import { createNativeVideoPlayerScreen } from '../../shared/NativeVideoPlayerScreen';

/** The member copy: reads the member token and member texts. */
export const NativeVideoPlayerScreen = createNativeVideoPlayerScreen(memberMediaPortal);

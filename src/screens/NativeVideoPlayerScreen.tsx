import { createNativeVideoPlayerScreen } from '../shared/NativeVideoPlayerScreen';
import { memberMediaPortal } from './mediaViewerPortal';

/** The member copy: reads the member token and member texts. */
export const NativeVideoPlayerScreen = createNativeVideoPlayerScreen(memberMediaPortal);

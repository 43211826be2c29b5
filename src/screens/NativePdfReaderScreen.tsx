import { createNativePdfReaderScreen } from '../shared/NativePdfReaderScreen';
import { memberMediaPortal } from './mediaViewerPortal';

/** The member copy: reads the member token, member texts, and removes its file on close. */
export const NativePdfReaderScreen = createNativePdfReaderScreen(memberMediaPortal);

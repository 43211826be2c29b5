import { memberMediaPortal } from './mediaViewerPortal';
import { createNativePdfReaderScreen } from '../../shared/NativePdfReaderScreen';

/** The member copy: reads the member token, member texts, and removes its file on close. */
export const NativePdfReaderScreen = createNativePdfReaderScreen(memberMediaPortal);

/*
 * Binds the shared PDF reader screen to the admin media portal.
 */
import { adminMediaPortal } from './mediaViewerPortal';
import { createNativePdfReaderScreen } from '../../shared/NativePdfReaderScreen';

export const NativePdfReaderScreen = createNativePdfReaderScreen(adminMediaPortal);

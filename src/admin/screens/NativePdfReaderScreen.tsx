import { createNativePdfReaderScreen } from '../../shared/NativePdfReaderScreen';
import { adminMediaPortal } from './mediaViewerPortal';

export const NativePdfReaderScreen = createNativePdfReaderScreen(adminMediaPortal);

import { createNativePdfReaderScreen } from '../../screens/NativePdfReaderScreen';
import { adminMediaPortal } from './mediaViewerPortal';

export const NativePdfReaderScreen = createNativePdfReaderScreen(adminMediaPortal);

// The screens a start does not draw. Android loads them with the rest of its one bundle
// (laterScreen.ts); the web build fetches this module and all it holds on demand (laterScreen.web.ts).
export { LiveRoomScreen as AdminLiveRoomScreen } from '../admin/screens/LiveRoomScreen';
export { MainShell as AdminShell } from '../admin/screens/MainShell';
export { NativePdfReaderScreen as AdminPdfReaderScreen } from '../admin/screens/NativePdfReaderScreen';
export { NativeVideoPlayerScreen as AdminVideoPlayerScreen } from '../admin/screens/NativeVideoPlayerScreen';
export { BooksScreen as AdminBooksScreen } from '../admin/screens/BooksScreen';
export { CategoriesScreen as AdminCategoriesScreen } from '../admin/screens/CategoriesScreen';
export { LiveSessionsScreen as AdminLiveSessionsScreen } from '../admin/screens/LiveSessionsScreen';
export { PlansScreen as AdminPlansScreen } from '../admin/screens/PlansScreen';
export { SettingsScreen as AdminSettingsScreen } from '../admin/screens/SettingsScreen';
export { SubscriptionsScreen as AdminSubscriptionsScreen } from '../admin/screens/SubscriptionsScreen';
export { BookReaderScreen } from '../member/screens/BookReaderScreen';
export { ContentViewScreen } from '../member/screens/ContentViewScreen';
export { DownloadsScreen } from '../member/screens/DownloadsScreen';
export { KeptFileScreen } from '../member/screens/KeptFileScreen';
export { LegalScreen } from '../shared/LegalScreen';
export { LiveRoomScreen } from '../member/screens/LiveRoomScreen';
export { MainShell } from '../member/screens/MainShell';
export { ManualsScreen } from '../shared/ManualsScreen';
export { NativePdfReaderScreen } from '../member/screens/NativePdfReaderScreen';
export { NativeVideoPlayerScreen } from '../member/screens/NativeVideoPlayerScreen';
export { PaymentScreen } from '../member/screens/PaymentScreen';
export { ProfileScreen } from '../member/screens/ProfileScreen';
export { RegisterScreen } from '../member/screens/RegisterScreen';
// Drawn only once an overlay opens: the overlays, the password reset sheet and the update offer.
export { ConfirmContent, DialogLayers } from '../ui/dialogLayers';
export { ForgotPasswordModal } from '../member/widgets/ForgotPasswordModal';
export { UpdateDialog } from '../shared/UpdateDialog';

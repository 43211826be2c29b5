// The screens a start does not draw, fetched on demand so the sign-in screen does not wait for them.
// They come as one chunk: the web build loads code that two chunks share at start, and these
// screens share most of theirs (drawer, animations, kit blocks).
import { lazyScreen } from './lazyScreen';
import { loadLater as later } from './loadLater.web';
export const AdminLiveRoomScreen = lazyScreen(() => later().then((m) => m.AdminLiveRoomScreen));
export const AdminShell = lazyScreen(() => later().then((m) => m.AdminShell));
export const AdminPdfReaderScreen = lazyScreen(() => later().then((m) => m.AdminPdfReaderScreen));
export const AdminVideoPlayerScreen = lazyScreen(() => later().then((m) => m.AdminVideoPlayerScreen));
export const AdminSubscriptionsScreen = lazyScreen(() => later().then((m) => m.AdminSubscriptionsScreen));
export const AdminPlansScreen = lazyScreen(() => later().then((m) => m.AdminPlansScreen));
export const AdminCategoriesScreen = lazyScreen(() => later().then((m) => m.AdminCategoriesScreen));
export const AdminBooksScreen = lazyScreen(() => later().then((m) => m.AdminBooksScreen));
export const AdminLiveSessionsScreen = lazyScreen(() => later().then((m) => m.AdminLiveSessionsScreen));
export const AdminSettingsScreen = lazyScreen(() => later().then((m) => m.AdminSettingsScreen));
export const BookReaderScreen = lazyScreen(() => later().then((m) => m.BookReaderScreen));
export const ContentViewScreen = lazyScreen(() => later().then((m) => m.ContentViewScreen));
export const DownloadsScreen = lazyScreen(() => later().then((m) => m.DownloadsScreen));
export const KeptFileScreen = lazyScreen(() => later().then((m) => m.KeptFileScreen));
export const LegalScreen = lazyScreen(() => later().then((m) => m.LegalScreen));
export const LiveRoomScreen = lazyScreen(() => later().then((m) => m.LiveRoomScreen));
export const MainShell = lazyScreen(() => later().then((m) => m.MainShell));
export const ManualsScreen = lazyScreen(() => later().then((m) => m.ManualsScreen));
export const NativePdfReaderScreen = lazyScreen(() => later().then((m) => m.NativePdfReaderScreen));
export const NativeVideoPlayerScreen = lazyScreen(() => later().then((m) => m.NativeVideoPlayerScreen));
export const PaymentScreen = lazyScreen(() => later().then((m) => m.PaymentScreen));
export const ProfileScreen = lazyScreen(() => later().then((m) => m.ProfileScreen));
export const RegisterScreen = lazyScreen(() => later().then((m) => m.RegisterScreen));

// The screens a start does not draw, fetched on demand so the sign-in screen does not wait for them.
import { lazyScreen } from './lazyScreen';

export const AdminLiveRoomScreen = lazyScreen(() =>
  import('../admin/screens/LiveRoomScreen').then((m) => m.LiveRoomScreen),
);
export const AdminShell = lazyScreen(() => import('../admin/screens/MainShell').then((m) => m.MainShell));
export const AdminPdfReaderScreen = lazyScreen(() =>
  import('../admin/screens/NativePdfReaderScreen').then((m) => m.NativePdfReaderScreen),
);
export const AdminVideoPlayerScreen = lazyScreen(() =>
  import('../admin/screens/NativeVideoPlayerScreen').then((m) => m.NativeVideoPlayerScreen),
);
export const AdminSubscriptionsScreen = lazyScreen(() =>
  import('../admin/screens/SubscriptionsScreen').then((m) => m.SubscriptionsScreen),
);
export const AdminPlansScreen = lazyScreen(() => import('../admin/screens/PlansScreen').then((m) => m.PlansScreen));
export const AdminCategoriesScreen = lazyScreen(() =>
  import('../admin/screens/CategoriesScreen').then((m) => m.CategoriesScreen),
);
export const AdminBooksScreen = lazyScreen(() => import('../admin/screens/BooksScreen').then((m) => m.BooksScreen));
export const AdminLiveSessionsScreen = lazyScreen(() =>
  import('../admin/screens/LiveSessionsScreen').then((m) => m.LiveSessionsScreen),
);
export const AdminSettingsScreen = lazyScreen(() =>
  import('../admin/screens/SettingsScreen').then((m) => m.SettingsScreen),
);
export const BookReaderScreen = lazyScreen(() => import('../screens/BookReaderScreen').then((m) => m.BookReaderScreen));
export const ContentViewScreen = lazyScreen(() =>
  import('../screens/ContentViewScreen').then((m) => m.ContentViewScreen),
);
export const LegalScreen = lazyScreen(() => import('../shared/LegalScreen').then((m) => m.LegalScreen));
export const LiveRoomScreen = lazyScreen(() => import('../screens/LiveRoomScreen').then((m) => m.LiveRoomScreen));
export const MainShell = lazyScreen(() => import('../screens/MainShell').then((m) => m.MainShell));
export const ManualsScreen = lazyScreen(() => import('../shared/ManualsScreen').then((m) => m.ManualsScreen));
export const NativePdfReaderScreen = lazyScreen(() =>
  import('../screens/NativePdfReaderScreen').then((m) => m.NativePdfReaderScreen),
);
export const NativeVideoPlayerScreen = lazyScreen(() =>
  import('../screens/NativeVideoPlayerScreen').then((m) => m.NativeVideoPlayerScreen),
);
export const PaymentScreen = lazyScreen(() => import('../screens/PaymentScreen').then((m) => m.PaymentScreen));
export const PlaceholderScreen = lazyScreen(() =>
  import('../shared/PlaceholderScreen').then((m) => m.PlaceholderScreen),
);
export const ProfileScreen = lazyScreen(() => import('../screens/ProfileScreen').then((m) => m.ProfileScreen));
export const RegisterScreen = lazyScreen(() => import('../screens/RegisterScreen').then((m) => m.RegisterScreen));

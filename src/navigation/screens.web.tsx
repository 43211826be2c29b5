// The screens a start does not draw, fetched on demand so the sign-in screen does not wait for them.
// They come as one chunk: the web build loads code that two chunks share at start, and these
// screens share most of theirs (drawer, animations, kit blocks).
import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import { laterLoaded, loadLater } from './loadLater.web';

type Later = typeof import('./laterChunk');

function later<P extends object>(pick: (chunk: Later) => ComponentType<P>): ComponentType<P> {
  return lazyScreen(
    () => loadLater().then(pick),
    () => {
      const chunk = laterLoaded();
      return chunk && pick(chunk);
    },
  );
}

export const AdminLiveRoomScreen = later((m) => m.AdminLiveRoomScreen);
export const AdminShell = later((m) => m.AdminShell);
export const AdminPdfReaderScreen = later((m) => m.AdminPdfReaderScreen);
export const AdminVideoPlayerScreen = later((m) => m.AdminVideoPlayerScreen);
export const AdminSubscriptionsScreen = later((m) => m.AdminSubscriptionsScreen);
export const AdminPlansScreen = later((m) => m.AdminPlansScreen);
export const AdminCategoriesScreen = later((m) => m.AdminCategoriesScreen);
export const AdminBooksScreen = later((m) => m.AdminBooksScreen);
export const AdminLiveSessionsScreen = later((m) => m.AdminLiveSessionsScreen);
export const AdminSettingsScreen = later((m) => m.AdminSettingsScreen);
export const BookReaderScreen = later((m) => m.BookReaderScreen);
export const ContentViewScreen = later((m) => m.ContentViewScreen);
export const DownloadsScreen = later((m) => m.DownloadsScreen);
export const KeptFileScreen = later((m) => m.KeptFileScreen);
export const LegalScreen = later((m) => m.LegalScreen);
export const LiveRoomScreen = later((m) => m.LiveRoomScreen);
export const MainShell = later((m) => m.MainShell);
export const ManualsScreen = later((m) => m.ManualsScreen);
export const NativePdfReaderScreen = later((m) => m.NativePdfReaderScreen);
export const NativeVideoPlayerScreen = later((m) => m.NativeVideoPlayerScreen);
export const PaymentScreen = later((m) => m.PaymentScreen);
export const ProfileScreen = later((m) => m.ProfileScreen);
export const RegisterScreen = later((m) => m.RegisterScreen);

import { loadLater } from './loadLater.web';

/**
 * Starts fetching the screens behind sign-in (one chunk, cached by the loader), so that the chunk
 * arrives while the sign-in request runs instead of after it.
 */
export function prefetchLaterScreens(): void {
  // A failed fetch is retried when a screen is first shown; nothing to report here.
  void loadLater().catch(() => undefined);
}

import { loadLaterChunk } from './laterChunkSource.web';
import { loadLaterFonts } from '../../platform/laterFonts';

/**
 * Starts fetching the screens behind sign-in (one chunk, cached by the loader), so that the chunk
 * arrives while the sign-in request runs instead of after it; with it the rest of the icon font, so
 * the shell's first frame has its icons.
 */
export function prefetchLaterScreens(): void {
  // A failed fetch is retried when a screen is first shown; nothing to report here.
  void loadLaterChunk().catch(() => undefined);
  loadLaterFonts();
}

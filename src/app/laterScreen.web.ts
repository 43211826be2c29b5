// The screens a start does not draw, fetched on demand so the sign-in screen does not wait for them.
// They come as one chunk: the web build loads code that two chunks share at start, and these
// screens share most of theirs (drawer, animations, kit blocks).
import type { ComponentType } from 'react';

import type * as chunk from './laterScreens';
import { lazyScreen } from './lazyScreen';
import { laterLoaded, loadLater } from './loadLater.web';

export type LaterScreens = typeof chunk;

/** A later screen, drawn once its chunk has arrived (at once when it already has). */
export function laterScreen<P extends object>(pick: (chunk: LaterScreens) => ComponentType<P>): ComponentType<P> {
  return lazyScreen(
    () => loadLater().then(pick),
    () => {
      const loaded = laterLoaded();
      return loaded && pick(loaded);
    },
  );
}

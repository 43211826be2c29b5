import type { ComponentType } from 'react';

import * as chunk from './laterScreens';

export type LaterScreens = typeof chunk;

/** Android loads one bundle: a later screen is there from the start. */
export function laterScreen<P extends object>(pick: (chunk: LaterScreens) => ComponentType<P>): ComponentType<P> {
  return pick(chunk);
}

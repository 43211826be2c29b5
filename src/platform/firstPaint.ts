import type { TypedBeforeStart } from './firstPaint.types';

// Android draws the app itself from the first frame: there is no page drawing to take over.

export function readFirstPaint(): TypedBeforeStart | null {
  return null;
}

export function removeFirstPaint(): void {}

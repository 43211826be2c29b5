// What floats at the bottom of the window (the tab bar, a floating button) reserves its height here,
// so that transient messages are placed above it instead of over it. No navigation code here: the
// message outlet reads this from the start, before the navigator's code has arrived.
import { useSyncExternalStore } from 'react';

import { createEmitter } from './emitter';

const reserved = new Map<number, number>();
let nextId = 1;
let highest = 0;
const { emit, subscribe } = createEmitter();

function update(): void {
  const next = Math.max(0, ...reserved.values());
  if (next === highest) return;
  highest = next;
  emit();
}

const getHighest = (): number => highest;

/** The height above the window's bottom edge that something on screen needs kept clear. */
export function useBottomReserved(): number {
  return useSyncExternalStore(subscribe, getHighest, getHighest);
}

/**
 * Keeps `height` (from the window's bottom edge) clear of messages until the returned release is
 * called. Components use `useBottomReserve` (kit), which also releases it while their page is covered.
 */
export function reserveBottom(height: number): () => void {
  const id = nextId++;
  reserved.set(id, height);
  update();
  return () => {
    reserved.delete(id);
    update();
  };
}

/** Test hook: nothing reserved. */
export function resetBottomReserve(): void {
  reserved.clear();
  update();
}

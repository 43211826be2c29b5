// What floats at the bottom of the window (the tab bar, a floating button) reserves its height here,
// so that transient messages are placed above it instead of over it.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState, useSyncExternalStore } from 'react';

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

/** Whether the page this is drawn on is the one shown; true outside a navigator. */
function usePageShown(): boolean {
  const navigation = useContext(NavigationContext);
  const [shown, setShown] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    const focus = navigation.addListener('focus', () => setShown(true));
    const blur = navigation.addListener('blur', () => setShown(false));
    return () => {
      focus();
      blur();
    };
  }, [navigation]);
  return shown;
}

/**
 * Keeps `height` (from the window's bottom edge) clear of messages while the caller is mounted and
 * its page is shown; a page covered by a pushed one reserves nothing.
 */
export function useBottomReserve(height: number): void {
  const shown = usePageShown();
  useEffect(() => {
    if (!shown || height <= 0) return;
    const id = nextId++;
    reserved.set(id, height);
    update();
    return () => {
      reserved.delete(id);
      update();
    };
  }, [shown, height]);
}

/** Test hook: nothing reserved. */
export function resetBottomReserve(): void {
  reserved.clear();
  update();
}

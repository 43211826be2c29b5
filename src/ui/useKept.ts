import { useEffect, useSyncExternalStore } from 'react';

import { Downloads, type KeptItem } from '../core/downloads';

const subscribe = (listener: () => void) => Downloads.instance.subscribe(listener);

// A fresh snapshot object on every change, so that React sees a progress update as a change.
let version = 0;
Downloads.instance.subscribe(() => {
  version += 1;
});
const getVersion = () => version;

/** The kept items of the signed-in account, redrawn as they change. */
export function useKeptItems(): KeptItem[] {
  useEffect(() => void Downloads.instance.load(), []);
  useSyncExternalStore(subscribe, getVersion, getVersion);
  return Downloads.instance.items();
}

/** One kept item by key ("content-7", "book-3"), or null; redrawn as it changes. */
export function useKept(key: string | null): KeptItem | null {
  useKeptItems();
  return key === null ? null : Downloads.instance.item(key);
}

/** Only the state of one kept item: a list row redraws when it changes, not on every byte. */
export function useKeptState(key: string): KeptItem['state'] | null {
  useEffect(() => void Downloads.instance.load(), []);
  const read = () => Downloads.instance.item(key)?.state ?? null;
  return useSyncExternalStore(subscribe, read, read);
}

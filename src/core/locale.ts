import { useSyncExternalStore } from 'react';

import { createEmitter } from './emitter';

let value = 'en';
const changes = createEmitter<string>();

/** The one current-language value, shared by the member and admin sides. */
export const localeNotifier = {
  get value(): string {
    return value;
  },
  set value(code: string) {
    if (code === value) return;
    value = code;
    changes.emit(code);
  },
  subscribe: changes.subscribe,
  /** Test hook: back to the value at start, without announcing it. */
  reset(): void {
    value = 'en';
  },
};

const getValue = (): string => localeNotifier.value;

/** The current language code; the calling component redraws when it changes. */
export function useLang(): string {
  return useSyncExternalStore(localeNotifier.subscribe, getValue, getValue);
}

import type { StreamFetch, StreamResponse } from './download.types';

export type { StreamFetch, StreamResponse };

// The browser chooses the encoding itself (Accept-Encoding cannot be set from a page).
export const streamFetch: StreamFetch = (url, { headers, signal }) =>
  globalThis.fetch(url, { method: 'GET', headers, signal, cache: 'no-store' });

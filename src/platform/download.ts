import { fetch as expoFetch } from 'expo/fetch';

import type { StreamFetch, StreamResponse } from './download.types';

export type { StreamFetch, StreamResponse };

// Expo's fetch streams the body; React Native's own fetch would hold the whole package in memory.
// Identity encoding keeps byte offsets on disk equal to the offsets the server counts for Range.
export const streamFetch: StreamFetch = (url, { headers, signal }) =>
  expoFetch(url, { method: 'GET', headers: { ...headers, 'Accept-Encoding': 'identity' }, signal });

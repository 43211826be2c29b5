import type { NetworkEvents } from './network.types';

// The browser's own online and visibility events serve; the data layer keeps its defaults.
export const networkEvents: NetworkEvents | null = null;

import type { NetworkState } from './network.types';

export type { NetworkState };

type Connection = { type?: string; saveData?: boolean };

// Browsers tell little: offline when they know it, metered for a cellular link or "save data".
export async function networkState(): Promise<NetworkState> {
  const connection = (navigator as Navigator & { connection?: Connection }).connection;
  return {
    online: navigator.onLine !== false,
    metered: connection?.type === 'cellular' || connection?.saveData === true,
  };
}

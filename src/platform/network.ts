/*
 * Reduces NetInfo's reading to two flags; an unknown connection or a failed fetch counts as
 * online, an unknown cost as unmetered.
 */
import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './network.types';

export type { NetworkState };

export async function networkState(): Promise<NetworkState> {
  try {
    const state = await NetInfo.fetch();
    return { online: state.isConnected !== false, metered: state.details?.isConnectionExpensive === true };
  } catch {
    return { online: true, metered: false };
  }
}

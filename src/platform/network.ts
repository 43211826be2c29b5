import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { NetworkEvents, NetworkState } from './network.types';

export type { NetworkState };

export async function networkState(): Promise<NetworkState> {
  try {
    const state = await NetInfo.fetch();
    return { online: state.isConnected !== false, metered: state.details?.isConnectionExpensive === true };
  } catch {
    return { online: true, metered: false };
  }
}

export const networkEvents: NetworkEvents | null = {
  onOnline: (listener) =>
    // Unknown counts as on line: a wrong "offline" would hold requests the line could carry.
    NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
  onFocus: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  },
};

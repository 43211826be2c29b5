import NetInfo from '@react-native-community/netinfo';
import { AppState } from 'react-native';

import type { NetworkEvents } from './network.types';

export const networkEvents: NetworkEvents | null = {
  onOnline: (listener) =>
    // Unknown counts as on line: a wrong "offline" would hold requests the line could carry.
    NetInfo.addEventListener((state) => listener(state.isConnected !== false)),
  onFocus: (listener) => {
    const subscription = AppState.addEventListener('change', (state) => listener(state === 'active'));
    return () => subscription.remove();
  },
};

import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './types';

export const networkState: NetworkState = {
  subscribe(listener) {
    // The library repeats a state to every subscriber whenever any of them fetches it: pass on changes only.
    let last: boolean | null = null;
    return NetInfo.addEventListener(({ isConnected }) => {
      // Null while the platform has not said yet: no state is known then.
      if (isConnected === null || isConnected === last) return;
      last = isConnected;
      listener(isConnected);
    });
  },
};

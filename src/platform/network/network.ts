import NetInfo from '@react-native-community/netinfo';

import type { NetworkState } from './types';

export const networkState: NetworkState = {
  subscribe(listener) {
    // `isConnected` is null while the platform has not said yet: no state is known then.
    return NetInfo.addEventListener(({ isConnected }) => {
      if (isConnected !== null) listener(isConnected);
    });
  },
};

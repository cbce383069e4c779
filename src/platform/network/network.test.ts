import { DeviceEventEmitter } from 'react-native';

import { networkState } from './network';

// RNCNetInfo, the library's native module on Android: the current state on request, later states
// as 'netInfo.networkStatusDidChange' events (NetInfoModule's shape, with the native reachability
// that Android reports, so the library makes no reachability requests of its own).
jest.mock('@react-native-community/netinfo/lib/commonjs/internal/nativeModule', () => ({
  __esModule: true,
  default: {
    configure() {},
    addListener() {},
    removeListeners() {},
    getCurrentState: async () => ({ type: 'none', isConnected: false, isInternetReachable: false, details: null }),
  },
}));

const wifi = (isConnected: boolean | null) => ({
  type: 'wifi',
  isConnected,
  isInternetReachable: isConnected ?? false,
  details: { isConnectionExpensive: false },
});

it('reports the current state, then each change, until unsubscribed', async () => {
  const seen: boolean[] = [];
  const unsubscribe = networkState.subscribe((isOnline) => seen.push(isOnline));
  await new Promise(process.nextTick);
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', wifi(true));
  // The platform has not made up its mind yet: nothing is known, nothing reported.
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', wifi(null));
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', wifi(false));
  unsubscribe();
  DeviceEventEmitter.emit('netInfo.networkStatusDidChange', wifi(true));

  expect(seen).toEqual([false, true, false]);
});

/* eslint-disable @typescript-eslint/no-require-imports */
// Native modules that have no JavaScript implementation under Jest.

jest.mock('expo-constants', () => {
  const constants = {
    expoConfig: {
      name: 'Vantor Uz',
      version: '1.0.0',
      extra: {
        deployment: {
          portalDomain: 'vantor.uz',
          userAgentToken: 'TestToken0000000000000000000000000000042',
          defaultAdminPassword: '13579',
        },
      },
    },
  };
  return { __esModule: true, default: constants, ...constants };
});

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);

// react-native-webview's own JavaScript runs; only its native half (the RNCWebView view, its
// commands and RNCWebViewModule) is the scripted Android client of android_webview.tsx.
jest.mock('react-native-webview/lib/RNCWebViewNativeComponent', () => require('./android_webview').nativeComponent);
jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: require('./android_webview').nativeModule,
}));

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

// A stand-in that renders a host view with the props it was given and records its ref methods.
jest.mock('react-native-webview', () => require('./webview_double'));

const path = require('node:path');

const paperDir = path.dirname(require.resolve('react-native-paper/package.json'));

module.exports = {
  preset: 'jest-expo/android',
  setupFiles: ['<rootDir>/test/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/setup_after_env.ts'],
  reporters: ['default', '<rootDir>/test/summary_reporter.js'],
  // As in metro.config.js: the two icon sets are the app's stand-ins, and one copy of the colour
  // library, Paper's.
  moduleNameMapper: {
    '^color$': require.resolve('color', { paths: [paperDir] }),
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialCommunityIcons$': '<rootDir>/src/widgets/icons/material_community_icons.ts',
    '^(@expo/vector-icons|react-native-vector-icons)/MaterialIcons$': '<rootDir>/src/widgets/icons/material_icons.ts',
  },
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/bench/', '/dist/'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-paper|react-native-webview|react-native-safe-area-context|@material/material-color-utilities|@noble/hashes))',
  ],
};

// The browser flows: plain Node tests driving Chromium, so no React Native preset here.
module.exports = {
  rootDir: '..',
  roots: ['<rootDir>/e2e'],
  testMatch: ['**/*.e2e.ts'],
  testEnvironment: 'node',
  transform: {
    '\\.ts$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
  // As in metro.config.js: the URL parser's IDNA step is the app's ASCII-only stand-in.
  moduleNameMapper: { '^tr46$': '<rootDir>/src/utils/ascii_idna.ts' },
  globalSetup: '<rootDir>/e2e/global_setup.ts',
  reporters: ['default', '<rootDir>/test/summary_reporter.js'],
  testTimeout: 60_000,
  slowTestThreshold: 30,
};

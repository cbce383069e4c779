/* global __dirname */
// Benchmarks, never part of `npm test`: `npm run bench` runs them all, `npm run bench -- <name>`
// one of them (the name is a Jest path pattern: bundle, startup, history, allow_list, render, navigation_decision, memory).
const path = require('node:path');

const app = require('../jest.config');

const rootDir = path.join(__dirname, '..');

module.exports = {
  rootDir,
  testTimeout: 30 * 60 * 1000,
  reporters: ['default', '<rootDir>/bench/bench_reporter.js'],
  projects: [
    {
      // App code under the same preset and set-up as the unit tests.
      displayName: 'app',
      rootDir,
      preset: app.preset,
      setupFiles: app.setupFiles,
      moduleNameMapper: app.moduleNameMapper,
      transformIgnorePatterns: app.transformIgnorePatterns,
      testMatch: ['<rootDir>/bench/{history,allow_list,render,navigation_decision}.bench.ts?(x)'],
    },
    {
      // Drives the Expo CLI and Chromium from plain Node.
      displayName: 'tools',
      rootDir,
      testEnvironment: 'node',
      testMatch: ['<rootDir>/bench/{bundle,startup,memory}.bench.ts'],
    },
  ],
};

/* eslint-disable @typescript-eslint/no-require-imports */
import type { ComponentType } from 'react';

import { screenReaderFaults, type RenderedNode } from '../test/screen_reader_labels';
import developmentDeployment from './config/development_deployment.json';

type TestingLibrary = typeof import('@testing-library/react-native/pure');

const own = { portalDomain: 'vantor.uz', userAgentToken: 'Rel0000000000000000000000000000000000042', defaultAdminPassword: '86420' };
const refusal = "Bu ilovada joylashtirish sozlamalari yo'q.";

interface LoadedEntry {
  Entry: ComponentType;
  startUpFailureText: string;
  cachedUserAgent(): string | undefined;
  /** Loaded with the entry: the renderer must use the React the entry uses. */
  testing: TestingLibrary;
}

/**
 * The entry as a bundle of the given kind loads it, with `deployment` in its app config: in a fresh
 * module registry, since the entry starts up (or not) when it is first imported.
 */
function loadEntry(
  deployment: unknown,
  { isDevelopmentBuild, startUpError }: { isDevelopmentBuild: boolean; startUpError?: Error },
): LoadedEntry {
  const global = globalThis as unknown as { __DEV__: boolean };
  const wasDevelopment = global.__DEV__;
  global.__DEV__ = isDevelopmentBuild;
  try {
    jest.resetModules();
    jest.doMock('expo-constants', () => {
      const constants = { expoConfig: { name: 'Vantor Uz', version: '1.0.0', extra: { deployment } } };
      return { __esModule: true, default: constants, ...constants };
    });
    if (startUpError) jest.doMock('./main', () => ({ main: () => Promise.reject(startUpError) }));
    // The library's main module adds its clean-up hooks when loaded, which a test may not do.
    jest.doMock('@testing-library/react-native', () => require('@testing-library/react-native/pure'));
    return {
      testing: require('@testing-library/react-native/pure'),
      Entry: require('./entry').Entry,
      startUpFailureText: require('./entry').startUpFailureText,
      cachedUserAgent: require('./utils/user_agent').cachedUserAgent,
    };
  } finally {
    global.__DEV__ = wasDevelopment;
  }
}

let loaded: LoadedEntry | null = null;

// The entry imports the whole app: on a fresh machine its first load transforms every module, which
// takes longer than a test may. Loaded once here, outside any test's time; it starts nothing.
beforeAll(() => {
  loadEntry(undefined, { isDevelopmentBuild: false });
}, 120_000);
afterEach(() => {
  loaded?.testing.cleanup();
  jest.restoreAllMocks();
});

/** Lets start-up run as far as it goes without the root: it waits for the device and the stored theme only. */
const letStartUpRun = () => loaded!.testing.act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe('start-up by the deployment settings in the app config', () => {
  it.each([
    ['a release with the development token', { ...own, userAgentToken: developmentDeployment.userAgentToken }, false],
    ['a release with the development admin password', { ...own, defaultAdminPassword: developmentDeployment.defaultAdminPassword }, false],
    ['a release with every development default', developmentDeployment, false],
    ['a release whose app config carries no deployment', undefined, false],
    ['a development build whose app config carries no deployment', undefined, true],
  ])('%s shows only that it has no settings, and starts nothing', async (_name, deployment, isDevelopmentBuild) => {
    loaded = loadEntry(deployment, { isDevelopmentBuild });
    const { Entry, cachedUserAgent, testing } = loaded;
    testing.render(<Entry />);
    await letStartUpRun();
    // The library swaps its `screen` for each render.
    const { screen } = testing;

    // All it draws: no value of the deployment, not even the one that was wrong.
    const textsOf = (node: RenderedNode | string): string[] => (typeof node === 'string' ? [node] : node.children.flatMap(textsOf));
    expect(textsOf(screen.root as RenderedNode)).toEqual([refusal]);
    expect(screenReaderFaults(screen.root)).toEqual([]);
    // Start-up builds the user agent before anything else that waits; it never did.
    expect(cachedUserAgent()).toBeUndefined();
  });

  it.each([
    ['a development build with the development defaults', developmentDeployment, true],
    ['a release with values of its own', own, false],
  ])('%s starts', async (_name, deployment, isDevelopmentBuild) => {
    // A development build writes its debug lines to the console, and here the cookie library has
    // no native half, so registering the web view writes one.
    if (isDevelopmentBuild) jest.spyOn(console, 'log').mockImplementation(() => {});
    loaded = loadEntry(deployment, { isDevelopmentBuild });
    await letStartUpRun();
    const { cachedUserAgent } = loaded;
    expect(cachedUserAgent()).toMatch(new RegExp(`Token/${deployment.userAgentToken}$`));
  });
});

it('a start-up that fails shows one Uzbek line, and leaves the error to the log', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  loaded = loadEntry(own, { isDevelopmentBuild: false, startUpError: new Error('SQLITE_CANTOPEN: unable to open database file') });
  const { Entry, startUpFailureText, testing } = loaded;
  testing.render(<Entry />);
  await letStartUpRun();
  const textsOf = (node: RenderedNode | string): string[] => (typeof node === 'string' ? [node] : node.children.flatMap(textsOf));
  expect(textsOf(testing.screen.root as RenderedNode)).toEqual([startUpFailureText]);
  expect(error).toHaveBeenCalledWith('Start-up failed: Error: SQLITE_CANTOPEN: unable to open database file');
});

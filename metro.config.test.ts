/**
 * @jest-environment node
 */
import * as fs from 'node:fs';
import * as path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('./metro.config') as {
  resolver: { resolveRequest: (context: object, moduleName: string, platform: string | null) => unknown };
};

const sqliteDatabase = path.join(__dirname, 'node_modules/expo-sqlite/build/SQLiteDatabase.js');
const standIn = path.join(__dirname, 'src/platform/sqlite/release_devtools_client.ts');
const delegated = { type: 'delegated' };

function resolve(isDev: boolean, moduleName: string, origin: string) {
  const context = { dev: isDev, originModulePath: origin, resolveRequest: () => delegated };
  return config.resolver.resolveRequest(context, moduleName, 'android');
}

describe('what the bundles resolve', () => {
  it.each([
    ["expo-sqlite's client, release", false, './SQLiteDevToolsClient', sqliteDatabase, { type: 'sourceFile', filePath: standIn }],
    ["Expo's tools library, release", false, 'expo/devtools', sqliteDatabase, { type: 'empty' }],
    ["Expo's tools package, release", false, '@expo/devtools', '/app/node_modules/some-package/index.js', { type: 'empty' }],
    ["a file of Expo's tools package, release", false, '@expo/devtools/build/DevToolsPluginClient', '/app/index.js', { type: 'empty' }],
    ["expo-sqlite's client, development", true, './SQLiteDevToolsClient', sqliteDatabase, delegated],
    ["Expo's tools library, development", true, 'expo/devtools', sqliteDatabase, delegated],
    ['a file of that name in another package, release', false, './SQLiteDevToolsClient', '/app/node_modules/other/index.js', delegated],
    ['a package whose name only starts the same, release', false, '@expo/devtools-extra', '/app/index.js', delegated],
  ])('%s', (_name, isDev, moduleName, origin, expected) => {
    expect(resolve(isDev, moduleName, origin)).toEqual(expected);
  });

  it("gives the app the web view library's own copy of its native component, so the view is registered once", () => {
    const asked: string[] = [];
    const context = { dev: false, originModulePath: '/app/src/widgets/web_view_tab.tsx', resolveRequest: (_: object, name: string) => asked.push(name) };
    config.resolver.resolveRequest(context, 'react-native-webview/lib/RNCWebViewNativeComponent', 'android');
    expect(asked).toEqual(['react-native-webview/src/RNCWebViewNativeComponent']);
  });

  it("gives the app's files expo-sqlite's database functions by the file that defines them, and packages the package", () => {
    expect(resolve(false, 'expo-sqlite', path.join(__dirname, 'src/platform/sqlite/expo_sqlite_driver.ts'))).toEqual({ type: 'sourceFile', filePath: sqliteDatabase });
    expect(resolve(false, 'expo-sqlite', '/app/node_modules/some-package/index.js')).toEqual(delegated);
  });

  // The file stands in for the package's whole index: a name the app takes from expo-sqlite that
  // this file does not define would be undefined on the phone, with no error from the build.
  it('every name the app takes from expo-sqlite is one that file defines', () => {
    const defined = new Set([...fs.readFileSync(sqliteDatabase, 'utf8').matchAll(/^export (?:async )?(?:function|const|class) (\w+)/gm)].map((match) => match[1]));
    const sources = fs
      .readdirSync(path.join(__dirname, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .map((file) => fs.readFileSync(path.join(__dirname, 'src', file), 'utf8'))
      .filter((text) => /from 'expo-sqlite'/.test(text));
    // The app's files take it as a namespace (`import * as SQLite`); the members they use are the names.
    const used = sources.flatMap((text) => {
      const namespace = /import \* as (\w+) from 'expo-sqlite'/.exec(text)?.[1];
      if (!namespace) throw new Error(`an import of expo-sqlite this test does not read:\n${text.slice(0, 200)}`);
      return [...text.matchAll(new RegExp(`\\b${namespace}\\.(\\w+)`, 'g'))].map((match) => match[1]);
    });
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !defined.has(name))).toEqual([]);
  });

  // Two copies of the colour library (Paper's and react-navigation's, of different majors) were
  // both bundled; every package is to get Paper's, and the one colour-name table.
  it.each([
    ['react-navigation', 'color', '/app/node_modules/@react-navigation/elements/lib/module/Header/Header.js', 'node_modules/react-native-paper'],
    ['Paper', 'color', '/app/node_modules/react-native-paper/lib/module/components/Divider.js', 'node_modules/react-native-paper'],
    ["Paper's colour conversions", 'color-name', '/app/node_modules/react-native-paper/node_modules/color-convert/conversions.js', ''],
    ['the colour-string parser', 'color-name', '/app/node_modules/color-string/index.js', ''],
  ])('%s asking for %s gets the one copy', (_name, moduleName, origin, folder) => {
    const asked: { name: string; from: string }[] = [];
    const context = {
      dev: false,
      originModulePath: origin,
      resolveRequest: (from: { originModulePath: string }, name: string) => asked.push({ name, from: from.originModulePath }),
    };
    config.resolver.resolveRequest(context, moduleName, 'android');
    expect(asked).toEqual([{ name: moduleName, from: path.join(__dirname, folder, 'package.json') }]);
  });

  it("the unit tests get Paper's copy of the colour library too", () => {
    const paper = path.dirname(require.resolve('react-native-paper/package.json'));
    expect(jest.requireActual('color')).toBe(jest.requireActual(require.resolve('color', { paths: [paper] })));
  });

  it("the release stand-in offers every function of expo-sqlite's client, and each does nothing", async () => {
    const library = jest.requireActual(path.join(__dirname, 'node_modules/expo-sqlite/build/SQLiteDevToolsClient.js')) as Record<string, unknown>;
    const release = jest.requireActual('./src/platform/sqlite/release_devtools_client') as Record<string, (...args: unknown[]) => unknown>;
    expect(Object.keys(release).sort()).toEqual(Object.keys(library).sort());
    for (const run of Object.values(release)) await expect(run({ databasePath: '/data/vt_browser.db' })).resolves.toBeUndefined();
  });
});

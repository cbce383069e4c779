const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');

// Modules served by the app's own stand-ins (each file says why): the two icon sets, which carry
// only the glyphs the app and Paper draw. Paper's icon component requires the set under both
// package names (Expo points the older one at @expo/vector-icons), and every such require is
// bundled. jest.config.js maps the same.
const materialCommunityIcons = 'src/widgets/icons/material_community_icons.ts';
const materialIcons = 'src/widgets/icons/material_icons.ts';
const standIns = {
  '@expo/vector-icons/MaterialCommunityIcons': materialCommunityIcons,
  'react-native-vector-icons/MaterialCommunityIcons': materialCommunityIcons,
  '@expo/vector-icons/MaterialIcons': materialIcons,
  'react-native-vector-icons/MaterialIcons': materialIcons,
};

// Clients of the development tools, which a release build never runs (each checks __DEV__ first)
// but would carry all the same, with the tools' messaging library and its WebSocket code:
// expo-sqlite's gets a stand-in that does what it does there, nothing; Expo's tools library,
// should any other package ask for it, is an empty module.
const releaseDevToolsClient = 'src/platform/sqlite/release_devtools_client.ts';
const isDevToolsLibrary = (moduleName) => /^(expo\/devtools|@expo\/devtools)(\/|$)/.test(moduleName);
const isSqliteDevToolsClient = (context, moduleName) =>
  moduleName === './SQLiteDevToolsClient' && /[\\/]expo-sqlite[\\/]/.test(context.originModulePath);

// The web view library's own files reach its native component through the package's "react-native"
// entry (src/); the app's import of the compiled copy (lib/) would be a second module registering
// the same native view, which React Native refuses with an error when the second one loads.
const sameModuleAsLibrary = {
  'react-native-webview/lib/RNCWebViewNativeComponent': 'react-native-webview/src/RNCWebViewNativeComponent',
};

// One copy of a library that two packages ask for in different versions. Paper draws with its own
// copy of the colour library (an older major, whose light/dark test Paper's colours were picked
// by); react-navigation asks for the newer one only in its header, button and badge, which the
// app never draws (its pages have no navigator header), so it gets Paper's. Both copies of the
// colour-name table are the same file. jest.config.js maps the same.
const paperDir = path.dirname(require.resolve('react-native-paper/package.json'));
const oneCopyFrom = {
  color: paperDir,
  'color-name': __dirname,
};

// The app's own files take expo-sqlite's database functions and nothing else; the package's index
// also brings its React provider and hooks (with an asset loader) to every bundle. They get the
// file that defines those functions (metro.config.test.ts holds each name the app uses to it).
const sqliteDatabaseApi = path.join(path.dirname(require.resolve('expo-sqlite/package.json')), 'build/SQLiteDatabase.js');
const isAppFile = (context) => !/[\\/]node_modules[\\/]/.test(context.originModulePath);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(standIns, moduleName)) return { type: 'sourceFile', filePath: path.join(__dirname, standIns[moduleName]) };
  if (Object.hasOwn(oneCopyFrom, moduleName)) {
    const from = { ...context, originModulePath: path.join(oneCopyFrom[moduleName], 'package.json') };
    return (resolveRequest ?? context.resolveRequest)(from, moduleName, platform);
  }
  if (moduleName === 'expo-sqlite' && isAppFile(context)) return { type: 'sourceFile', filePath: sqliteDatabaseApi };
  if (Object.hasOwn(sameModuleAsLibrary, moduleName)) {
    return (resolveRequest ?? context.resolveRequest)(context, sameModuleAsLibrary[moduleName], platform);
  }
  if (!context.dev && isSqliteDevToolsClient(context, moduleName)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, releaseDevToolsClient) };
  }
  if (!context.dev && isDevToolsLibrary(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// A module's imports run where they are first used instead of when it loads, so start-up runs
// only what the first frame draws (Android and the preview alike). Babel's CommonJS transform
// instead of Metro's own import support: that one leaves each import wrapped in a helper call the
// inlining step cannot move, and it skips the lazy package imports of babel.config.js.
const getTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await getTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true } };
};

module.exports = config;

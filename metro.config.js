const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// expo-sqlite's web build loads SQLite as a wasm asset.
config.resolver.assetExts.push('wasm');

// The URL parser's IDNA step is served by a small ASCII-only stand-in (see the file for why).
const asciiIdna = path.join(__dirname, 'src/utils/ascii_idna.ts');
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) =>
  moduleName === 'tr46'
    ? { type: 'sourceFile', filePath: asciiIdna }
    : (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);

module.exports = config;

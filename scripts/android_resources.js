// The config plugins' shared step: resource files of their own, written into the prebuilt app.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const fs = require('node:fs');
const path = require('node:path');
const { withDangerousMod } = require('expo/config-plugins');

/**
 * At prebuild, writes each file, named by its path under the app's `res` folder (`xml/rules.xml`),
 * with the text its function gives.
 */
function withResourceFiles(config, files) {
  return withDangerousMod(config, [
    'android',
    async (modConfig) => {
      const res = path.join(modConfig.modRequest.platformProjectRoot, 'app', 'src', 'main', 'res');
      for (const [file, text] of Object.entries(files)) {
        const target = path.join(res, file);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, text());
      }
      return modConfig;
    },
  ]);
}

module.exports = { withResourceFiles };

// A config plugin: the app's activity lives through the configuration changes a person or a
// fleet makes while pages are open (the font size or weight, the display size, the language or
// its direction, a new SIM card's country or network). Android recreates an activity on any
// change it does not declare, and recreating this one destroys every tab's web view with what
// was typed into its page. The template already declares orientation, screen size, keyboard
// and dark mode; these are added to its list, which stays as it is.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

// fontWeightAdjustment is Android 12's bold-text setting (API 31); older versions ignore the flag.
const keptConfigChanges = ['fontScale', 'fontWeightAdjustment', 'density', 'locale', 'layoutDirection', 'mcc', 'mnc'];

/** The activity's configChanges with every kept change in it, its own ones first and each once. */
function withKeptChanges(declared) {
  const current = (declared ?? '').split('|').map((change) => change.trim()).filter(Boolean);
  return [...new Set([...current, ...keptConfigChanges])].join('|');
}

function withConfigChanges(config) {
  return withAndroidManifest(config, (modConfig) => {
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:configChanges'] = withKeptChanges(activity.$['android:configChanges']);
    return modConfig;
  });
}

module.exports = { withConfigChanges, keptConfigChanges };

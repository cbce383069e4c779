// A config plugin: nothing of the app's state leaves the device through Android's backup. The
// app config turns backup off (android.allowBackup: false); from Android 12 on that no longer
// covers device-to-device transfers, which follow the data extraction rules alone, so these
// rules exclude every storage domain from both cloud backup and transfers. What would otherwise go: the portal's session
// cookies (the web view's folder), the history database, the preferences with the admin hash.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const { withResourceFiles } = require('./android_resources.js');

const rulesName = 'vantor_data_extraction_rules';

// Every domain the platform's backup knows: the data directory as a whole, its files, databases
// and shared preferences folders, their device-protected counterparts and the app's external files.
const storageDomains = [
  'root',
  'file',
  'database',
  'sharedpref',
  'external',
  'device_root',
  'device_file',
  'device_database',
  'device_sharedpref',
];

/** The rules resource: an exclude of each whole domain (no path) for cloud backup and for transfers. */
function dataExtractionRulesXml() {
  const excludes = storageDomains.map((domain) => `    <exclude domain="${domain}" />`).join('\n');
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android_no_backup.js: no app data in backups or device-to-device transfers. -->',
    '<data-extraction-rules>',
    '  <cloud-backup>',
    excludes,
    '  </cloud-backup>',
    '  <device-transfer>',
    excludes,
    '  </device-transfer>',
    '</data-extraction-rules>',
    '',
  ].join('\n');
}

function withAndroidNoBackup(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    application.$['android:dataExtractionRules'] = `@xml/${rulesName}`;
    return modConfig;
  });
  return withResourceFiles(config, { [`xml/${rulesName}.xml`]: dataExtractionRulesXml });
}

module.exports = { withAndroidNoBackup, storageDomains, rulesName };

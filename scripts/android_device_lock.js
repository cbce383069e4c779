// A config plugin: what Android needs before the app may lock the device to itself. The app
// becomes the device owner through its device-admin receiver (`adb shell dpm set-device-owner`
// names it); the main activity may then run in lock task mode (if_whitelisted: only once the
// owner has put the app on the lock task list, so an ordinary phone is never locked) and can
// be the home app, so the phone starts into it and Home leads back to it. The HOME filter sits
// on an activity alias of its own, which the app turns off on a phone it neither owns nor may
// lock (uz.vantor.browser.platform.device.HomeAlias), so an ordinary phone does not offer the
// app as its launcher. The native side starts the lock; this writes only the manifest.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const { withResourceFiles } = require('./android_resources.js');

const adminReceiver = 'uz.vantor.browser.platform.device.VantorDeviceAdminReceiver';
const policiesName = 'vantor_device_admin';
const bindDeviceAdmin = 'android.permission.BIND_DEVICE_ADMIN';

// A device owner needs no policy of the old device-admin list for lock task; the file only has
// to be there for the receiver to count as an admin.
function policiesXml() {
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android_device_lock.js: the device-admin receiver of the device owner. -->',
    '<device-admin>',
    '  <uses-policies />',
    '</device-admin>',
    '',
  ].join('\n');
}

const homeFilter = {
  action: [{ $: { 'android:name': 'android.intent.action.MAIN' } }],
  category: [
    { $: { 'android:name': 'android.intent.category.HOME' } },
    { $: { 'android:name': 'android.intent.category.DEFAULT' } },
  ],
};

// HomeAlias.CLASS_NAME in the native module (check_android.mjs holds the two equal).
const homeAlias = 'uz.vantor.browser.HomeActivityAlias';

// The intents LockTaskPackages looks up for the words "picker" and "camera": from Android 11 on, a
// package sees only the apps its manifest's <queries> names.
const lockTaskQueries = [
  { action: 'android.intent.action.GET_CONTENT', category: 'android.intent.category.OPENABLE', mimeType: '*/*' },
  { action: 'android.intent.action.OPEN_DOCUMENT', category: 'android.intent.category.OPENABLE', mimeType: '*/*' },
  { action: 'android.intent.action.CHOOSER' },
  { action: 'android.media.action.IMAGE_CAPTURE' },
  { action: 'android.media.action.VIDEO_CAPTURE' },
];

const queryIntent = ({ action, category, mimeType }) => ({
  action: [{ $: { 'android:name': action } }],
  ...(category ? { category: [{ $: { 'android:name': category } }] } : {}),
  ...(mimeType ? { data: [{ $: { 'android:mimeType': mimeType } }] } : {}),
});

const isHomeFilter = (filter) =>
  (filter.category ?? []).some((category) => category.$['android:name'] === 'android.intent.category.HOME');

function withDeviceLock(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const receivers = (application.receiver ?? []).filter((receiver) => receiver.$['android:name'] !== adminReceiver);
    receivers.push({
      $: { 'android:name': adminReceiver, 'android:permission': bindDeviceAdmin, 'android:exported': 'true' },
      'meta-data': [{ $: { 'android:name': 'android.app.device_admin', 'android:resource': `@xml/${policiesName}` } }],
      'intent-filter': [{ action: [{ $: { 'android:name': 'android.app.action.DEVICE_ADMIN_ENABLED' } }] }],
    });
    application.receiver = receivers;

    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(modConfig.modResults);
    activity.$['android:lockTaskMode'] = 'if_whitelisted';
    activity['intent-filter'] = (activity['intent-filter'] ?? []).filter((filter) => !isHomeFilter(filter));
    // Enabled as installed: a console's kiosk install makes the app the home app before it ever
    // ran; the app's first start on an ordinary phone turns it off.
    const aliases = (application['activity-alias'] ?? []).filter((alias) => alias.$['android:name'] !== homeAlias);
    aliases.push({
      $: {
        'android:name': homeAlias,
        'android:targetActivity': activity.$['android:name'],
        'android:enabled': 'true',
        'android:exported': 'true',
      },
      'intent-filter': [homeFilter],
    });
    application['activity-alias'] = aliases;

    const manifest = modConfig.modResults.manifest;
    const queries = manifest.queries?.[0] ?? {};
    const actionOf = (intent) => intent.action?.[0]?.$['android:name'];
    const ours = new Set(lockTaskQueries.map((query) => query.action));
    queries.intent = [...(queries.intent ?? []).filter((intent) => !ours.has(actionOf(intent))), ...lockTaskQueries.map(queryIntent)];
    manifest.queries = [queries, ...(manifest.queries ?? []).slice(1)];
    return modConfig;
  });
  return withResourceFiles(config, { [`xml/${policiesName}.xml`]: policiesXml });
}

module.exports = { withDeviceLock, adminReceiver, policiesName, bindDeviceAdmin, homeAlias, lockTaskQueries };

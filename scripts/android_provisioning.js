// A config plugin: the two steps Android 12 and later require of a device-owner app provisioned
// at the set-up wizard (QR code, zero-touch). GET_PROVISIONING_MODE asks which mode the app
// manages the phone in (fully managed, always); ADMIN_POLICY_COMPLIANCE is the app's own step
// before the wizard goes on. Without both, Android 12+ refuses to provision the app. Android
// starts them only from the system: each is guarded by BIND_DEVICE_ADMIN, which only the system
// holds, so no other app can start them or hand them settings. They finish in their first call
// and draw nothing. The native side is uz.vantor.browser.platform.device.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const bindDeviceAdmin = 'android.permission.BIND_DEVICE_ADMIN';
const provisioningActivities = [
  { name: 'uz.vantor.browser.platform.device.ProvisioningModeActivity', action: 'android.app.action.GET_PROVISIONING_MODE' },
  { name: 'uz.vantor.browser.platform.device.PolicyComplianceActivity', action: 'android.app.action.ADMIN_POLICY_COMPLIANCE' },
];

function withProvisioning(config) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    const names = provisioningActivities.map((activity) => activity.name);
    const activities = (application.activity ?? []).filter((activity) => !names.includes(activity.$['android:name']));
    for (const { name, action } of provisioningActivities) {
      activities.push({
        $: {
          'android:name': name,
          'android:exported': 'true',
          'android:permission': bindDeviceAdmin,
          'android:theme': '@android:style/Theme.NoDisplay',
          'android:excludeFromRecents': 'true',
        },
        'intent-filter': [
          {
            action: [{ $: { 'android:name': action } }],
            category: [{ $: { 'android:name': 'android.intent.category.DEFAULT' } }],
          },
        ],
      });
    }
    application.activity = activities;
    return modConfig;
  });
}

module.exports = { withProvisioning, provisioningActivities, bindDeviceAdmin };

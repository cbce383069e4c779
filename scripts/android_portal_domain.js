// A config plugin: the portal domain reaches the web view's native client as manifest meta-data.
// The patched react-native-webview answers every main-frame load off the portal with an empty 204
// before anything is sent (its shouldInterceptRequest hook calls PortalGate in modules/vantor-native,
// which reads this value through PortalDomain), so it needs the deployment's domain before
// JavaScript runs and without trusting anything a page could send. The value is written at
// prebuild from VANTOR_PORTAL_DOMAIN, never compiled into the Java; without it the native rule
// refuses every page.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');

const portalDomainMetaData = 'uz.vantor.PORTAL_DOMAIN';

function withPortalDomain(config, portalDomain) {
  return withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, portalDomainMetaData, portalDomain);
    return modConfig;
  });
}

module.exports = { withPortalDomain, portalDomainMetaData };

import type { ConfigContext, ExpoConfig } from 'expo/config';

import { withConfigChanges } from './scripts/android_config_changes';
import { withDeviceLock } from './scripts/android_device_lock';
import { androidPackage } from './scripts/android_package';
import { withManagedConfig } from './scripts/android_managed_config';
import { withAndroidNoBackup } from './scripts/android_no_backup';
import { withPortalDomain } from './scripts/android_portal_domain';
import { withProvisioning } from './scripts/android_provisioning';
import { withReleaseSigning } from './scripts/android_release_signing';
import { writeWebIndexHtml } from './scripts/web_index_html';
import developmentValues from './src/config/development_deployment.json';


// The three values every build is made for, checked here at build time and read by
// src/config/deployment.ts from the app config's `extra`.
export interface Deployment {
  /** Lower-case host name of the portal, e.g. "vantor.uz". */
  portalDomain: string;
  /** 40 ASCII letters and digits, sent as the last part of the user agent. */
  userAgentToken: string;
  /** Five decimal digits; the stored admin hash is made from it on first use. */
  defaultAdminPassword: string;
}

// A file of its own, as the app compares a release bundle's values with them (src/config/deployment.ts).
export const developmentDeployment: Deployment = developmentValues;

export const deploymentVariables = {
  portalDomain: 'VANTOR_PORTAL_DOMAIN',
  userAgentToken: 'VANTOR_USER_AGENT_TOKEN',
  defaultAdminPassword: 'VANTOR_DEFAULT_ADMIN_PASSWORD',
} as const satisfies Record<keyof Deployment, string>;

const rules: Record<keyof Deployment, { pattern: RegExp; form: string }> = {
  // At least two labels of letters, digits and inner hyphens, all lower case.
  portalDomain: {
    pattern: /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?$/,
    form: 'a lower-case host name of two or more labels, such as vantor.uz',
  },
  userAgentToken: {
    pattern: /^[A-Za-z0-9]{40}$/,
    form: 'exactly 40 ASCII letters and digits',
  },
  defaultAdminPassword: {
    pattern: /^[0-9]{5}$/,
    form: 'exactly five decimal digits',
  },
};

/** Checks every value and throws one error that names each variable of the wrong form. */
export function validateDeployment(values: Deployment): Deployment {
  const problems = (Object.keys(rules) as (keyof Deployment)[])
    .filter((key) => typeof values[key] !== 'string' || !rules[key].pattern.test(values[key]))
    .map((key) => `${deploymentVariables[key]} must be ${rules[key].form} (got ${JSON.stringify(values[key])}).`);
  if (problems.length > 0) {
    throw new Error(`Invalid deployment settings:\n  ${problems.join('\n  ')}`);
  }
  return values;
}

// EAS names the profile on its build machines; the profiles of eas.json also say it themselves
// (VANTOR_RELEASE), since EAS CLI reads this config on the developer's machine without the name.
const releaseProfiles = ['production', 'production-apk', 'test'];
export const releaseVariable = 'VANTOR_RELEASE';

/** Whether the build is a release, which must be given every deployment value. */
export function isReleaseBuild(env: Record<string, string | undefined>): boolean {
  const flag = (env[releaseVariable] ?? '').trim().toLowerCase();
  if (!['', '0', 'false', '1', 'true'].includes(flag)) {
    // A misspelt flag must not quietly turn a release into a development build.
    throw new Error(`${releaseVariable} must be 1, true, 0 or false (got ${JSON.stringify(env[releaseVariable])}).`);
  }
  // Profile names are the developer's spelling: "Production" is as much a release as "production".
  const profile = (env.EAS_BUILD_PROFILE ?? '').trim().toLowerCase();
  return flag === '1' || flag === 'true' || releaseProfiles.includes(profile);
}

/**
 * Reads the deployment from environment variables. A development build falls back to the
 * development default of each one; a release takes no defaults, so a forgotten token or password
 * stops the build instead of shipping the development ones.
 */
export function deploymentFromEnv(env: Record<string, string | undefined>): Deployment {
  const keys = Object.keys(deploymentVariables) as (keyof Deployment)[];
  if (isReleaseBuild(env)) {
    const problems = keys.flatMap((key) => {
      const name = deploymentVariables[key];
      if (!env[name]) return [`${name} is not set.`];
      // Set to the development value by hand is no better than not set: the bundle would not start.
      // The development portal domain is the real portal's.
      if (key !== 'portalDomain' && env[name] === developmentDeployment[key]) return [`${name} is the development default.`];
      return [];
    });
    if (problems.length > 0) {
      // Where the values come from for a cloud build is in the README.
      throw new Error(`A release build takes no development defaults:\n  ${problems.join('\n  ')}`);
    }
  }
  const pick = (key: keyof Deployment) => env[deploymentVariables[key]] ?? developmentDeployment[key];
  return validateDeployment({
    portalDomain: pick('portalDomain'),
    userAgentToken: pick('userAgentToken'),
    defaultAdminPassword: pick('defaultAdminPassword'),
  });
}

// Fails the build (and `npm run web`) with a message naming any variable missing from a release
// or of the wrong form.
const deployment = deploymentFromEnv(process.env);

// https links to the portal and to each of its subdomains open in the app.
const portalIntentFilters = [deployment.portalDomain, `*.${deployment.portalDomain}`].map((host) => ({
  action: 'VIEW',
  autoVerify: true,
  data: [{ scheme: 'https', host }],
  category: ['BROWSABLE', 'DEFAULT'],
}));

export default ({ config, projectRoot }: ConfigContext): ExpoConfig => {
  // The web preview's page carries a frame policy naming this deployment's portal domain.
  writeWebIndexHtml(projectRoot, deployment.portalDomain);
  // The web view's native client refuses main-frame loads off this deployment's portal; a device
  // whose owner the app is gets locked to it. A fleet administrator's console learns the app's
  // managed keys from the restrictions file.
  // A release is signed with the deployer's own key, never the template's debug key.
  // The set-up wizard can make the app the device owner from a QR code (Android 12+ steps).
  // A change of font size, display size, language or SIM leaves the activity, and its tabs, as they are.
  return withReleaseSigning(
    withProvisioning(
      withDeviceLock(
        withManagedConfig(withPortalDomain(withAndroidNoBackup(withConfigChanges(appConfig(config))), deployment.portalDomain)),
      ),
    ),
  );
};

const appConfig = (config: ConfigContext['config']): ExpoConfig => ({
  ...config,
  name: 'Vantor Uz',
  slug: 'vantor-uz',
  version: '1.0.0',
  orientation: 'default',
  icon: './assets/icon.png',
  userInterfaceStyle: 'automatic',
  android: {
    package: androidPackage,
    versionCode: 1,
    adaptiveIcon: {
      backgroundColor: '#E6F4FE',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
    predictiveBackGestureEnabled: false,
    // The portal's session cookies, the history and the admin hash stay on the device; transfers
    // to a new device are closed by the plugin below.
    allowBackup: false,
    intentFilters: portalIntentFilters,
    // A browser locked to one portal draws no overlays, keeps no files of its own and never vibrates.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      'android.permission.RECORD_AUDIO',
    ],
  },
  web: {
    // The page's language, which picks the voice a screen reader reads the preview with.
    lang: 'uz',
    favicon: './assets/favicon.png',
    output: 'single',
  },
  plugins: [
    'expo-sqlite',
    // The icon fonts go into the app's fonts folder, where Android finds each family by its file
    // name when an icon first draws from it: no load at start-up, and no icon waits for one.
    // The files of src/widgets/icons/icon_font_files.ts (app.config.test.ts holds them equal).
    ['expo-font', { fonts: ['./src/widgets/icons/material_community_icons_subset.ttf', './src/widgets/icons/material_icons_subset.ttf'] }],
    'expo-asset',
  ],
  extra: { deployment },
});

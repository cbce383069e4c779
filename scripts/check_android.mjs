// Checks the Android manifest that prebuild writes for the configured deployment, without an
// Android SDK: deep links reach the app only for https on the portal domain and its subdomains,
// none of the permissions a locked-down browser refuses is left in, no app data leaves the
// device in a backup or a device-to-device transfer, the web view's native portal rule gets
// the deployment's domain, the Gradle settings include the app's own native module
// (modules/vantor-native), which the patched web view library builds against, and the app can
// be made the device owner (over adb, or by the set-up wizard from a QR code on Android 12 and
// later), lock the device to itself and be its home app, and a release is
// signed with the deployer's keystore, never the template's debug key. The main activity is not
// recreated (its tabs' web views destroyed) by a font, display size, language or SIM change.
//
// Prebuild runs in a scratch copy of the project (node_modules linked, not copied), so the
// working tree never gets an android/ folder and the check always sees a fresh manifest.
import { execFileSync } from 'node:child_process';
import * as fs from 'node:fs';
import { createRequire } from 'node:module';
import * as os from 'node:os';
import * as path from 'node:path';
import { fileURLToPath } from 'node:url';

const require = createRequire(import.meta.url);
const { AndroidConfig, XML } = require('@expo/config-plugins');
const { portalDomainMetaData } = require('./android_portal_domain.js');
const { adminReceiver, bindDeviceAdmin, homeAlias, lockTaskQueries } = require('./android_device_lock.js');
const { managedRestrictions, restrictionsMetaData } = require('./android_managed_config.js');
const { signingVariables, releaseTaskPattern } = require('./android_release_signing.js');
const { provisioningActivities } = require('./android_provisioning.js');
const { keptConfigChanges } = require('./android_config_changes.js');

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// What prebuild adds unasked; refused even if someone drops them from blockedPermissions.
const alwaysRefused = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
];
// Every storage domain of Android's backup; each must be excluded whole, for cloud and for transfers.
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
// Build outputs and the repository itself have no part in prebuild.
const skipped = new Set(['node_modules', 'android', 'ios', 'modules/vantor-native/android/build', '.git', '.expo', 'dist', 'dist-android', 'e2e/artifacts', 'bench/results', 'native/build']);

const env = { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' };
const run = (args, cwd) => execFileSync('npx', args, { cwd, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });

function copyProject(from, to) {
  fs.cpSync(from, to, {
    recursive: true,
    filter: (source) => !skipped.has(path.relative(from, source).split(path.sep).join('/')),
  });
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(to, 'node_modules'), 'dir');
}

const asList = (value) => (Array.isArray(value) ? value : value === undefined ? [] : [value]);

async function main() {
  const config = JSON.parse(run(['expo', 'config', '--json', '--type', 'public'], root));
  const domain = config.extra?.deployment?.portalDomain;
  if (!domain) throw new Error('The app config has no portal domain.');
  const refused = [...new Set([...alwaysRefused, ...asList(config.android?.blockedPermissions)])];

  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'vantor-prebuild-'));
  try {
    copyProject(root, scratch);
    run(['expo', 'prebuild', '--platform', 'android', '--no-install'], scratch);
    const manifestPath = path.join(scratch, 'android', 'app', 'src', 'main', 'AndroidManifest.xml');
    const { manifest } = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
    const problems = [];

    // A permission entry marked tools:node="remove" is how blockedPermissions keeps it out of the merged app.
    const granted = asList(manifest['uses-permission'])
      .filter((entry) => entry.$['tools:node'] !== 'remove')
      .map((entry) => entry.$['android:name']);
    for (const permission of refused) {
      if (granted.includes(permission)) problems.push(`permission ${permission} is requested`);
    }

    const filters = asList(manifest.application?.[0]?.activity).flatMap((activity) => asList(activity['intent-filter']));
    const browsable = filters.filter((filter) =>
      asList(filter.category).some((category) => category.$['android:name'] === 'android.intent.category.BROWSABLE'),
    );
    const links = browsable.flatMap((filter) => asList(filter.data).map((data) => ({ filter, data: data.$ })));
    for (const host of [domain, `*.${domain}`]) {
      const match = links.find(({ filter, data }) =>
        data['android:scheme'] === 'https' &&
        data['android:host'] === host &&
        filter.$?.['android:autoVerify'] === 'true' &&
        asList(filter.action).some((action) => action.$['android:name'] === 'android.intent.action.VIEW') &&
        asList(filter.category).some((category) => category.$['android:name'] === 'android.intent.category.DEFAULT'),
      );
      if (!match) problems.push(`no verified https VIEW intent filter for ${host}`);
    }
    for (const { data } of links) {
      const host = data['android:host'];
      const isPortal = host === domain || host === `*.${domain}`;
      if (data['android:scheme'] !== 'https' || !isPortal) {
        problems.push(`a link filter also takes ${data['android:scheme'] ?? '(any scheme)'}://${host ?? '(any host)'}`);
      }
    }

    const resFolder = path.join(scratch, 'android', 'app', 'src', 'main', 'res');
    problems.push(...(await backupProblems(manifest, resFolder)));

    // The web view's native portal rule reads the domain from here; without it every page is refused.
    const portalMetaData = asList(manifest.application?.[0]?.['meta-data']).filter(
      (entry) => entry.$['android:name'] === portalDomainMetaData,
    );
    if (portalMetaData.length !== 1 || portalMetaData[0].$['android:value'] !== domain) {
      const values = portalMetaData.map((entry) => JSON.stringify(entry.$['android:value']));
      problems.push(`the meta-data ${portalDomainMetaData} is ${values.join(', ') || 'missing'}, not "${domain}"`);
    }

    // The icons draw from fonts the app carries, found by family name in its fonts folder.
    const fontFiles = asList(config.plugins?.find((entry) => Array.isArray(entry) && entry[0] === 'expo-font')?.[1]?.fonts);
    const fontsFolder = path.join(scratch, 'android', 'app', 'src', 'main', 'assets', 'fonts');
    if (fontFiles.length === 0) problems.push('the expo-font plugin names no font for the app to carry');
    for (const file of fontFiles) {
      if (!fs.existsSync(path.join(fontsFolder, path.basename(file)))) problems.push(`the font ${path.basename(file)} is not in assets/fonts`);
    }

    // A change Android is not told the activity handles recreates it, and every tab's web view with it.
    const mainActivity = AndroidConfig.Manifest.getMainActivity({ manifest });
    const handled = (mainActivity?.$['android:configChanges'] ?? '').split('|');
    const recreating = keptConfigChanges.filter((change) => !handled.includes(change));
    if (!mainActivity) problems.push('the manifest has no main activity');
    else if (recreating.length > 0) problems.push(`the main activity is recreated on ${recreating.join(', ')}: its configChanges are ${handled.join('|')}`);

    problems.push(...(await deviceLockProblems(manifest, resFolder)));
    problems.push(...provisioningProblems(manifest));
    problems.push(...(await managedConfigProblems(manifest, resFolder)));

    const linked = nativeModuleProblems(scratch);
    problems.push(...linked.problems);
    problems.push(...releaseSigningProblems(fs.readFileSync(path.join(scratch, 'android', 'app', 'build.gradle'), 'utf8')));

    if (problems.length > 0) throw new Error(`Android manifest check failed:\n  ${problems.join('\n  ')}`);
    console.log(
      `Android manifest: https links for ${domain} and *.${domain}; none of ${refused.length} refused permissions requested; ` +
        `backup off and no data in device-to-device transfers; ${portalDomainMetaData} is ${domain}; ` +
        `the main activity lives through ${keptConfigChanges.join(', ')}; ` +
        `${managedRestrictions.length} managed keys declared in English and Uzbek, none defaulting where the phone's own value stands; ` +
        `Gradle settings include ${linked.summary}; release signed from ${signingVariables.keystoreFile}, stops without it; device-admin receiver ${adminReceiver}, lock task if whitelisted, home app on ${homeAlias}; provisioning steps ${provisioningActivities.map(({ action }) => action.split('.').pop()).join(' and ')}; ` +
        `icon fonts ${fontFiles.map((file) => path.basename(file)).join(', ')} in assets/fonts`,
    );
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }
}

// Keys whose absence leaves the phone's own value: a value set from the console locks the
// settings screen's row (the start page, the appearance), overrides what the phone does by
// itself (updates, staying on while charging) or names a secret.
const phoneOwnWhenAbsent = [
  'start_page',
  'theme',
  'theme_color',
  'admin_password',
  'stay_on_while_plugged_in',
  'system_update_window',
  'system_update_window_start',
  'system_update_window_end',
  'lock_task_allowed_packages',
];

// A management console reads the app's keys from the restrictions file the meta-data names; each
// title, description and choice list must resolve to a resource, or the console shows nothing.
async function managedConfigProblems(manifest, resFolder) {
  const entries = asList(manifest.application?.[0]?.['meta-data']).filter(
    (entry) => entry.$['android:name'] === restrictionsMetaData,
  );
  const file = /^@xml\/(\w+)$/.exec(entries[0]?.$['android:resource'] ?? '');
  if (entries.length !== 1 || !file) return [`the meta-data ${restrictionsMetaData} is missing or names no @xml resource`];
  const restrictionsPath = path.join(resFolder, 'xml', `${file[1]}.xml`);
  if (!fs.existsSync(restrictionsPath)) return [`the restrictions file ${file[1]}.xml is missing`];

  // English in the default resources, Uzbek in values-uz: a console shows its administrator's language.
  const readResources = async (folder) => {
    const strings = new Map();
    const arrays = new Map();
    const dir = path.join(resFolder, folder);
    for (const name of fs.existsSync(dir) ? fs.readdirSync(dir) : []) {
      const resources = (await XML.readXMLAsync({ path: path.join(dir, name) })).resources ?? {};
      for (const entry of asList(resources.string)) strings.set(entry.$.name, entry._ ?? '');
      for (const entry of asList(resources['string-array'])) arrays.set(entry.$.name, asList(entry.item).map((item) => (typeof item === 'string' ? item : item._)));
    }
    return { strings, arrays };
  };
  const english = await readResources('values');
  const uzbek = await readResources('values-uz');
  const { arrays } = english;
  const resolves = (reference, kind, resources = english) => {
    const match = /^@(string|array)\/(\w+)$/.exec(reference ?? '');
    return match !== null && match[1] === kind && (kind === 'string' ? resources.strings.has(match[2]) : resources.arrays.has(match[2]));
  };
  const nameOf = (reference) => /^@(?:string|array)\/(\w+)$/.exec(reference ?? '')?.[1];

  const declared = asList((await XML.readXMLAsync({ path: restrictionsPath })).restrictions?.restriction).map((entry) => entry.$);
  const problems = [];
  for (const expected of managedRestrictions) {
    const found = declared.filter((entry) => entry['android:key'] === expected.key);
    if (found.length !== 1) {
      problems.push(`the restrictions file declares ${expected.key} ${found.length} times, not once`);
      continue;
    }
    const [entry] = found;
    if (entry['android:restrictionType'] !== expected.type) problems.push(`${expected.key} is of type ${entry['android:restrictionType']}, not ${expected.type}`);
    for (const attribute of ['android:title', 'android:description']) {
      if (!resolves(entry[attribute], 'string')) problems.push(`${expected.key}'s ${attribute} does not name a string resource`);
      else if (!resolves(entry[attribute], 'string', uzbek)) problems.push(`${expected.key}'s ${attribute} has no Uzbek text in values-uz`);
      else if (english.strings.get(nameOf(entry[attribute])) === uzbek.strings.get(nameOf(entry[attribute]))) {
        // A key whose English and Uzbek texts are the same has one of them in the wrong language.
        problems.push(`${expected.key}'s ${attribute} is the same in English and Uzbek`);
      }
    }
    if (expected.choices && !resolves(entry['android:entries'], 'array', uzbek)) problems.push(`${expected.key}'s choices have no Uzbek labels in values-uz`);
    // A console may send every declared default back as a set value, which would lock the
    // phone's own setting on every phone of the fleet.
    if (phoneOwnWhenAbsent.includes(expected.key) && entry['android:defaultValue'] !== undefined) {
      problems.push(`${expected.key} declares the default ${JSON.stringify(entry['android:defaultValue'])}, but its absence means the phone's own value`);
    }
    if (expected.choices) {
      const values = /^@array\/(\w+)$/.exec(entry['android:entryValues'] ?? '');
      if (!resolves(entry['android:entries'], 'array') || !values || !arrays.has(values[1])) {
        problems.push(`${expected.key} lists no choices`);
      } else if (JSON.stringify(arrays.get(values[1])) !== JSON.stringify(expected.choices.map(([value]) => value))) {
        problems.push(`${expected.key} offers ${arrays.get(values[1]).join(', ')}`);
      }
    }
  }
  const extra = declared.filter((entry) => !managedRestrictions.some((expected) => expected.key === entry['android:key']));
  for (const entry of extra) problems.push(`the restrictions file declares ${entry['android:key']}, which the app does not read`);
  if (managedRestrictions.some((expected) => /portal|domain/i.test(expected.key))) problems.push('the portal domain is a managed key');
  for (const key of phoneOwnWhenAbsent) {
    if (!declared.some((entry) => entry['android:key'] === key)) problems.push(`the restrictions file does not declare ${key}`);
  }
  return problems;
}

// allowBackup="false" stops cloud backup; from Android 12 on, transfers to a new device follow
// only the data extraction rules, which must exclude every domain there too.
async function backupProblems(manifest, resFolder) {
  const application = manifest.application?.[0]?.$ ?? {};
  const problems = [];
  if (application['android:allowBackup'] !== 'false') {
    problems.push(`android:allowBackup is ${application['android:allowBackup'] ?? 'not set (on by default)'}, not false`);
  }
  const rules = /^@xml\/(\w+)$/.exec(application['android:dataExtractionRules'] ?? '');
  if (!rules) return [...problems, 'no android:dataExtractionRules: device-to-device transfers take all app data'];
  const rulesPath = path.join(resFolder, 'xml', `${rules[1]}.xml`);
  if (!fs.existsSync(rulesPath)) return [...problems, `the data extraction rules ${rules[1]}.xml are missing`];

  const root = (await XML.readXMLAsync({ path: rulesPath }))['data-extraction-rules'] ?? {};
  for (const section of ['cloud-backup', 'device-transfer']) {
    const entries = asList(root[section]);
    if (entries.length !== 1) {
      problems.push(`the data extraction rules have ${entries.length} <${section}> sections, not one`);
      continue;
    }
    const [entry] = entries;
    if (asList(entry?.include).length > 0) problems.push(`<${section}> includes data`);
    const excluded = asList(entry?.exclude)
      .map((exclude) => exclude.$ ?? {})
      .filter((attributes) => attributes.path === undefined || attributes.path === '.' || attributes.path === '')
      .map((attributes) => attributes.domain);
    for (const storage of storageDomains) {
      if (!excluded.includes(storage)) problems.push(`<${section}> does not exclude the whole ${storage} domain`);
    }
  }
  return problems;
}

// `dpm set-device-owner` takes only a receiver that Android binds with BIND_DEVICE_ADMIN and that
// names its policies; lock task mode starts only in an activity that allows it; Home and the
// boot reach the app only through the HOME filter of an alias of the activity the launcher
// starts, which the app turns off on an ordinary phone.
async function deviceLockProblems(manifest, resFolder) {
  const application = manifest.application?.[0] ?? {};
  const problems = [];
  const receivers = asList(application.receiver).filter((receiver) => receiver.$['android:name'] === adminReceiver);
  if (receivers.length !== 1) return [`${receivers.length} receivers ${adminReceiver}, not one`];
  const [receiver] = receivers;
  // A receiver the build does not have makes `dpm set-device-owner` fail on the phone.
  const receiverSource = path.join(root, 'modules', 'vantor-native', 'android', 'src', 'main', 'java', ...adminReceiver.split('.')) + '.java';
  if (!fs.existsSync(receiverSource)) problems.push(`the device-admin receiver ${adminReceiver} has no source in modules/vantor-native`);
  if (receiver.$['android:permission'] !== bindDeviceAdmin) {
    problems.push(`the device-admin receiver is guarded by ${receiver.$['android:permission'] ?? 'no permission'}, not ${bindDeviceAdmin}`);
  }
  const hasEnabledAction = asList(receiver['intent-filter']).some((filter) =>
    asList(filter.action).some((action) => action.$['android:name'] === 'android.app.action.DEVICE_ADMIN_ENABLED'),
  );
  if (!hasEnabledAction) problems.push('the device-admin receiver takes no DEVICE_ADMIN_ENABLED');
  const policies = asList(receiver['meta-data']).find((entry) => entry.$['android:name'] === 'android.app.device_admin');
  const resource = /^@xml\/(\w+)$/.exec(policies?.$['android:resource'] ?? '');
  if (!resource) {
    problems.push('the device-admin receiver names no policies resource');
  } else {
    const policiesPath = path.join(resFolder, 'xml', `${resource[1]}.xml`);
    const isAdmin = fs.existsSync(policiesPath) && (await XML.readXMLAsync({ path: policiesPath }))['device-admin'] !== undefined;
    if (!isAdmin) problems.push(`the device-admin policies ${resource[1]}.xml are missing or not a <device-admin>`);
  }

  // One filter of the activity with the action and every one of the categories.
  const hasFilter = (activity, action, ...categories) =>
    asList(activity['intent-filter']).some(
      (filter) =>
        asList(filter.action).some((entry) => entry.$['android:name'] === action) &&
        categories.every((category) => asList(filter.category).some((entry) => entry.$['android:name'] === category)),
    );
  const launchers = asList(application.activity).filter((activity) =>
    hasFilter(activity, 'android.intent.action.MAIN', 'android.intent.category.LAUNCHER'),
  );
  if (launchers.length !== 1) return [...problems, `${launchers.length} launcher activities, not one`];
  const [main] = launchers;
  if (main.$['android:lockTaskMode'] !== 'if_whitelisted') {
    problems.push(`the main activity's lockTaskMode is ${main.$['android:lockTaskMode'] ?? 'not set'}, not if_whitelisted`);
  }
  const isHome = (component) => hasFilter(component, 'android.intent.action.MAIN', 'android.intent.category.HOME');
  // An ordinary phone would offer the app as its launcher: HOME belongs on the alias only.
  if (isHome(main)) problems.push('the main activity itself has a HOME intent filter');
  for (const activity of asList(application.activity)) {
    if (activity !== main && isHome(activity)) problems.push(`the activity ${activity.$['android:name']} has a HOME intent filter`);
  }
  const aliases = asList(application['activity-alias']);
  const homes = aliases.filter(isHome);
  if (homes.length !== 1 || homes[0].$['android:name'] !== homeAlias) {
    return [...problems, `the HOME intent filter is on ${homes.map((alias) => alias.$['android:name']).join(', ') || 'no activity alias'}, not on ${homeAlias} alone`];
  }
  const [alias] = homes;
  if (!hasFilter(alias, 'android.intent.action.MAIN', 'android.intent.category.HOME', 'android.intent.category.DEFAULT')) {
    problems.push(`${homeAlias} has no MAIN intent filter with HOME and DEFAULT`);
  }
  if (alias.$['android:targetActivity'] !== main.$['android:name']) {
    problems.push(`${homeAlias} starts ${alias.$['android:targetActivity'] ?? 'no activity'}, not the main activity ${main.$['android:name']}`);
  }
  // Enabled as installed, so a console's kiosk install finds a home activity before the first start.
  if (alias.$['android:enabled'] === 'false') problems.push(`${homeAlias} is disabled in the manifest`);
  if (alias.$['android:exported'] !== 'true') problems.push(`${homeAlias} is not exported, so Home cannot start it`);
  // Without these, Android 11 and later hide the phone's picker and camera from the lock task lookup.
  const queried = asList(manifest.queries).flatMap((entry) => asList(entry.intent));
  for (const expected of lockTaskQueries) {
    const found = queried.some(
      (intent) =>
        asList(intent.action).some((action) => action.$['android:name'] === expected.action) &&
        (!expected.category || asList(intent.category).some((category) => category.$['android:name'] === expected.category)) &&
        (!expected.mimeType || asList(intent.data).some((data) => data.$['android:mimeType'] === expected.mimeType)),
    );
    if (!found) problems.push(`the manifest's <queries> has no intent for ${expected.action}`);
  }
  // The native side turns the alias on and off by this name.
  const aliasSource = path.join(root, 'modules', 'vantor-native', 'android', 'src', 'main', 'java', 'uz', 'vantor', 'browser', 'platform', 'device', 'HomeAlias.java');
  const className = /CLASS_NAME = "([\w.]+)"/.exec(fs.existsSync(aliasSource) ? fs.readFileSync(aliasSource, 'utf8') : '')?.[1];
  if (className !== homeAlias) problems.push(`HomeAlias.java turns ${className ?? 'no alias'} on and off, not ${homeAlias}`);
  return problems;
}

// The release build type signs with a config of its own that Gradle fills from the deployer's
// environment; the debug key (public, in every template) signs debug builds only; a local
// release task without the keystore stops, an EAS build is left to the credentials EAS manages.
function releaseSigningProblems(gradle) {
  const problems = [];
  const block = (text, name) => {
    const start = new RegExp(`\\n(\\s*)${name} \\{\\n`).exec(text);
    if (!start) return undefined;
    const end = text.indexOf(`\n${start[1]}}`, start.index + start[0].length - 1);
    return end < 0 ? undefined : text.slice(start.index + start[0].length, end);
  };
  const signingConfigs = block(gradle, 'signingConfigs') ?? '';
  const buildTypes = block(gradle, 'buildTypes') ?? '';
  const releaseConfig = block(signingConfigs, 'release');
  const releaseType = block(buildTypes, 'release');
  if (releaseType === undefined) return ['app/build.gradle has no release build type'];
  const signedWith = [...releaseType.matchAll(/^\s*signingConfig\s+signingConfigs\.(\w+)/gm)].map((match) => match[1]);
  if (signedWith.join() !== 'release') problems.push(`the release build type is signed with ${signedWith.join(', ') || 'no signing config'}, not signingConfigs.release`);
  if (releaseConfig === undefined) {
    problems.push('app/build.gradle has no release signing config');
  } else {
    for (const variable of [signingVariables.keystoreFile, signingVariables.keystorePassword, signingVariables.keyAlias]) {
      if (!releaseConfig.includes(`System.getenv('${variable}')`)) problems.push(`the release signing config does not read ${variable}`);
    }
    if (/(storePassword|keyPassword|keyAlias)\s+['"]/.test(releaseConfig)) problems.push('the release signing config holds a literal password or alias');
  }
  const check = gradle.slice(gradle.indexOf('gradle.taskGraph.whenReady'));
  if (!gradle.includes('gradle.taskGraph.whenReady') || !check.includes(`/${releaseTaskPattern}/`) || !/throw new GradleException\("A release is signed/.test(check)) {
    problems.push('a release task without a keystore does not stop');
  } else if (!(check.indexOf("System.getenv('EAS_BUILD')") >= 0 && check.indexOf("System.getenv('EAS_BUILD')") < check.indexOf('throw'))) {
    problems.push('the missing-keystore stop also stops EAS builds, which sign with their own credentials');
  }
  return problems;
}

// Android 12+ provisions a device-owner app only when it has both steps: an exported activity
// for each action, with the DEFAULT category (Android starts them by action), guarded by
// BIND_DEVICE_ADMIN so only the system starts them, and built from a class of the module.
function provisioningProblems(manifest) {
  const activities = asList(manifest.application?.[0]?.activity);
  const problems = [];
  for (const { name, action } of provisioningActivities) {
    const handlers = activities.filter((activity) =>
      asList(activity['intent-filter']).some((filter) => asList(filter.action).some((entry) => entry.$['android:name'] === action)),
    );
    if (handlers.length !== 1 || handlers[0].$['android:name'] !== name) {
      problems.push(`${action} is handled by ${handlers.map((activity) => activity.$['android:name']).join(', ') || 'no activity'}, not ${name}`);
      continue;
    }
    const [activity] = handlers;
    if (activity.$['android:permission'] !== bindDeviceAdmin) problems.push(`${name} is guarded by ${activity.$['android:permission'] ?? 'no permission'}, not ${bindDeviceAdmin}`);
    if (activity.$['android:exported'] !== 'true') problems.push(`${name} is not exported, so the set-up wizard cannot start it`);
    const filter = asList(activity['intent-filter']).find((entry) => asList(entry.action).some((item) => item.$['android:name'] === action));
    if (!asList(filter.category).some((entry) => entry.$['android:name'] === 'android.intent.category.DEFAULT')) problems.push(`${name}'s ${action} filter has no DEFAULT category`);
    const source = path.join(root, 'modules', 'vantor-native', 'android', 'src', 'main', 'java', ...name.split('.')) + '.java';
    if (!fs.existsSync(source)) problems.push(`${name} has no source in modules/vantor-native`);
  }
  return problems;
}

// The Gradle project name React Native's settings plugin gives a linked package, and the one the
// patched web view library's build.gradle depends on.
const nativeModule = { name: 'vantor-native', project: ':vantor-native', packageClass: 'uz.vantor.browser.platform.VantorNativePackage' };

// settings.gradle does not list the linked packages itself: at configuration time it runs Expo's
// autolinking command and includes the source folder of each package that command lists. Run
// the same command here, as the settings plugin would, and look for the module in its answer.
function nativeModuleProblems(scratch) {
  const android = path.join(scratch, 'android');
  const settings = fs.readFileSync(path.join(android, 'settings.gradle'), 'utf8');
  const problems = [];
  if (!/autolinkLibrariesFromCommand\(expoAutolinking\.rnConfigCommand\)/.test(settings)) {
    problems.push('settings.gradle does not autolink the libraries Expo finds (autolinkLibrariesFromCommand)');
  }
  const output = execFileSync(
    'node',
    ['--no-warnings', '--eval', "require('expo/bin/autolinking')", 'expo-modules-autolinking', 'react-native-config', '--platform', 'android', '--json'],
    { cwd: android, env, encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] },
  );
  const linked = JSON.parse(output).dependencies?.[nativeModule.name]?.platforms?.android;
  const sourceDir = path.join(scratch, 'modules', nativeModule.name, 'android');
  if (!linked) {
    problems.push(`autolinking does not list ${nativeModule.name}, so settings.gradle leaves out ${nativeModule.project}`);
  } else {
    if (path.resolve(linked.sourceDir ?? '') !== sourceDir) {
      problems.push(`${nativeModule.project} is built from ${linked.sourceDir}, not modules/${nativeModule.name}/android`);
    }
    if (linked.packageImportPath !== `import ${nativeModule.packageClass};`) {
      problems.push(`${nativeModule.name} registers ${linked.packageImportPath ?? 'no package'}, not ${nativeModule.packageClass}`);
    }
  }
  const webViewGradle = fs.readFileSync(path.join(root, 'node_modules', 'react-native-webview', 'android', 'build.gradle'), 'utf8');
  if (!webViewGradle.includes(`implementation project('${nativeModule.project}')`)) {
    problems.push(`react-native-webview's build.gradle does not depend on ${nativeModule.project}`);
  }
  return { problems, summary: `${nativeModule.project} (modules/${nativeModule.name}/android, ${nativeModule.packageClass.split('.').pop()})` };
}

main().catch((error) => {
  console.error(error.stderr ?? error.message ?? error);
  process.exit(1);
});

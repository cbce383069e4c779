// A config plugin: the app declares the managed configuration a fleet administrator can set from
// a management console (Android Enterprise managed configurations). The console learns the keys
// from the restrictions file that the manifest's APP_RESTRICTIONS meta-data names; the app reads
// the values through RestrictionsManager (modules/vantor-native, platform/config) and checks them
// itself. The portal domain is never one of them: it is built into each deployment.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const { withResourceFiles } = require('./android_resources.js');

const restrictionsMetaData = 'android.content.APP_RESTRICTIONS';
const restrictionsName = 'vantor_app_restrictions';
const stringsName = 'vantor_app_restrictions_strings';

/**
 * Every key, as the console shows it. Titles and descriptions are what the administrator reads;
 * a choice lists its labels and the values the app receives. No default is a value the app
 * receives: Android hands over only what the administrator set.
 */
const managedRestrictions = [
  {
    key: 'start_page',
    type: 'choice',
    title: "Boshlang'ich sahifa",
    description: 'Ilova ochilganda ochiladigan sahifa.',
    choices: [
      ['home', 'Bosh sahifa'],
      ['marketplace', 'Marketplace'],
      ['zavodavaz', 'Zavodavaz'],
      ['crm', 'CRM Zuvidudo'],
      ['3d', '3D View'],
      ['admin', 'Admin'],
    ],
    defaultValue: 'marketplace',
  },
  {
    key: 'theme',
    type: 'choice',
    title: "Ko'rinish",
    description: "Yorug', qorong'i yoki qurilma tanlovi.",
    choices: [
      ['light', "Yorug'"],
      ['dark', "Qorong'i"],
      ['system', 'Tizim'],
    ],
    defaultValue: 'light',
  },
  {
    key: 'theme_color',
    type: 'string',
    title: 'Rang',
    description: '"#" va olti o\'n oltilik raqam, masalan #4285F4.',
    defaultValue: '#F5E6A3',
  },
  {
    key: 'test_mode_gesture',
    type: 'bool',
    title: 'Test rejim imo-ishorasi',
    description: "O'chirilsa, \"Ilova haqida\" qatoriga besh marta bosish test rejimni yoqmaydi.",
    defaultValue: 'true',
  },
  {
    key: 'admin_password',
    type: 'string',
    title: 'Admin paroli',
    description: "Qurilmada faqat xeshi saqlanadi, hech qachon o'zi emas.",
  },
  {
    key: 'idle_reset_enabled',
    type: 'bool',
    title: 'Harakatsizlikda seansni tugatish',
    description: "Belgilangan daqiqalar davomida hech kim tegmasa, sahifalar, cookies, kesh va tarix o'chiriladi.",
    defaultValue: 'false',
  },
  {
    key: 'idle_reset_minutes',
    type: 'integer',
    title: 'Harakatsizlik daqiqalari',
    description: '1 dan 1440 gacha.',
    defaultValue: '5',
  },
  {
    key: 'keep_screen_on',
    type: 'bool',
    title: 'Ekranni yoqiq saqlash',
    description: "Ilova ochiq turganda ekran o'chmaydi.",
    defaultValue: 'false',
  },
  // What stays usable while the device is locked to the app (only when the app is its owner).
  {
    key: 'lock_task_home',
    type: 'bool',
    title: 'Qulfda Bosh ekran tugmasi',
    description: "Qurilma ilovaga qulflanganda Bosh ekran tugmasi ishlaydi va ilovaga qaytaradi.",
    defaultValue: 'false',
  },
  {
    key: 'lock_task_overview',
    type: 'bool',
    title: "Qulfda so'nggi ilovalar",
    description: "So'nggi ilovalar tugmasi ishlaydi. Faqat Bosh ekran tugmasi bilan birga.",
    defaultValue: 'false',
  },
  {
    key: 'lock_task_notifications',
    type: 'bool',
    title: 'Qulfda bildirishnomalar',
    description: 'Bildirishnomalar paneli ochiladi. Faqat Bosh ekran tugmasi bilan birga.',
    defaultValue: 'false',
  },
  {
    key: 'lock_task_system_info',
    type: 'bool',
    title: "Qulfda holat qatori ma'lumotlari",
    description: "Holat qatorida soat, batareya va tarmoq ko'rinadi.",
    defaultValue: 'false',
  },
  {
    key: 'lock_task_global_actions',
    type: 'bool',
    title: 'Qulfda quvvat tugmasi menyusi',
    description: "Quvvat tugmasini bosib turish menyuni ochadi (o'chirish, qayta yoqish).",
    defaultValue: 'false',
  },
];

const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
// Android's string resources read an apostrophe or a quote unescaped as markup of their own.
const escapeResource = (text) => escapeXml(text).replace(/'/g, "\\'").replace(/&quot;/g, '\\"');
const resourceName = (key, part) => `vantor_restriction_${key}_${part}`;

function restrictionsXml() {
  const entries = managedRestrictions.map((restriction) => {
    const attributes = [
      `android:key="${restriction.key}"`,
      `android:restrictionType="${restriction.type}"`,
      `android:title="@string/${resourceName(restriction.key, 'title')}"`,
      `android:description="@string/${resourceName(restriction.key, 'description')}"`,
    ];
    if (restriction.choices) {
      attributes.push(`android:entries="@array/${resourceName(restriction.key, 'entries')}"`);
      attributes.push(`android:entryValues="@array/${resourceName(restriction.key, 'values')}"`);
    }
    if (restriction.defaultValue !== undefined) attributes.push(`android:defaultValue="${escapeXml(restriction.defaultValue)}"`);
    return `  <restriction\n    ${attributes.join('\n    ')} />`;
  });
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android_managed_config.js: the keys a fleet administrator can set. -->',
    '<restrictions xmlns:android="http://schemas.android.com/apk/res/android">',
    ...entries,
    '</restrictions>',
    '',
  ].join('\n');
}

function stringsXml() {
  const lines = [];
  for (const restriction of managedRestrictions) {
    lines.push(`  <string name="${resourceName(restriction.key, 'title')}">${escapeResource(restriction.title)}</string>`);
    lines.push(`  <string name="${resourceName(restriction.key, 'description')}">${escapeResource(restriction.description)}</string>`);
    if (!restriction.choices) continue;
    const items = (pick) => restriction.choices.map((choice) => `    <item>${escapeResource(choice[pick])}</item>`);
    lines.push(`  <string-array name="${resourceName(restriction.key, 'entries')}">`, ...items(1), '  </string-array>');
    lines.push(`  <string-array name="${resourceName(restriction.key, 'values')}" translatable="false">`, ...items(0), '  </string-array>');
  }
  return ['<?xml version="1.0" encoding="utf-8"?>', '<resources>', ...lines, '</resources>', ''].join('\n');
}

function withManagedConfig(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, restrictionsMetaData, `@xml/${restrictionsName}`, 'resource');
    return modConfig;
  });
  return withResourceFiles(config, {
    [`xml/${restrictionsName}.xml`]: restrictionsXml,
    [`values/${stringsName}.xml`]: stringsXml,
  });
}

module.exports = { withManagedConfig, managedRestrictions, restrictionsMetaData, restrictionsName };

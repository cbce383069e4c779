// A config plugin: the app declares the managed configuration a fleet administrator can set from
// a management console (Android Enterprise managed configurations). The console learns the keys
// from the restrictions file that the manifest's APP_RESTRICTIONS meta-data names; the app reads
// the values through RestrictionsManager (modules/vantor-native, platform/config) and checks them
// itself. The portal domain is never one of them: it is built into each deployment.
//
// Plain CommonJS: Expo evaluates app.config.ts on its own and cannot load TypeScript it imports.

const { AndroidConfig, withAndroidManifest } = require('expo/config-plugins');
const { withResourceFiles } = require('./android_resources.js');

/**
 * Android and the management consoles look for the meta-data under exactly this name, so it is a
 * platform constant: under any other name the restrictions file would be packaged but never found.
 */
const restrictionsMetaData = 'android.content.APP_RESTRICTIONS';
const restrictionsName = 'vantor_app_restrictions';
/**
 * One file name for both languages, once under values and once under values-uz. Nothing refers to
 * it: Android finds strings by the name attribute of each entry, so only those names have to match
 * the restrictions file.
 */
const stringsName = 'vantor_app_restrictions_strings';

/**
 * Every key, as the console shows it. Titles, descriptions and choice labels are what the
 * administrator reads: English in the default resources, Uzbek in values-uz, so a console shows
 * its administrator's language. A choice lists the values the app receives.
 *
 * A default is only declared where receiving it changes nothing: a console may send every
 * declared default back as a set value, and a set value locks its row of the settings screen.
 * Keys whose absence means "the phone's own value" (the start page, the appearance, the system
 * update behaviour, …) therefore declare none (check_android.mjs holds them to it).
 */
const managedRestrictions = [
  {
    key: 'start_page',
    type: 'choice',
    title: { en: 'Start page', uz: "Boshlang'ich sahifa" },
    description: { en: 'The page the app opens at start. Not set: the phone\'s own choice.', uz: 'Ilova ochilganda ochiladigan sahifa. O\'rnatilmasa, telefondagi tanlov.' },
    choices: [
      ['home', { en: 'Home page', uz: 'Bosh sahifa' }],
      ['marketplace', { en: 'Marketplace', uz: 'Marketplace' }],
      ['zavodavaz', { en: 'Zavodavaz', uz: 'Zavodavaz' }],
      ['crm', { en: 'CRM Zuvidudo', uz: 'CRM Zuvidudo' }],
      ['3d', { en: '3D View', uz: '3D View' }],
      ['admin', { en: 'Admin', uz: 'Admin' }],
    ],
  },
  {
    key: 'theme',
    type: 'choice',
    title: { en: 'Appearance', uz: "Ko'rinish" },
    description: { en: 'Light, dark or as the device is set. Not set: the phone\'s own choice.', uz: "Yorug', qorong'i yoki qurilma tanlovi. O'rnatilmasa, telefondagi tanlov." },
    choices: [
      ['light', { en: 'Light', uz: "Yorug'" }],
      ['dark', { en: 'Dark', uz: "Qorong'i" }],
      ['system', { en: 'Device', uz: 'Tizim' }],
    ],
  },
  {
    key: 'theme_color',
    type: 'string',
    title: { en: 'Colour', uz: 'Rang' },
    description: { en: '"#" and six hexadecimal digits, such as #4285F4. Not set: the phone\'s own choice.', uz: '"#" va olti o\'n oltilik raqam, masalan #4285F4. O\'rnatilmasa, telefondagi tanlov.' },
  },
  {
    key: 'test_mode_gesture',
    type: 'bool',
    title: { en: 'Test mode gesture', uz: 'Test rejim imo-ishorasi' },
    description: { en: 'Off: five taps on the "Ilova haqida" row no longer switch test mode on.', uz: "O'chirilsa, \"Ilova haqida\" qatoriga besh marta bosish test rejimni yoqmaydi." },
    defaultValue: 'true',
  },
  {
    key: 'admin_password',
    type: 'string',
    title: { en: 'Administrator password', uz: 'Admin paroli' },
    description: { en: 'The phone keeps only its hash, never the password itself.', uz: "Qurilmada faqat xeshi saqlanadi, hech qachon o'zi emas." },
  },
  {
    key: 'idle_reset_enabled',
    type: 'bool',
    title: { en: 'End the session when idle', uz: 'Harakatsizlikda seansni tugatish' },
    description: { en: 'When nobody touches the phone for the minutes below, pages, cookies, cache and history are deleted.', uz: "Belgilangan daqiqalar davomida hech kim tegmasa, sahifalar, cookies, kesh va tarix o'chiriladi." },
    defaultValue: 'false',
  },
  {
    key: 'idle_reset_minutes',
    type: 'integer',
    title: { en: 'Idle minutes', uz: 'Harakatsizlik daqiqalari' },
    description: { en: '1 to 1440.', uz: '1 dan 1440 gacha.' },
    defaultValue: '5',
  },
  {
    key: 'keep_screen_on',
    type: 'bool',
    title: { en: 'Keep the screen on', uz: 'Ekranni yoqiq saqlash' },
    description: { en: 'The screen does not turn off while the app is open.', uz: "Ilova ochiq turganda ekran o'chmaydi." },
    defaultValue: 'false',
  },
  // What stays usable while the device is locked to the app (only when the app is its owner).
  {
    key: 'lock_task_home',
    type: 'bool',
    title: { en: 'Home button while locked', uz: 'Qulfda Bosh ekran tugmasi' },
    description: { en: 'While the device is locked to the app, the Home button works and leads back to the app.', uz: 'Qurilma ilovaga qulflanganda Bosh ekran tugmasi ishlaydi va ilovaga qaytaradi.' },
    defaultValue: 'false',
  },
  {
    key: 'lock_task_overview',
    type: 'bool',
    title: { en: 'Recents while locked', uz: "Qulfda so'nggi ilovalar" },
    description: { en: 'The Recents button works. Only together with the Home button.', uz: "So'nggi ilovalar tugmasi ishlaydi. Faqat Bosh ekran tugmasi bilan birga." },
    defaultValue: 'false',
  },
  {
    key: 'lock_task_notifications',
    type: 'bool',
    title: { en: 'Notifications while locked', uz: 'Qulfda bildirishnomalar' },
    description: { en: 'The notification shade opens. Only together with the Home button.', uz: 'Bildirishnomalar paneli ochiladi. Faqat Bosh ekran tugmasi bilan birga.' },
    defaultValue: 'false',
  },
  {
    key: 'lock_task_system_info',
    type: 'bool',
    title: { en: 'Status bar information while locked', uz: "Qulfda holat qatori ma'lumotlari" },
    description: { en: 'The status bar shows the clock, battery and network.', uz: "Holat qatorida soat, batareya va tarmoq ko'rinadi." },
    defaultValue: 'false',
  },
  {
    key: 'lock_task_global_actions',
    type: 'bool',
    title: { en: 'Power button menu while locked', uz: 'Qulfda quvvat tugmasi menyusi' },
    description: { en: 'Holding the power button opens its menu (power off, restart).', uz: "Quvvat tugmasini bosib turish menyuni ochadi (o'chirish, qayta yoqish)." },
    defaultValue: 'false',
  },
  {
    key: 'lock_task_keyguard',
    type: 'bool',
    title: { en: 'Lock screen while locked', uz: 'Qulfda qulf ekrani' },
    description: {
      en: 'The phone\'s own lock screen may show while the device is locked to the app: a phone with a PIN asks for it after the screen goes off. Android 9 and later. "No lock screen" wins over it.',
      uz: "Qurilma ilovaga qulflanganda telefonning o'z qulf ekrani chiqishi mumkin: PIN o'rnatilgan telefon ekran o'chgach uni so'raydi. Android 9 va undan yangi. \"Qulf ekranisiz\" undan ustun.",
    },
    defaultValue: 'false',
  },
  // Device-owner policies: each applied only where the app is the device owner, undone when withdrawn.
  {
    key: 'keyguard_disabled',
    type: 'bool',
    title: { en: 'No lock screen', uz: 'Qulf ekranisiz' },
    description: {
      en: 'Device owner only: the screen turns on straight into the app, with no lock screen to swipe. Android refuses it while the phone has a PIN, pattern or password.',
      uz: "Faqat qurilma egasi bo'lganda: ekran yoqilganda darhol ilova ko'rinadi, qulf ekranini surish kerak emas. Telefonda PIN, chizma yoki parol bo'lsa, Android buni rad etadi.",
    },
    defaultValue: 'false',
  },
  {
    key: 'stay_on_while_plugged_in',
    type: 'bool',
    title: { en: 'Stay on while charging', uz: 'Quvvatlanayotganda yoqiq' },
    description: {
      en: 'Device owner only: the screen stays on while the phone is plugged in. Off or not set: the phone\'s own setting.',
      uz: "Faqat qurilma egasi bo'lganda: telefon quvvatga ulangan paytda ekran o'chmaydi. O'chiq yoki o'rnatilmasa, telefonning o'z sozlamasi.",
    },
  },
  {
    key: 'system_update_window',
    type: 'choice',
    title: { en: 'System updates', uz: 'Tizim yangilanishlari' },
    description: {
      en: 'Device owner only: system updates install only within a daily window (the two keys below), or are postponed for up to 30 days. Not set: the phone\'s own behaviour.',
      uz: "Faqat qurilma egasi bo'lganda: tizim yangilanishlari faqat kunlik oynada (quyidagi ikki kalit) o'rnatiladi yoki 30 kungacha kechiktiriladi. O'rnatilmasa, telefonning o'z tartibi.",
    },
    choices: [
      ['window', { en: 'Daily window', uz: 'Kunlik oyna' }],
      ['postpone', { en: 'Postpone', uz: 'Kechiktirish' }],
    ],
  },
  {
    key: 'system_update_window_start',
    type: 'integer',
    title: { en: 'Update window start', uz: 'Yangilanish oynasi boshi' },
    description: { en: 'Minute of the day, 0 to 1439 (120 is 02:00).', uz: 'Kunning daqiqasi, 0 dan 1439 gacha (120 soat 02:00).' },
  },
  {
    key: 'system_update_window_end',
    type: 'integer',
    title: { en: 'Update window end', uz: 'Yangilanish oynasi oxiri' },
    description: { en: 'Minute of the day, 0 to 1439 (240 is 04:00); before the start, the window runs past midnight.', uz: "Kunning daqiqasi, 0 dan 1439 gacha (240 soat 04:00); boshidan oldin bo'lsa, oyna yarim tundan o'tadi." },
  },
  {
    key: 'status_bar_disabled',
    type: 'bool',
    title: { en: 'No status bar', uz: 'Holat qatorisiz' },
    description: {
      en: 'Device owner only: the status bar cannot be pulled down, so no notifications or quick settings open.',
      uz: "Faqat qurilma egasi bo'lganda: holat qatori tortib ochilmaydi, bildirishnomalar va tezkor sozlamalar ochilmaydi.",
    },
    defaultValue: 'false',
  },
  {
    key: 'lock_task_allowed_packages',
    type: 'string',
    title: { en: 'Apps allowed while locked', uz: 'Qulfda ruxsat etilgan ilovalar' },
    description: {
      en: 'Package names, separated by commas or spaces, that may open beside the app while the device is locked to it. "picker" and "camera" stand for the phone\'s own document picker and camera, for a page\'s file uploads.',
      uz: "Qurilma ilovaga qulflanganda u bilan birga ochila oladigan ilovalar paketlari, vergul yoki bo'sh joy bilan. \"picker\" va \"camera\" telefonning o'z fayl tanlagichi va kamerasi, sahifadan fayl yuklash uchun.",
    },
  },
];

/**
 * The ampersand goes first. Replaced later, it would escape the entities the other steps had just
 * written: "<" would become "&lt;" and then "&amp;lt;". Apostrophes stay as they are, which is
 * enough for the attributes here because they are all written in double quotes.
 */
const escapeXml = (text) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
// Android's string resources read an apostrophe or a quote unescaped as markup of their own.
const escapeResource = (text) => escapeXml(text).replace(/'/g, "\\'").replace(/&quot;/g, '\\"');
const resourceName = (key, part) => `vantor_restriction_${key}_${part}`;

/**
 * Builds the one restrictions file that serves both languages. It holds no readable text, only
 * references that Android resolves by language, so a new key needs its title and description in
 * managedRestrictions and nothing changed here.
 */
function restrictionsXml() {
  const entries = managedRestrictions.map((restriction) => {
    // Key and type go in unescaped, which holds as long as they are plain words. The key is also
    // the name under which the app receives the value, so renaming one cuts off the values
    // consoles have already set; the type has to be one of Android's own restrictionType names.
    const attributes = [
      `android:key="${restriction.key}"`,
      `android:restrictionType="${restriction.type}"`,
      `android:title="@string/${resourceName(restriction.key, 'title')}"`,
      `android:description="@string/${resourceName(restriction.key, 'description')}"`,
    ];
    // A choice names two parallel arrays: the administrator picks a label from entries, and the
    // app receives the item at the same position in values. For start_page, picking the second
    // label, "Marketplace", delivers "marketplace".
    if (restriction.choices) {
      attributes.push(`android:entries="@array/${resourceName(restriction.key, 'entries')}"`);
      attributes.push(`android:entryValues="@array/${resourceName(restriction.key, 'values')}"`);
    }
    // The test is for undefined and not for truth, so an empty string would still be declared as a
    // default. Defaults are strings whatever the type ('false', '5'), since escapeXml calls
    // replace on them; a bare false or 5 would throw. A key with no default gets no attribute at
    // all, which keeps "not set" distinct from a set value.
    if (restriction.defaultValue !== undefined) attributes.push(`android:defaultValue="${escapeXml(restriction.defaultValue)}"`);
    return `  <restriction\n    ${attributes.join('\n    ')} />`;
  });
  // The XML declaration has to be the very first thing in the file, so nothing may be put before
  // it. The empty last item gives the file its closing newline.
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    '<!-- Written by scripts/android_managed_config.js: the keys a fleet administrator can set. -->',
    '<restrictions xmlns:android="http://schemas.android.com/apk/res/android">',
    ...entries,
    '</restrictions>',
    '',
  ].join('\n');
}

/**
 * Builds the strings file of one language. The argument is the property read from every title,
 * description and choice label, so it must be "en" or "uz"; a text lacking that language is
 * undefined and throws in escapeXml, which stops the build instead of leaving a gap.
 */
function stringsXml(language) {
  const lines = [];
  // Each key may stand in the list only once: a second entry with the same key would define the
  // same resource names again, and Android's resource merging rejects duplicates.
  for (const restriction of managedRestrictions) {
    // Resource escaping matters most for the Uzbek texts, which are full of apostrophes:
    // "Boshlang'ich sahifa" is written as Boshlang\'ich sahifa. A double quote first becomes
    // &quot; and then \", so it shows on the console as a plain quote.
    lines.push(`  <string name="${resourceName(restriction.key, 'title')}">${escapeResource(restriction.title[language])}</string>`);
    lines.push(`  <string name="${resourceName(restriction.key, 'description')}">${escapeResource(restriction.description[language])}</string>`);
    // The same condition as in restrictionsXml: arrays are written exactly for the keys whose
    // restriction refers to them.
    if (!restriction.choices) continue;
    const labels = restriction.choices.map(([, label]) => `    <item>${escapeResource(label[language])}</item>`);
    // Android replaces a whole array by language, never single items, so the Uzbek labels must
    // match the values in number and order. They do because labels and values are both read from
    // the same choices list.
    lines.push(`  <string-array name="${resourceName(restriction.key, 'entries')}">`, ...labels, '  </string-array>');
    // The values are the app's, the same in every language: only the default resources hold them.
    if (language !== 'en') continue;
    const values = restriction.choices.map(([value]) => `    <item>${escapeResource(value)}</item>`);
    // Marked untranslatable so that Android's lint does not report the array as missing from
    // values-uz. A phone set to Uzbek falls back to this default copy.
    lines.push(`  <string-array name="${resourceName(restriction.key, 'values')}" translatable="false">`, ...values, '  </string-array>');
  }
  return ['<?xml version="1.0" encoding="utf-8"?>', '<resources>', ...lines, '</resources>', ''].join('\n');
}

/**
 * Registers two changes that need each other: the manifest entry points at the restrictions file,
 * and the resource files supply it with its strings. With the entry alone the resource link would
 * fail; with the files alone no console would learn the keys. The manifest callback runs when Expo
 * generates the native project, not when this function is called.
 */
function withManagedConfig(config) {
  config = withAndroidManifest(config, (modConfig) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(modConfig.modResults);
    // An item already carrying this name is updated instead of joined by a second one, so
    // generating over an existing android folder repeats cleanly. "resource" writes the reference
    // as android:resource; the helper's default would write android:value.
    AndroidConfig.Manifest.addMetaDataItemToMainApplication(application, restrictionsMetaData, `@xml/${restrictionsName}`, 'resource');
    return modConfig;
  });
  // Each path is paired with a function that returns the file's text. The strings files need the
  // small wrappers because stringsXml takes a language.
  return withResourceFiles(config, {
    [`xml/${restrictionsName}.xml`]: restrictionsXml,
    // English sits in the unqualified folder, so it also serves every language other than Uzbek,
    // and it is the only file with the choice values.
    [`values/${stringsName}.xml`]: () => stringsXml('en'),
    [`values-uz/${stringsName}.xml`]: () => stringsXml('uz'),
  });
}

// The hand-written .d.ts beside this file declares the same four names, so an export added or
// renamed here has to be changed there too.
module.exports = { withManagedConfig, managedRestrictions, restrictionsMetaData, restrictionsName };

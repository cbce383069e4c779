import { CapturingDebugLog } from '../platform/debug_log/fake';
import { FakeManagedConfig } from '../platform/managed_config/fake';
import { managedRestrictions } from '../../scripts/android_managed_config';
import { startPageIds as catalogueStartPageIds } from '../screens/browser_screen/service_catalogue';
import {
  checkManagedValues,
  devicePoliciesOf,
  lockTaskFeaturesOf,
  managedKeys,
  ManagedSettingsModel,
  mergeManagedLayers,
  parseManagedValues,
  type ManagedSettings,
} from './managed_settings';
import { SettingsService } from './settings_service';

const startPageIds = ['home', 'marketplace', 'zavodavaz', 'crm', '3d', 'admin'];

function parse(values: Record<string, unknown>) {
  const lines: string[] = [];
  return { settings: parseManagedValues(values, startPageIds, (line) => lines.push(line)), lines };
}

describe('parseManagedValues', () => {
  it('takes every key the console set, and nothing for keys it did not set', () => {
    expect(parse({}).settings).toEqual({});
    expect(
      parse({
        start_page: 'crm',
        theme: 'dark',
        theme_color: '#34a853',
        test_mode_gesture: false,
        admin_password: '24680',
        idle_reset_enabled: true,
        idle_reset_minutes: 3,
        keep_screen_on: true,
        lock_task_home: true,
        lock_task_overview: true,
        lock_task_notifications: false,
        lock_task_system_info: true,
        lock_task_global_actions: false,
        lock_task_keyguard: true,
        keyguard_disabled: true,
        stay_on_while_plugged_in: true,
        system_update_window: 'window',
        system_update_window_start: 0,
        system_update_window_end: 1439,
        status_bar_disabled: false,
        lock_task_allowed_packages: 'picker, camera com.example.scanner,,picker',
        some_future_key: 'x',
      }),
    ).toEqual({
      settings: {
        startPage: 'crm',
        theme: 'dark',
        themeColor: '#34A853',
        isTestModeGestureEnabled: false,
        adminPasswordHash: SettingsService.hashPassword('24680'),
        isIdleResetEnabled: true,
        idleResetMinutes: 3,
        shouldKeepScreenOn: true,
        lockTaskHome: true,
        lockTaskOverview: true,
        lockTaskNotifications: false,
        lockTaskSystemInfo: true,
        lockTaskGlobalActions: false,
        lockTaskKeyguard: true,
        isKeyguardDisabled: true,
        shouldStayOnWhilePluggedIn: true,
        systemUpdateWindow: 'window',
        systemUpdateWindowStart: 0,
        systemUpdateWindowEnd: 1439,
        isStatusBarDisabled: false,
        lockTaskAllowedPackages: 'picker camera com.example.scanner',
      },
      lines: [],
    });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a start page no service has', { start_page: 'mail' }, 'start_page ignored, "mail" is not one of home, marketplace'],
    ['a start page of the wrong type', { start_page: 3 }, 'start_page ignored, number 3 is not a text'],
    ['an appearance word in the wrong case', { theme: 'Dark' }, 'theme ignored, "Dark" is not one of light, dark, system'],
    ['a colour of three digits', { theme_color: '#FFF' }, 'theme_color ignored, "#FFF" is not "#" and six hexadecimal digits'],
    ['a colour as an integer', { theme_color: 0xff0000 }, 'theme_color ignored, number 16711680 is not a text'],
    ['a gesture switch as a text', { test_mode_gesture: 'false' }, 'test_mode_gesture ignored, "false" is not a boolean'],
    ['an idle switch as 1', { idle_reset_enabled: 1 }, 'idle_reset_enabled ignored, number 1 is not a boolean'],
    ['no minutes', { idle_reset_minutes: 0 }, 'idle_reset_minutes ignored, 0 is outside 1 to 1440'],
    ['negative minutes', { idle_reset_minutes: -5 }, 'idle_reset_minutes ignored, -5 is outside 1 to 1440'],
    ['more than a day', { idle_reset_minutes: 1441 }, 'idle_reset_minutes ignored, 1441 is outside 1 to 1440'],
    ['a fraction of a minute', { idle_reset_minutes: 0.5 }, 'idle_reset_minutes ignored, number 0.5 is not a whole number'],
    ['minutes as a text', { idle_reset_minutes: '5' }, 'idle_reset_minutes ignored, "5" is not a whole number'],
    ['an empty password', { admin_password: '' }, 'admin_password ignored, the empty text is no password'],
    ['a password as a number', { admin_password: 24680 }, 'admin_password ignored, a number is not a text'],
    ['a screen switch as a text', { keep_screen_on: 'yes' }, 'keep_screen_on ignored, "yes" is not a boolean'],
    ['a lock task feature as a text', { lock_task_home: 'true' }, 'lock_task_home ignored, "true" is not a boolean'],
    ['a lock task feature as 1', { lock_task_global_actions: 1 }, 'lock_task_global_actions ignored, number 1 is not a boolean'],
    ['a keyguard switch as a text', { keyguard_disabled: 'true' }, 'keyguard_disabled ignored, "true" is not a boolean'],
    ['an update policy it does not know', { system_update_window: 'automatic' }, 'system_update_window ignored, "automatic" is not one of window, postpone'],
    ['a window with no minutes', { system_update_window: 'window' }, 'system_update_window ignored, a window needs system_update_window_start and system_update_window_end'],
    ['a minute past the day', { system_update_window_end: 1440 }, 'system_update_window_end ignored, 1440 is outside 0 to 1439'],
    ['a negative minute', { system_update_window_start: -1 }, 'system_update_window_start ignored, -1 is outside 0 to 1439'],
    ['a package list with a path in it', { lock_task_allowed_packages: 'picker ../etc' }, 'lock_task_allowed_packages ignored, "../etc" is no package name'],
    ['a package list as a list', { lock_task_allowed_packages: ['picker'] }, 'lock_task_allowed_packages ignored, object ["picker"] is not a text'],
    ['a package of one label', { lock_task_allowed_packages: 'camera scanner' }, 'lock_task_allowed_packages ignored, "scanner" is no package name'],
  ])('ignores %s with one line, and the phone keeps its own', (_, values, line) => {
    const { settings, lines } = parse({ ...values, keep_screen_on: values.keep_screen_on ?? true });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Managed configuration: ${line}`);
    expect(Object.keys(settings)).toEqual(values.keep_screen_on === undefined ? ['shouldKeepScreenOn'] : []);
  });

  it('cuts a huge value short in its line and in what the console hears', () => {
    const huge = 'x'.repeat(1024 * 1024);
    const { settings, lines } = parse({ theme_color: huge, start_page: { nested: huge } });
    expect(settings).toEqual({});
    expect(lines).toEqual([
      `Managed configuration: start_page ignored, object {"nested":"${'x'.repeat(53)}… (${huge.length + 13} characters) is not a text`,
      `Managed configuration: theme_color ignored, "${'x'.repeat(64)}"… (${huge.length} characters) is not "#" and six hexadecimal digits`,
    ]);
    const { problems } = checkManagedValues({ theme_color: huge }, startPageIds);
    expect(problems).toEqual([{ key: 'theme_color', problem: expect.any(String), value: `"${'x'.repeat(64)}"… (${huge.length} characters)` }]);
    expect(problems[0].problem.length).toBeLessThan(200);
  });

  it('never writes the password into a log line, however it is wrong', () => {
    const password = 'x'.repeat(129);
    const { settings, lines } = parse({ admin_password: password });
    expect(settings.adminPasswordHash).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('xxxx');
    // Nor into what the console hears.
    const { problems } = checkManagedValues({ admin_password: password }, startPageIds);
    expect(problems).toEqual([{ key: 'admin_password', problem: 'longer than 128 characters' }]);
  });
});

describe('the device-owner policies', () => {
  const phoneOwn = devicePoliciesOf({});

  it.each<[string, Record<string, unknown>, Partial<typeof phoneOwn>]>([
    ['nothing set leaves the phone its own', {}, {}],
    ['each switch', { keyguard_disabled: true, stay_on_while_plugged_in: true, status_bar_disabled: true }, { keyguardDisabled: true, stayOnWhilePluggedIn: true, statusBarDisabled: true }],
    ['a window past midnight', { system_update_window: 'window', system_update_window_start: 1380, system_update_window_end: 120 }, { systemUpdate: { kind: 'window', start: 1380, end: 120 } }],
    ['postponed, with minutes that do not matter', { system_update_window: 'postpone', system_update_window_start: 60 }, { systemUpdate: { kind: 'postpone' } }],
    ['minutes without a window', { system_update_window_start: 60, system_update_window_end: 120 }, {}],
    ['a window missing its start', { system_update_window: 'window', system_update_window_end: 120 }, {}],
    ['the packages, each once', { lock_task_allowed_packages: ' camera,com.example.scanner camera ' }, { lockTaskPackages: ['camera', 'com.example.scanner'] }],
    ['an empty package list', { lock_task_allowed_packages: ' , ' }, {}],
  ])('%s', (_, values, set) => {
    expect(devicePoliciesOf(parse(values).settings)).toEqual({ ...phoneOwn, ...set });
  });

  it('are the phone\'s own when nothing is set', () => {
    expect(phoneOwn).toEqual({ keyguardDisabled: false, stayOnWhilePluggedIn: false, statusBarDisabled: false, systemUpdate: { kind: 'none' }, lockTaskPackages: [] });
  });
});

describe('the provisioned values beneath a console', () => {
  function merge(consoleValues: Record<string, unknown>, provisioned: Record<string, unknown>) {
    const lines: string[] = [];
    return { settings: mergeManagedLayers(consoleValues, provisioned, startPageIds, (line) => lines.push(line)), lines };
  }

  it('a console value wins, a provisioned one stands where the console set none, and a key set in neither is the phone own', () => {
    expect(merge({ theme: 'light' }, { theme: 'dark', start_page: 'crm' })).toEqual({
      settings: { theme: 'light', startPage: 'crm' },
      lines: [],
    });
    expect(merge({}, {}).settings).toEqual({});
  });

  it('a bad console value leaves the provisioned one standing, and a bad provisioned one the phone own', () => {
    expect(merge({ idle_reset_minutes: 0 }, { idle_reset_minutes: 10, theme: 'Dark' })).toEqual({
      settings: { idleResetMinutes: 10 },
      lines: [
        'Provisioned configuration: theme ignored, "Dark" is not one of light, dark, system',
        'Managed configuration: idle_reset_minutes ignored, 0 is outside 1 to 1440',
      ],
    });
  });

  it.each<[string, unknown, keyof ManagedSettings, unknown]>([
    ['a boolean written as text', 'true', 'shouldKeepScreenOn', true],
    ['false written as text', 'false', 'isTestModeGestureEnabled', false],
    ['minutes written as text', '15', 'idleResetMinutes', 15],
    ['a boolean as itself', true, 'isIdleResetEnabled', true],
  ])('reads %s from the QR code as the key takes it', (_name, value, field, expected) => {
    const key = { shouldKeepScreenOn: 'keep_screen_on', isTestModeGestureEnabled: 'test_mode_gesture', idleResetMinutes: 'idle_reset_minutes', isIdleResetEnabled: 'idle_reset_enabled' }[field as string]!;
    expect(merge({}, { [key]: value }).settings).toEqual({ [field]: expected });
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['minutes out of range as text', { idle_reset_minutes: '0' }, 'idle_reset_minutes ignored, 0 is outside 1 to 1440'],
    ['a yes for a boolean', { keep_screen_on: 'yes' }, 'keep_screen_on ignored, "yes" is not a boolean'],
    ['a number for a start page', { start_page: '3' }, 'start_page ignored, "3" is not one of home, marketplace'],
    ['the administrator password', { admin_password: '13579' }, 'admin_password ignored, a password is set from a console, never at provisioning'],
  ])('ignores %s, with one line', (_name, provisioned, line) => {
    const { settings, lines } = merge({}, provisioned);
    expect(settings).toEqual({});
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Provisioned configuration: ${line}`);
    expect(lines[0]).not.toContain('13579');
  });

  it('the console can still set the password over a provisioned device', () => {
    expect(merge({ admin_password: '24680' }, {}).settings).toEqual({ adminPasswordHash: SettingsService.hashPassword('24680') });
  });

  it('lets Recents from the console stand beside Home from the provisioning', () => {
    expect(merge({ lock_task_overview: true }, { lock_task_home: 'true' })).toEqual({
      settings: { lockTaskHome: true, lockTaskOverview: true },
      lines: [],
    });
  });
});

describe('the lock task features', () => {
  const none = { home: false, overview: false, notifications: false, systemInfo: false, globalActions: false, keyguard: false };
  const beside = (key: string) => `Managed configuration: ${key} ignored, Android allows it only beside lock_task_home`;

  it.each<[string, Record<string, unknown>, Partial<typeof none>, string[]]>([
    ['nothing set keeps everything off', {}, {}, []],
    ['Recents beside Home', { lock_task_home: true, lock_task_overview: true }, { home: true, overview: true }, []],
    ['Recents without Home', { lock_task_overview: true }, {}, [beside('lock_task_overview')]],
    ['the notifications with Home turned off', { lock_task_home: false, lock_task_notifications: true }, {}, [beside('lock_task_notifications')]],
    [
      'both with a Home of the wrong type',
      { lock_task_home: 'yes', lock_task_overview: true, lock_task_notifications: true },
      {},
      ['Managed configuration: lock_task_home ignored, "yes" is not a boolean', beside('lock_task_overview'), beside('lock_task_notifications')],
    ],
    ['Recents turned off without Home, which needs nothing', { lock_task_overview: false }, {}, []],
    [
      'the status bar and the power menu, which need no Home',
      { lock_task_system_info: true, lock_task_global_actions: true },
      { systemInfo: true, globalActions: true },
      [],
    ],
    ['the lock screen, which needs no Home', { lock_task_keyguard: true }, { keyguard: true }, []],
  ])('%s', (_, values, on, expectedLines) => {
    const { settings, lines } = parse(values);
    expect(lockTaskFeaturesOf(settings)).toEqual({ ...none, ...on });
    expect(lines).toEqual(expectedLines);
  });
});

describe('ManagedSettingsModel', () => {
  function setUp(values: Record<string, unknown> = {}) {
    const source = new FakeManagedConfig(values);
    const log = new CapturingDebugLog();
    const model = new ManagedSettingsModel(source, startPageIds, log);
    const seen: ManagedSettings[] = [];
    model.addListener(() => seen.push(model.current));
    return { source, log, model, seen };
  }

  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('reads at start and applies a pushed change at once; a change of nothing notifies nobody', async () => {
    const { source, model, seen } = setUp({ theme: 'dark' });
    await model.start();
    expect(model.current).toEqual({ theme: 'dark' });

    source.push({ theme: 'dark', some_future_key: 1 });
    await settle();
    source.push({ theme: 'system', keep_screen_on: true });
    await settle();
    source.push({});
    await settle();

    expect(seen).toEqual([{ theme: 'dark' }, { theme: 'system', shouldKeepScreenOn: true }, {}]);
  });

  it('logs a bad value once, not again at every return to the foreground, and again once it comes back', async () => {
    const { source, model, log } = setUp({ idle_reset_minutes: 0 });
    await model.start();
    source.push({ idle_reset_minutes: 0 });
    await settle();
    source.push({ idle_reset_minutes: 5 });
    await settle();
    source.push({ idle_reset_minutes: 0 });
    await settle();
    expect(log.lines).toEqual([
      'Managed configuration: idle_reset_minutes ignored, 0 is outside 1 to 1440',
      'Managed configuration: idle_reset_minutes ignored, 0 is outside 1 to 1440',
    ]);
  });

  it('notifies when only the problems change, so the console hears of a fix', async () => {
    const { source, model, seen } = setUp({ theme: 'Dark' });
    await model.start();
    expect(model.problems).toEqual([{ key: 'theme', problem: '"Dark" is not one of light, dark, system', value: '"Dark"' }]);

    source.push({});
    await settle();
    expect(model.problems).toEqual([]);
    expect(seen).toEqual([{}, {}]);
  });

  it('keeps the values in force when a reading fails, and says so', async () => {
    const { source, model, log } = setUp({ keep_screen_on: true });
    await model.start();
    source.readError = new Error('binder died');
    source.push({});
    await settle();
    expect(model.current).toEqual({ shouldKeepScreenOn: true });
    expect(log.lines).toEqual(['Managed configuration could not be read: Error: binder died']);
  });

  it('holds the provisioned values beneath what the console pushes, and again once the console withdraws its own', async () => {
    const source = new FakeManagedConfig({}, { theme: 'dark', keep_screen_on: 'true' });
    const model = new ManagedSettingsModel(source, startPageIds, new CapturingDebugLog());
    await model.start();
    expect(model.current).toEqual({ theme: 'dark', shouldKeepScreenOn: true });

    source.push({ theme: 'system' });
    await settle();
    expect(model.current).toEqual({ theme: 'system', shouldKeepScreenOn: true });

    source.push({});
    await settle();
    expect(model.current).toEqual({ theme: 'dark', shouldKeepScreenOn: true });
  });

  it('stops listening when disposed', async () => {
    const { source, model } = setUp();
    await model.start();
    model.dispose();
    expect(source.listenerCount).toBe(0);
  });
});

describe('the keys the app declares to the management console', () => {
  it('are exactly the keys the app reads, each declared with the type it is read as', () => {
    const declared = Object.fromEntries(managedRestrictions.map((restriction) => [restriction.key, restriction.type]));
    expect(declared).toEqual({
      [managedKeys.startPage]: 'choice',
      [managedKeys.theme]: 'choice',
      [managedKeys.themeColor]: 'string',
      [managedKeys.testModeGesture]: 'bool',
      [managedKeys.adminPassword]: 'string',
      [managedKeys.idleReset]: 'bool',
      [managedKeys.idleResetMinutes]: 'integer',
      [managedKeys.keepScreenOn]: 'bool',
      [managedKeys.lockTaskHome]: 'bool',
      [managedKeys.lockTaskOverview]: 'bool',
      [managedKeys.lockTaskNotifications]: 'bool',
      [managedKeys.lockTaskSystemInfo]: 'bool',
      [managedKeys.lockTaskGlobalActions]: 'bool',
      [managedKeys.lockTaskKeyguard]: 'bool',
      [managedKeys.keyguardDisabled]: 'bool',
      [managedKeys.stayOnWhilePluggedIn]: 'bool',
      [managedKeys.systemUpdateWindow]: 'choice',
      [managedKeys.systemUpdateWindowStart]: 'integer',
      [managedKeys.systemUpdateWindowEnd]: 'integer',
      [managedKeys.statusBarDisabled]: 'bool',
      [managedKeys.lockTaskAllowedPackages]: 'string',
    });
  });

  it('offer as choices exactly the values the app takes, and every default the console shows is one it takes', () => {
    const choices = (key: string) => managedRestrictions.find((restriction) => restriction.key === key)!.choices!.map(([value]) => value);
    expect(choices('start_page')).toEqual(catalogueStartPageIds);
    expect(choices('theme')).toEqual(['light', 'dark', 'system']);
    expect(choices('system_update_window')).toEqual(['window', 'postpone']);
    for (const restriction of managedRestrictions) {
      if (restriction.defaultValue === undefined) continue;
      const value =
        restriction.type === 'bool' ? restriction.defaultValue === 'true' : restriction.type === 'integer' ? Number(restriction.defaultValue) : restriction.defaultValue;
      const lines: string[] = [];
      parseManagedValues({ [restriction.key]: value }, catalogueStartPageIds, (line) => lines.push(line));
      expect(lines).toEqual([]);
    }
  });
});

import { CapturingDebugLog } from '../platform/debug_log/fake';
import { FakeManagedConfig } from '../platform/managed_config/fake';
import { managedRestrictions } from '../../scripts/android_managed_config';
import { startPageIds as catalogueStartPageIds } from '../screens/browser_screen/service_catalogue';
import { ManagedSettingsModel, managedKeys, parseManagedValues, type ManagedSettings } from './managed_settings';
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
  ])('ignores %s with one line, and the phone keeps its own', (_, values, line) => {
    const { settings, lines } = parse({ ...values, keep_screen_on: values.keep_screen_on ?? true });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain(`Managed configuration: ${line}`);
    expect(Object.keys(settings)).toEqual(values.keep_screen_on === undefined ? ['shouldKeepScreenOn'] : []);
  });

  it('never writes the password into a log line, however it is wrong', () => {
    const password = 'x'.repeat(129);
    const { settings, lines } = parse({ admin_password: password });
    expect(settings.adminPasswordHash).toBeUndefined();
    expect(lines).toHaveLength(1);
    expect(lines[0]).not.toContain('xxxx');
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

  it('keeps the values in force when a reading fails, and says so', async () => {
    const { source, model, log } = setUp({ keep_screen_on: true });
    await model.start();
    source.readError = new Error('binder died');
    source.push({});
    await settle();
    expect(model.current).toEqual({ shouldKeepScreenOn: true });
    expect(log.lines).toEqual(['Managed configuration could not be read: Error: binder died']);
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
    });
  });

  it('offer as choices exactly the values the app takes, and every default the console shows is one it takes', () => {
    const choices = (key: string) => managedRestrictions.find((restriction) => restriction.key === key)!.choices!.map(([value]) => value);
    expect(choices('start_page')).toEqual(catalogueStartPageIds);
    expect(choices('theme')).toEqual(['light', 'dark', 'system']);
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

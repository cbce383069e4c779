import { Observable } from '../models/observable';
import type { DebugLog } from '../platform/debug_log/types';
import type { DevicePolicies, LockTaskFeatures } from '../platform/device_lock/types';
import type { ManagedConfigSource, ManagedValues } from '../platform/managed_config/types';
// The hash as the admin lock makes it, without the settings store (the QR script reads this file too).
import { hashPassword } from '../utils/password_hash';

/** The values a fleet administrator set, each checked; `undefined` where the phone's own setting stands. */
export interface ManagedSettings {
  startPage?: string;
  /** "light", "dark" or "system". */
  theme?: string;
  /** "#" and six upper-case hexadecimal digits. */
  themeColor?: string;
  /** False turns the hidden test-mode gesture off. */
  isTestModeGestureEnabled?: boolean;
  /** SHA-256 of the administrator password, as the admin lock stores its own; never the password. */
  adminPasswordHash?: string;
  isIdleResetEnabled?: boolean;
  idleResetMinutes?: number;
  shouldKeepScreenOn?: boolean;
  /** What stays usable while the device is locked to the app; each off unless set true. */
  lockTaskHome?: boolean;
  lockTaskOverview?: boolean;
  lockTaskNotifications?: boolean;
  lockTaskSystemInfo?: boolean;
  lockTaskGlobalActions?: boolean;
  /** The phone's own lock screen may show during the lock (Android 9 and later). */
  lockTaskKeyguard?: boolean;
  /** Device-owner policies, each off (the phone's own) unless set. */
  isKeyguardDisabled?: boolean;
  shouldStayOnWhilePluggedIn?: boolean;
  /** "window" (with the two minutes below) or "postpone". */
  systemUpdateWindow?: string;
  systemUpdateWindowStart?: number;
  systemUpdateWindowEnd?: number;
  isStatusBarDisabled?: boolean;
  /** Package names and the words "picker" and "camera", one space between each. */
  lockTaskAllowedPackages?: string;
}

/** A managed value the app could not use: the key, what was wrong, and the value cut short (never a secret). */
export interface ManagedProblem {
  key: string;
  problem: string;
  value?: string;
  /** Set at provisioning (a QR code) rather than by the console. */
  isProvisioned?: boolean;
}

/** The managed keys, as the restrictions file declares them to the management console. */
export const managedKeys = {
  startPage: 'start_page',
  theme: 'theme',
  themeColor: 'theme_color',
  testModeGesture: 'test_mode_gesture',
  adminPassword: 'admin_password',
  idleReset: 'idle_reset_enabled',
  idleResetMinutes: 'idle_reset_minutes',
  keepScreenOn: 'keep_screen_on',
  lockTaskHome: 'lock_task_home',
  lockTaskOverview: 'lock_task_overview',
  lockTaskNotifications: 'lock_task_notifications',
  lockTaskSystemInfo: 'lock_task_system_info',
  lockTaskGlobalActions: 'lock_task_global_actions',
  lockTaskKeyguard: 'lock_task_keyguard',
  keyguardDisabled: 'keyguard_disabled',
  stayOnWhilePluggedIn: 'stay_on_while_plugged_in',
  systemUpdateWindow: 'system_update_window',
  systemUpdateWindowStart: 'system_update_window_start',
  systemUpdateWindowEnd: 'system_update_window_end',
  statusBarDisabled: 'status_bar_disabled',
  lockTaskAllowedPackages: 'lock_task_allowed_packages',
} as const;

/** The keys whose value is a secret: never logged, never sent to the console. */
const secretKeys: ReadonlySet<string> = new Set([managedKeys.adminPassword]);

export const idleResetMinutesRange = { min: 1, max: 1440 } as const;
// Long enough for any password a console offers; a longer text is no password someone types.
const maxAdminPasswordLength = 128;

/** The idle minutes when the administrator turns the idle reset on and sets no minutes. */
export const defaultIdleResetMinutes = 5;

type Reader = (value: unknown) => { value: unknown } | { problem: string };

const ok = (value: unknown) => ({ value });
const problem = (text: string) => ({ problem: text });

/**
 * How long a value may be in a log line or a console's feedback: enough to recognise it, while a
 * console that sends a megabyte (a file pasted into a text field) costs a line, not a megabyte.
 */
export const shownValueLength = 64;

/** A text cut to `shownValueLength` characters, saying how long it was when it is cut. */
export function cutValue(text: string): string {
  if (text.length <= shownValueLength) return text;
  return `${text.slice(0, shownValueLength)}… (${text.length} characters)`;
}

/** A value as a log line or the console shows it, cut short: a text in quotes, anything else as JSON. */
export function shownValue(value: unknown): string {
  if (typeof value === 'string') {
    // Cut before quoting, so the escapes of a long text cannot make it long again.
    return value.length <= shownValueLength ? JSON.stringify(value) : `${JSON.stringify(value.slice(0, shownValueLength))}… (${value.length} characters)`;
  }
  let text: string;
  try {
    text = typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value);
  } catch {
    text = String(value);
  }
  return cutValue(text);
}

function describe(value: unknown): string {
  return typeof value === 'string' ? shownValue(value) : `${typeof value} ${shownValue(value)}`;
}

const readBoolean: Reader = (value) => (typeof value === 'boolean' ? ok(value) : problem(`${describe(value)} is not a boolean`));

function readChoice(choices: readonly string[]): Reader {
  return (value) =>
    typeof value !== 'string'
      ? problem(`${describe(value)} is not a text`)
      : choices.includes(value)
        ? ok(value)
        : problem(`${describe(value)} is not one of ${choices.join(', ')}`);
}

const readColor: Reader = (value) =>
  typeof value !== 'string'
    ? problem(`${describe(value)} is not a text`)
    : /^#[0-9A-Fa-f]{6}$/.test(value)
      ? ok(value.toUpperCase())
      : problem(`${describe(value)} is not "#" and six hexadecimal digits`);

const readMinutes: Reader = (value) => {
  const { min, max } = idleResetMinutesRange;
  if (typeof value !== 'number' || !Number.isInteger(value)) return problem(`${describe(value)} is not a whole number`);
  return value >= min && value <= max ? ok(value) : problem(`${value} is outside ${min} to ${max}`);
};

const minutesOfDay = { min: 0, max: 1439 } as const;
const readMinuteOfDay: Reader = (value) => {
  const { min, max } = minutesOfDay;
  if (typeof value !== 'number' || !Number.isInteger(value)) return problem(`${describe(value)} is not a whole number`);
  return value >= min && value <= max ? ok(value) : problem(`${value} is outside ${min} to ${max}`);
};

// Words that stand for what this phone uses for a page's file upload, looked up on the phone.
export const lockTaskPackageWords = ['picker', 'camera'] as const;
const packageName = /^[A-Za-z][A-Za-z0-9_]*(\.[A-Za-z][A-Za-z0-9_]*)+$/;
// More than a kiosk would ever allow beside the app; a longer list is a mistake, not a wish.
const maxLockTaskPackages = 32;

const readPackages: Reader = (value) => {
  if (typeof value !== 'string') return problem(`${describe(value)} is not a text`);
  const names = [...new Set(value.split(/[\s,]+/).filter((name) => name !== ''))];
  const wrong = names.find((name) => !(lockTaskPackageWords as readonly string[]).includes(name) && !packageName.test(name));
  if (wrong !== undefined) return problem(`${shownValue(wrong)} is no package name`);
  if (names.length > maxLockTaskPackages) return problem(`${names.length} names are more than ${maxLockTaskPackages}`);
  return ok(names.join(' '));
};

// The password itself never reaches a log line or a field: only its hash leaves this reader.
const readPassword: Reader = (value) => {
  if (typeof value !== 'string') return problem(`a ${typeof value} is not a text`);
  if (value.length === 0) return problem('the empty text is no password');
  if (value.length > maxAdminPasswordLength) return problem(`longer than ${maxAdminPasswordLength} characters`);
  return ok(hashPassword(value));
};

/** The ids a start page may name: the home page and every service of the catalogue. */
export function managedSettingsReaders(startPageIds: readonly string[]): readonly [keyof ManagedSettings, string, Reader][] {
  return [
    ['startPage', managedKeys.startPage, readChoice(startPageIds)],
    ['theme', managedKeys.theme, readChoice(['light', 'dark', 'system'])],
    ['themeColor', managedKeys.themeColor, readColor],
    ['isTestModeGestureEnabled', managedKeys.testModeGesture, readBoolean],
    ['adminPasswordHash', managedKeys.adminPassword, readPassword],
    ['isIdleResetEnabled', managedKeys.idleReset, readBoolean],
    ['idleResetMinutes', managedKeys.idleResetMinutes, readMinutes],
    ['shouldKeepScreenOn', managedKeys.keepScreenOn, readBoolean],
    ['lockTaskHome', managedKeys.lockTaskHome, readBoolean],
    ['lockTaskOverview', managedKeys.lockTaskOverview, readBoolean],
    ['lockTaskNotifications', managedKeys.lockTaskNotifications, readBoolean],
    ['lockTaskSystemInfo', managedKeys.lockTaskSystemInfo, readBoolean],
    ['lockTaskGlobalActions', managedKeys.lockTaskGlobalActions, readBoolean],
    ['lockTaskKeyguard', managedKeys.lockTaskKeyguard, readBoolean],
    ['isKeyguardDisabled', managedKeys.keyguardDisabled, readBoolean],
    ['shouldStayOnWhilePluggedIn', managedKeys.stayOnWhilePluggedIn, readBoolean],
    ['systemUpdateWindow', managedKeys.systemUpdateWindow, readChoice(['window', 'postpone'])],
    ['systemUpdateWindowStart', managedKeys.systemUpdateWindowStart, readMinuteOfDay],
    ['systemUpdateWindowEnd', managedKeys.systemUpdateWindowEnd, readMinuteOfDay],
    ['isStatusBarDisabled', managedKeys.statusBarDisabled, readBoolean],
    ['lockTaskAllowedPackages', managedKeys.lockTaskAllowedPackages, readPackages],
  ];
}

// Android refuses Recents and the notification shade in a lock without Home.
const besideHome = [
  ['lockTaskOverview', managedKeys.lockTaskOverview],
  ['lockTaskNotifications', managedKeys.lockTaskNotifications],
] as const;

/** The debug log's line for a value the app could not use. */
export function problemLine({ key, problem, isProvisioned }: ManagedProblem): string {
  return `${isProvisioned ? 'Provisioned configuration' : 'Managed configuration'}: ${key} ignored, ${problem}`;
}

// The provisioning JSON of a QR code carries texts, and Android may hand a value over as the
// text it was written as: "true", "false" and whole numbers are read as what they say, where the
// key takes a boolean or a number.
function fromProvisioningText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  return /^-?[0-9]{1,9}$/.test(value) ? Number(value) : value;
}

function readLayer(
  values: ManagedValues,
  startPageIds: readonly string[],
  isProvisioning: boolean,
  problems: ManagedProblem[],
): Record<string, unknown> {
  const settings: Record<string, unknown> = {};
  const add = (key: string, problem: string) => {
    const entry: ManagedProblem = secretKeys.has(key) ? { key, problem } : { key, problem, value: shownValue(values[key]) };
    problems.push(isProvisioning ? { ...entry, isProvisioned: true } : entry);
  };
  for (const [field, key, read] of managedSettingsReaders(startPageIds)) {
    if (!(key in values) || values[key] === null || values[key] === undefined) continue;
    if (isProvisioning && key === managedKeys.adminPassword) {
      // A QR code is printed and photographed; the native side never keeps it either.
      add(key, 'a password is set from a console, never at provisioning');
      continue;
    }
    let result = read(values[key]);
    if ('problem' in result && isProvisioning) {
      const asWritten = read(fromProvisioningText(values[key]));
      // Where the text was of the wrong type only, what it says is the value to complain about
      // ("0 is outside 1 to 1440", not '"0" is not a whole number').
      if (!('problem' in asWritten) || /is not a (boolean|whole number|text)$/.test(result.problem)) result = asWritten;
    }
    if ('problem' in result) add(key, result.problem);
    else settings[field] = result.value;
  }
  return settings;
}

/**
 * Checks what the console set. A value of the wrong type or out of range is left out, so the
 * phone's own setting stands, and one problem names it; unknown keys are ignored.
 */
export function checkManagedValues(
  values: ManagedValues,
  startPageIds: readonly string[],
  provisionedValues: ManagedValues = {},
): { settings: ManagedSettings; problems: ManagedProblem[] } {
  const problems: ManagedProblem[] = [];
  const provisioned = readLayer(provisionedValues, startPageIds, true, problems);
  const fromConsole = readLayer(values, startPageIds, false, problems);
  return { settings: settle({ ...provisioned, ...fromConsole }, problems), problems };
}

/** As checkManagedValues, with each problem as its log line. */
export function parseManagedValues(
  values: ManagedValues,
  startPageIds: readonly string[],
  onProblem: (line: string) => void,
): ManagedSettings {
  return mergeManagedLayers(values, {}, startPageIds, onProblem);
}

/**
 * The values in force from both layers, each checked as a console's are: a console's value of a
 * key wins over the one the device was provisioned with, a provisioned value wins over the
 * phone's own setting (a key set in neither), and a bad value in either is left out with one
 * line, so the layer below it stands.
 */
export function mergeManagedLayers(
  consoleValues: ManagedValues,
  provisionedValues: ManagedValues,
  startPageIds: readonly string[],
  onProblem: (line: string) => void,
): ManagedSettings {
  const { settings, problems } = checkManagedValues(consoleValues, startPageIds, provisionedValues);
  for (const entry of problems) onProblem(problemLine(entry));
  return settings;
}

// What only makes sense together: Recents and the shade beside Home, a window with its minutes.
function settle(settings: Record<string, unknown>, problems: ManagedProblem[]): ManagedSettings {
  if (settings.lockTaskHome !== true) {
    for (const [field, key] of besideHome) {
      if (settings[field] !== true) continue;
      problems.push({ key, problem: `Android allows it only beside ${managedKeys.lockTaskHome}`, value: 'true' });
      delete settings[field];
    }
  }
  if (settings.systemUpdateWindow === 'window' && (settings.systemUpdateWindowStart === undefined || settings.systemUpdateWindowEnd === undefined)) {
    problems.push({
      key: managedKeys.systemUpdateWindow,
      problem: `a window needs ${managedKeys.systemUpdateWindowStart} and ${managedKeys.systemUpdateWindowEnd}`,
      value: '"window"',
    });
    delete settings.systemUpdateWindow;
  }
  return settings as ManagedSettings;
}

/** What stays usable while locked, from the administrator's values: nothing they did not turn on. */
export function lockTaskFeaturesOf(settings: ManagedSettings): LockTaskFeatures {
  return {
    home: settings.lockTaskHome === true,
    overview: settings.lockTaskOverview === true,
    notifications: settings.lockTaskNotifications === true,
    systemInfo: settings.lockTaskSystemInfo === true,
    globalActions: settings.lockTaskGlobalActions === true,
    keyguard: settings.lockTaskKeyguard === true,
  };
}

/** The device-owner policies, from the administrator's values: the phone's own where nothing is set. */
export function devicePoliciesOf(settings: ManagedSettings): DevicePolicies {
  const { systemUpdateWindow: update, systemUpdateWindowStart: start, systemUpdateWindowEnd: end } = settings;
  return {
    keyguardDisabled: settings.isKeyguardDisabled === true,
    stayOnWhilePluggedIn: settings.shouldStayOnWhilePluggedIn === true,
    statusBarDisabled: settings.isStatusBarDisabled === true,
    systemUpdate:
      update === 'window' && start !== undefined && end !== undefined
        ? { kind: 'window', start, end }
        : update === 'postpone'
          ? { kind: 'postpone' }
          : { kind: 'none' },
    lockTaskPackages: settings.lockTaskAllowedPackages?.split(' ').filter((name) => name !== '') ?? [],
  };
}

function sameSettings(a: ManagedSettings, b: ManagedSettings): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof ManagedSettings>;
  for (const key of keys) if (a[key] !== b[key]) return false;
  return true;
}

/**
 * The administrator's values in force (a console's over the device's provisioned ones), read at
 * start, on every return to the foreground and whenever Android announces a change. Notifies
 * only when a checked value or a problem changed.
 */
export class ManagedSettingsModel extends Observable {
  current: ManagedSettings = {};
  /** The values set that the app could not use, as the console hears of them. */
  problems: readonly ManagedProblem[] = [];
  private unsubscribe: (() => void) | null = null;
  // Re-reading on every return to the foreground would repeat the same complaint each time.
  private lastProblems = new Set<string>();
  private reading: Promise<void> = Promise.resolve();

  constructor(
    private readonly source: ManagedConfigSource,
    private readonly startPageIds: readonly string[],
    private readonly log: DebugLog,
  ) {
    super();
  }

  /** Reads the values now and follows later changes; a reading that fails keeps what was in force. */
  async start(): Promise<void> {
    this.unsubscribe ??= this.source.subscribe(() => void this.refresh());
    await this.refresh();
  }

  /** Readings are made one after another, so a slow early one never overwrites a later one. */
  refresh(): Promise<void> {
    this.reading = this.reading.then(() => this.readOnce());
    return this.reading;
  }

  private async readOnce(): Promise<void> {
    let values: ManagedValues;
    let provisioned: ManagedValues;
    try {
      [values, provisioned] = await Promise.all([this.source.read(), this.source.readProvisioned()]);
    } catch (error) {
      this.log.log(`Managed configuration could not be read: ${String(error)}`);
      return;
    }
    const { settings: next, problems } = checkManagedValues(values, this.startPageIds, provisioned);
    const lines = new Set(problems.map(problemLine));
    for (const line of lines) if (!this.lastProblems.has(line)) this.log.log(line);
    const haveProblemsChanged = lines.size !== this.lastProblems.size || [...lines].some((line) => !this.lastProblems.has(line));
    this.lastProblems = lines;
    if (haveProblemsChanged) this.problems = problems;
    if (sameSettings(next, this.current) && !haveProblemsChanged) return;
    this.current = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}

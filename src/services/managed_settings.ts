import { Observable } from '../models/observable';
import type { DebugLog } from '../platform/debug_log/types';
import type { LockTaskFeatures } from '../platform/device_lock/types';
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
} as const;

export const idleResetMinutesRange = { min: 1, max: 1440 } as const;
// Long enough for any password a console offers; a longer text is no password someone types.
const maxAdminPasswordLength = 128;

/** The idle minutes when the administrator turns the idle reset on and sets no minutes. */
export const defaultIdleResetMinutes = 5;

type Reader = (value: unknown) => { value: unknown } | { problem: string };

const ok = (value: unknown) => ({ value });
const problem = (text: string) => ({ problem: text });

function describe(value: unknown): string {
  return typeof value === 'string' ? JSON.stringify(value) : `${typeof value} ${String(value)}`;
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
  ];
}

// Android refuses Recents and the notification shade in a lock without Home.
const besideHome = [
  ['lockTaskOverview', managedKeys.lockTaskOverview],
  ['lockTaskNotifications', managedKeys.lockTaskNotifications],
] as const;

// The provisioning JSON of a QR code carries texts, and Android may hand a value over as the
// text it was written as: "true", "false" and whole numbers are read as what they say, where the
// key takes a boolean or a number.
function fromProvisioningText(value: unknown): unknown {
  if (typeof value !== 'string') return value;
  if (value === 'true' || value === 'false') return value === 'true';
  return /^-?[0-9]{1,9}$/.test(value) ? Number(value) : value;
}

type Layer = { label: string; isProvisioning: boolean };
const consoleLayer: Layer = { label: 'Managed configuration', isProvisioning: false };
const provisioningLayer: Layer = { label: 'Provisioned configuration', isProvisioning: true };

function readLayer(
  values: ManagedValues,
  startPageIds: readonly string[],
  layer: Layer,
  onProblem: (line: string) => void,
): Record<string, unknown> {
  const settings: Record<string, unknown> = {};
  for (const [field, key, read] of managedSettingsReaders(startPageIds)) {
    if (!(key in values) || values[key] === null || values[key] === undefined) continue;
    if (layer.isProvisioning && key === managedKeys.adminPassword) {
      // A QR code is printed and photographed; the native side never keeps it either.
      onProblem(`${layer.label}: ${key} ignored, a password is set from a console, never at provisioning`);
      continue;
    }
    let result = read(values[key]);
    if ('problem' in result && layer.isProvisioning) {
      const asWritten = read(fromProvisioningText(values[key]));
      // Where the text was of the wrong type only, what it says is the value to complain about
      // ("0 is outside 1 to 1440", not '"0" is not a whole number').
      if (!('problem' in asWritten) || /is not a (boolean|whole number|text)$/.test(result.problem)) result = asWritten;
    }
    if ('problem' in result) onProblem(`${layer.label}: ${key} ignored, ${result.problem}`);
    else settings[field] = result.value;
  }
  return settings;
}

/**
 * Checks what the console set. A value of the wrong type or out of range is left out, so the
 * phone's own setting stands, and `onProblem` hears one line for it; unknown keys are ignored.
 */
export function parseManagedValues(
  values: ManagedValues,
  startPageIds: readonly string[],
  onProblem: (line: string) => void,
): ManagedSettings {
  return settleLockTask(readLayer(values, startPageIds, consoleLayer, onProblem), onProblem);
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
  const provisioned = readLayer(provisionedValues, startPageIds, provisioningLayer, onProblem);
  const fromConsole = readLayer(consoleValues, startPageIds, consoleLayer, onProblem);
  return settleLockTask({ ...provisioned, ...fromConsole }, onProblem);
}

function settleLockTask(settings: Record<string, unknown>, onProblem: (line: string) => void): ManagedSettings {
  if (settings.lockTaskHome !== true) {
    for (const [field, key] of besideHome) {
      if (settings[field] !== true) continue;
      onProblem(`Managed configuration: ${key} ignored, Android allows it only beside ${managedKeys.lockTaskHome}`);
      delete settings[field];
    }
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
 * only when a checked value actually changed.
 */
export class ManagedSettingsModel extends Observable {
  current: ManagedSettings = {};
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
    const problems = new Set<string>();
    const next = mergeManagedLayers(values, provisioned, this.startPageIds, (line) => problems.add(line));
    for (const line of problems) if (!this.lastProblems.has(line)) this.log.log(line);
    this.lastProblems = problems;
    if (sameSettings(next, this.current)) return;
    this.current = next;
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}

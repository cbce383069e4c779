import type { DebugLog } from '../debug_log/types';
import type { PreferenceBackend, PreferenceStore, PreferenceValue } from './types';

// Each value is kept as JSON so that its type survives the text-only backend:
// "dark" → "\"dark\"", true → "true", 5 → "5".
function encode(value: PreferenceValue): string {
  return JSON.stringify(value);
}

function decode(raw: string): PreferenceValue | undefined {
  try {
    const value: unknown = JSON.parse(raw);
    return typeof value === 'string' || typeof value === 'boolean' || typeof value === 'number' ? value : undefined;
  } catch {
    return undefined;
  }
}

// A stored text that decodes to none of the three types: kept, so that the key still counts as
// stored, but read like a value of the wrong type.
const unreadable = Symbol('unreadable');
type StoredValue = PreferenceValue | typeof unreadable;

type ValueType = 'text' | 'boolean' | 'integer';

const typeNames: Record<ValueType, string> = { text: 'a text', boolean: 'a boolean', integer: 'a whole number' };

function holds(value: StoredValue, type: ValueType): boolean {
  switch (type) {
    case 'text':
      return typeof value === 'string';
    case 'boolean':
      return typeof value === 'boolean';
    case 'integer':
      return typeof value === 'number' && Number.isSafeInteger(value);
  }
}

class TypedPreferenceStore implements PreferenceStore {
  // Keys already reported as unreadable: a key read at every start-up step logs once.
  private readonly reported = new Set<string>();

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, StoredValue>,
    private readonly log: DebugLog,
  ) {}

  getString(key: string): string | null {
    return this.read(key, 'text') as string | null;
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean') as boolean | null;
  }

  getInt(key: string): number | null {
    return this.read(key, 'integer') as number | null;
  }

  setString(key: string, value: string): Promise<void> {
    return this.write(key, value);
  }

  setBool(key: string, value: boolean): Promise<void> {
    return this.write(key, value);
  }

  setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) {
      return Promise.reject(new TypeError(`Preference "${key}" takes a whole number, not ${value}`));
    }
    return this.write(key, value);
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
    this.reported.delete(key);
    await this.backend.remove(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  // A value of another type (left by an older version, or edited by hand) reads as absent, so
  // that its reader takes the key's default: one bad value must not stop the app on every start.
  private read(key: string, type: ValueType): PreferenceValue | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (holds(value, type)) return value as PreferenceValue;
    if (!this.reported.has(key)) {
      this.reported.add(key);
      this.log.log(`Preference "${key}" does not hold ${typeNames[type]}: read as absent.`);
    }
    return null;
  }

  // The memory copy changes at once, so a read right after a write sees the new value
  // even while the disk write is still running.
  private async write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    this.reported.delete(key);
    await this.backend.write(key, encode(value));
  }
}

const silentLog: DebugLog = { log: () => undefined };

/**
 * Loads every stored key into memory once and returns the typed store over it. `log` takes one
 * line for each key whose stored value is read as absent.
 */
export async function openPreferenceStore(backend: PreferenceBackend, log: DebugLog = silentLog): Promise<PreferenceStore> {
  const raw = await backend.readAll();
  const values = new Map<string, StoredValue>();
  for (const [key, text] of Object.entries(raw)) values.set(key, decode(text) ?? unreadable);
  return new TypedPreferenceStore(backend, values, log);
}

/**
 * The process-wide store, obtained asynchronously the first time and at once afterwards.
 * A failed first open is not kept, so the next use tries again.
 */
export class PreferenceStoreProvider {
  private pending: Promise<PreferenceStore> | null = null;

  constructor(
    private readonly backend: PreferenceBackend,
    private readonly log?: DebugLog,
  ) {}

  obtain(): Promise<PreferenceStore> {
    if (!this.pending) {
      this.pending = openPreferenceStore(this.backend, this.log);
      this.pending.catch(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }
}

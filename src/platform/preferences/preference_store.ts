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

class TypedPreferenceStore implements PreferenceStore {
  constructor(
    private readonly backend: PreferenceBackend,
    private readonly values: Map<string, PreferenceValue>,
  ) {}

  getString(key: string): string | null {
    return this.read(key, 'string');
  }

  getBool(key: string): boolean | null {
    return this.read(key, 'boolean');
  }

  getInt(key: string): number | null {
    return this.read(key, 'number');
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
    await this.backend.remove(key);
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  private read<T extends PreferenceValue>(key: string, type: 'string' | 'boolean' | 'number'): T | null {
    const value = this.values.get(key);
    if (value === undefined) return null;
    if (typeof value !== type) {
      throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${type}`);
    }
    return value as T;
  }

  // The memory copy changes at once, so a read right after a write sees the new value
  // even while the disk write is still running.
  private async write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    await this.backend.write(key, encode(value));
  }
}

/** Loads every stored key into memory once and returns the typed store over it. */
export async function openPreferenceStore(backend: PreferenceBackend): Promise<PreferenceStore> {
  const raw = await backend.readAll();
  const values = new Map<string, PreferenceValue>();
  for (const [key, text] of Object.entries(raw)) {
    const value = decode(text);
    if (value !== undefined) values.set(key, value);
  }
  return new TypedPreferenceStore(backend, values);
}

/**
 * The process-wide store, obtained asynchronously the first time and at once afterwards.
 * A failed first open is not kept, so the next use tries again.
 */
export class PreferenceStoreProvider {
  private pending: Promise<PreferenceStore> | null = null;

  constructor(private readonly backend: PreferenceBackend) {}

  obtain(): Promise<PreferenceStore> {
    if (!this.pending) {
      this.pending = openPreferenceStore(this.backend);
      this.pending.catch(() => {
        this.pending = null;
      });
    }
    return this.pending;
  }
}

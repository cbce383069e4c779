import type { PreferenceBackend, PreferenceValue } from './types';

/** An in-memory backend for tests: inspect `raw`, seed typed values, or make the next calls fail. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  readonly raw = new Map<string, string>();
  /** When set, every call rejects with this error. */
  failWith: Error | null = null;
  /** Keys written or removed, in order, for tests of write order. */
  readonly writes: string[] = [];

  constructor(seed: Record<string, PreferenceValue> = {}) {
    for (const [key, value] of Object.entries(seed)) this.raw.set(key, JSON.stringify(value));
  }

  value(key: string): PreferenceValue | undefined {
    const text = this.raw.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as PreferenceValue);
  }

  async readAll(): Promise<Record<string, string>> {
    this.check();
    return Object.fromEntries(this.raw);
  }

  async write(key: string, raw: string): Promise<void> {
    this.check();
    this.writes.push(key);
    this.raw.set(key, raw);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.writes.push(`-${key}`);
    this.raw.delete(key);
  }

  private check() {
    if (this.failWith) throw this.failWith;
  }
}

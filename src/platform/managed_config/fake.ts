import type { ManagedConfigSource, ManagedValues } from './types';

/** A console a test sets values in; `push` is the change Android announces. */
export class FakeManagedConfig implements ManagedConfigSource {
  private listeners = new Set<() => void>();
  readError: Error | null = null;

  constructor(
    public values: ManagedValues = {},
    /** What the device was provisioned with; fixed from provisioning on. */
    public provisioned: ManagedValues = {},
  ) {}

  async read(): Promise<ManagedValues> {
    if (this.readError) throw this.readError;
    return { ...this.values };
  }

  async readProvisioned(): Promise<ManagedValues> {
    return { ...this.provisioned };
  }

  subscribe(onChange: () => void): () => void {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }

  /** Sets new values and announces the change, as Android does after the console pushed them. */
  push(values: ManagedValues): void {
    this.values = values;
    for (const listener of [...this.listeners]) listener();
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

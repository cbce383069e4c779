import type { NetworkState } from './types';

/** A network a test switches on and off; it starts online. */
export class FakeNetworkState implements NetworkState {
  private isOnline = true;
  private readonly listeners = new Set<(isOnline: boolean) => void>();

  subscribe(listener: (isOnline: boolean) => void): () => void {
    this.listeners.add(listener);
    listener(this.isOnline);
    return () => this.listeners.delete(listener);
  }

  setOnline(isOnline: boolean): void {
    if (isOnline === this.isOnline) return;
    this.isOnline = isOnline;
    for (const listener of [...this.listeners]) listener(isOnline);
  }
}

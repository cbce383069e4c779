import type { DeepLinkReceiver, LinkSubscription } from './types';

/** A receiver driven by the test: set the start link, then `send` later ones. */
export class FakeDeepLinkReceiver implements DeepLinkReceiver {
  private listeners = new Set<(link: string) => void>();
  initialError: Error | null = null;

  constructor(public initialLink: string | null = null) {}

  async getInitialLink(): Promise<string | null> {
    if (this.initialError) throw this.initialError;
    return this.initialLink;
  }

  subscribe(onLink: (link: string) => void): LinkSubscription {
    this.listeners.add(onLink);
    return { remove: () => this.listeners.delete(onLink) };
  }

  send(link: string): void {
    for (const listener of [...this.listeners]) listener(link);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

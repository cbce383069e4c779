import type { UserInteraction, UserInteractionSignal } from './types';

/** A phone a test touches: `interact` is one report of the native module, already throttled. */
export class FakeUserInteraction implements UserInteractionSignal {
  private readonly listeners = new Set<(interaction: UserInteraction) => void>();

  subscribe(listener: (interaction: UserInteraction) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  interact(interaction: UserInteraction): void {
    for (const listener of [...this.listeners]) listener(interaction);
  }

  /** A touch on the shown tab's page. */
  touchPage(): void {
    this.interact({ kind: 'touch', isOnWebView: true });
  }

  /** A touch on the app's own controls (the header, a menu, a dialog). */
  touchApp(): void {
    this.interact({ kind: 'touch', isOnWebView: false });
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

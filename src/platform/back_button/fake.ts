import type { BackButton, BackSubscription } from './types';

/** `press()` asks the listeners newest first, as the system does, and says whether one handled it. */
export class FakeBackButton implements BackButton {
  private handlers: (() => boolean)[] = [];

  addListener(handler: () => boolean): BackSubscription {
    this.handlers.push(handler);
    return { remove: () => (this.handlers = this.handlers.filter((entry) => entry !== handler)) };
  }

  press(): boolean {
    return [...this.handlers].reverse().some((handler) => handler());
  }

  get listenerCount(): number {
    return this.handlers.length;
  }
}

export type Listener = () => void;

/** State that tells its listeners, synchronously and after the change is complete, that it changed. */
export class Observable {
  private listeners: Listener[] = [];
  /** Counts notifications; React reads it as the snapshot of `useSyncExternalStore`. */
  changeCount = 0;

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => {
      this.listeners = this.listeners.filter((entry) => entry !== listener);
    };
  }

  protected notifyListeners(): void {
    this.changeCount += 1;
    // A copy, so a listener that removes itself does not make the next one be skipped.
    for (const listener of [...this.listeners]) listener();
  }

  get hasListeners(): boolean {
    return this.listeners.length > 0;
  }

  dispose(): void {
    this.listeners = [];
  }
}

import { useEffect } from 'react';

/** The app's pages. Pushed pages carry the id under which their opener waits for the result. */
export type RootStackParamList = {
  Browser: undefined;
  Settings: { requestId: number };
  Tabs: { requestId: number };
};

type Pending = { resolve(value: unknown): void; result: unknown };

/**
 * Lets an opener await the result of a page it pushed: the page sets a result (or none) and the
 * promise completes when the page leaves the stack, however it leaves.
 */
export class ScreenResults {
  private pending = new Map<number, Pending>();
  private nextId = 1;

  open<T>(): { requestId: number; result: Promise<T | undefined> } {
    const requestId = this.nextId++;
    const result = new Promise<T | undefined>((resolve) => {
      this.pending.set(requestId, { resolve: resolve as (value: unknown) => void, result: undefined });
    });
    return { requestId, result };
  }

  setResult(requestId: number, value: unknown): void {
    const entry = this.pending.get(requestId);
    if (entry) entry.result = value;
  }

  settle(requestId: number): void {
    const entry = this.pending.get(requestId);
    if (!entry) return;
    this.pending.delete(requestId);
    entry.resolve(entry.result);
  }
}

export const screenResults = new ScreenResults();

interface Removable {
  addListener(event: 'beforeRemove', callback: () => void): () => void;
}

/** For a pushed page: settles its opener's promise when the page is removed or unmounted. */
export function useSettleOnRemove(navigation: Removable, requestId: number): void {
  useEffect(() => {
    const unsubscribe = navigation.addListener('beforeRemove', () => screenResults.settle(requestId));
    return () => {
      unsubscribe();
      screenResults.settle(requestId);
    };
  }, [navigation, requestId]);
}

import type { BackSubscription } from './types';

/** Who gets a back request: the newest open layer, else the listeners, newest first. */
export class BackRequests {
  private handlers: (() => boolean)[] = [];
  private layers: (() => void)[] = [];

  addListener(handler: () => boolean): BackSubscription {
    return add(this.handlers, handler);
  }

  addLayer(close: () => void): BackSubscription {
    return add(this.layers, close);
  }

  get hasLayers(): boolean {
    return this.layers.length > 0;
  }

  /** Closes the newest layer, if one is open, and reports the request handled. */
  closeTopLayer(): boolean {
    const close = this.layers.at(-1);
    if (!close) return false;
    close();
    return true;
  }

  /** True when a layer or a listener handled the request. */
  dispatch(): boolean {
    if (this.closeTopLayer()) return true;
    return [...this.handlers].reverse().some((handler) => handler());
  }
}

// A subscription removes its entry once: a second remove() must not take another one's.
function add<T>(entries: T[], entry: T): BackSubscription {
  entries.push(entry);
  let isRemoved = false;
  return {
    remove() {
      if (isRemoved) return;
      isRemoved = true;
      const index = entries.lastIndexOf(entry);
      if (index >= 0) entries.splice(index, 1);
    },
  };
}

// Android's WebView keeps one HTTP cache for the whole app, so clearing it through any live view
// clears it for all of them. The web view tab registers each view it creates here; when none is
// open (the home page is shown), the engine host draws a hidden view while it is needed.

export type CacheClearer = { clearCache(includeDiskFiles: boolean): void };

/**
 * `isLive`: whether the view can act now. A tab stays registered while its view is gone or its
 * renderer is dead (it may reopen); a command sent there would do nothing and say nothing.
 */
type Entry = { view: CacheClearer; isLive: () => boolean };

const liveViews = new Set<Entry>();
const waiting = new Set<(view: CacheClearer) => void>();
const hostListeners = new Set<() => void>();
let leases = 0;

/** Returns the function that removes the view again when it ends. */
export function registerWebView(view: CacheClearer, isLive: () => boolean = () => true): () => void {
  const entry = { view, isLive };
  liveViews.add(entry);
  if (isLive()) for (const resolve of [...waiting]) resolve(view);
  return () => {
    liveViews.delete(entry);
  };
}

/** Any one live view, or undefined when none is open. */
export function anyLiveView(): CacheClearer | undefined {
  for (const { view, isLive } of liveViews) if (isLive()) return view;
  return undefined;
}

/**
 * Runs `task` with a live view: an open tab's, or else the engine host's hidden one, which stays
 * drawn until `task` has finished.
 */
export async function withLiveView<T>(task: (view: CacheClearer) => T, timeoutMs = 5000): Promise<T> {
  leases += 1;
  notifyHost();
  try {
    return task(anyLiveView() ?? (await nextView(timeoutMs)));
  } finally {
    leases -= 1;
    notifyHost();
  }
}

function nextView(timeoutMs: number): Promise<CacheClearer> {
  return new Promise((resolve, reject) => {
    const done = (view: CacheClearer) => {
      clearTimeout(timer);
      waiting.delete(done);
      resolve(view);
    };
    const timer = setTimeout(() => {
      waiting.delete(done);
      reject(new Error('no web view could be created'));
    }, timeoutMs);
    waiting.add(done);
  });
}

/** For the engine host: whether an operation needs a view right now. */
export function isViewRequested(): boolean {
  return leases > 0;
}

export function onHostChange(listener: () => void): () => void {
  hostListeners.add(listener);
  return () => hostListeners.delete(listener);
}

function notifyHost() {
  for (const listener of [...hostListeners]) listener();
}

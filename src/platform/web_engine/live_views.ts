// Android's WebView keeps one HTTP cache for the whole app, so clearing it through any live view
// clears it for all of them. The web view tab registers each view it creates here.

type CacheClearer = { clearCache(includeDiskFiles: boolean): void };
const liveViews = new Set<CacheClearer>();

/** Returns the function that removes the view again when it ends. */
export function registerWebView(view: CacheClearer): () => void {
  liveViews.add(view);
  return () => liveViews.delete(view);
}

/** Any one live view, or undefined when none is open. */
export function anyLiveView(): CacheClearer | undefined {
  const [view] = liveViews;
  return view;
}

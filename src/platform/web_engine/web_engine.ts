import type { WebEngineAdmin } from './types';

// Android's WebView keeps one HTTP cache for the whole app, so clearing it through any live view
// clears it for all of them. The web view tab registers each view it creates here.
type CacheClearer = { clearCache(includeDiskFiles: boolean): void };
const liveViews = new Set<CacheClearer>();

export function registerWebView(view: CacheClearer): () => void {
  liveViews.add(view);
  return () => liveViews.delete(view);
}

export const webEngineAdmin: WebEngineAdmin = {
  async clearAllCache() {
    const [view] = liveViews;
    if (!view) throw new Error('no web view is open');
    view.clearCache(true);
  },
  async deleteAllCookies() {
    throw new Error('cookie store not available');
  },
};

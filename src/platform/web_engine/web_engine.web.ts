import type { WebEngineAdmin } from './types';

// In the preview the portal runs in cross-origin frames, whose cache, cookies and storage the page
// cannot reach; what the preview can clear is its own origin's Cache Storage and readable cookies.
export const webEngineAdmin: WebEngineAdmin = {
  // The preview's frames are the browser's own; nothing to load.
  register() {},
  async clearAllCache() {
    if (typeof caches === 'undefined') return;
    const names = await caches.keys();
    await Promise.all(names.map((name) => caches.delete(name)));
  },
  async deleteAllCookies() {
    for (const cookie of document.cookie.split(';')) {
      const name = cookie.split('=')[0]?.trim();
      if (name) document.cookie = `${name}=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/`;
    }
  },
  // The frames' storage is out of reach, and the preview's own localStorage holds the app's
  // settings, which no clearing of the pages' data may take.
  async clearWebStorage() {},
};

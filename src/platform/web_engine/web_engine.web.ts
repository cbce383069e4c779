import type { WebEngineAdmin } from './types';

// In the preview the portal runs in cross-origin frames, whose cache and cookies the page cannot
// reach; what the preview can clear is its own origin's Cache Storage and readable cookies.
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
  // The portal's storage belongs to its own origins, out of this page's reach; the preview's own
  // origin keeps the app's settings and history there, which are the app's and not the visitor's.
  async clearWebStorage() {},
};

import type { WebEngineAdmin } from './types';

// In the preview the portal runs in cross-origin frames, whose cache, cookies, storage and grants
// the page cannot reach; what the preview can clear is its own origin's Cache Storage and readable
// cookies. Every other operation has nothing of the preview's to act on, and says why.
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
  // The frames' storage (and their service workers) are out of reach, and the preview's own
  // localStorage holds the app's settings, which no clearing of the pages' data may take.
  async clearWebStorage() {},
  // The browser keeps the frames' permission grants and credentials itself.
  async clearSiteGrants() {},
  // A page may write the clipboard only while it has the focus and the person's permission.
  async clearClipboard() {},
  // A desktop browser's file upload takes no photos into the app's folders.
  async deleteCameraCaptures() {},
  // React removes a frame from the document in the commit that unmounts it, and the browser ends
  // its document there: once this task has run, no frame of a closed tab can write any more.
  async waitForNoWebViews() {
    await new Promise((resolve) => setTimeout(resolve, 0));
  },
};

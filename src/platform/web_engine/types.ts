/** App-wide operations on the embedded web engine, not tied to one tab. */
export interface WebEngineAdmin {
  /** At start-up: throws when a native part of the engine is missing from the build. */
  register(): void;
  /** Clears the HTTP cache of every web view, disk files included. */
  clearAllCache(): Promise<void>;
  /** Deletes every cookie of every site, and writes the empty store to disk. */
  deleteAllCookies(): Promise<void>;
  /**
   * Deletes what every site stored for itself, resolving when the engine has: where the web
   * view can, its whole browsing data (Cache Storage and service workers included); elsewhere
   * localStorage, IndexedDB and file systems, resolved once asked (that engine says nothing more).
   */
  clearWebStorage(): Promise<void>;
  /** Forgets the sites' geolocation grants, saved HTTP-auth credentials and saved form data. */
  clearSiteGrants(): Promise<void>;
  /** Empties the system clipboard. */
  clearClipboard(): Promise<void>;
  /** Deletes the photos and videos a page's file upload took with the camera. */
  deleteCameraCaptures(): Promise<void>;
  /**
   * Resolves once no web view of a tab or a popup is alive any more (each has been destroyed, not
   * only unmounted); rejects when one still is after a few seconds.
   */
  waitForNoWebViews(): Promise<void>;
}

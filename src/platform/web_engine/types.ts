/** App-wide operations on the embedded web engine, not tied to one tab. */
export interface WebEngineAdmin {
  /** At start-up: throws when a native part of the engine is missing from the build. */
  register(): void;
  /** Clears the HTTP cache of every web view, disk files included. */
  clearAllCache(): Promise<void>;
  /** Deletes every cookie of every site. */
  deleteAllCookies(): Promise<void>;
  /** Deletes what pages stored for themselves (localStorage, their databases), for every site. */
  clearWebStorage(): Promise<void>;
}

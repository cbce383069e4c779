/** App-wide operations on the embedded web engine, not tied to one tab. */
export interface WebEngineAdmin {
  /** Clears the HTTP cache of every web view, disk files included. */
  clearAllCache(): Promise<void>;
  /** Deletes every cookie of every site. */
  deleteAllCookies(): Promise<void>;
}

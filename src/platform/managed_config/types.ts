/**
 * What a fleet administrator set for this app from the management console: each key the
 * administrator set, with the value as Android hands it over (a boolean, an integer or a text).
 * Keys nobody set are absent. Nothing here is checked yet.
 */
export type ManagedValues = Readonly<Record<string, unknown>>;

/** The app's managed configuration, as the device's management hands it over. */
export interface ManagedConfigSource {
  /** The values a console set, in force now. */
  read(): Promise<ManagedValues>;
  /**
   * The values the device was provisioned with (the QR code's or zero-touch admin extras), kept
   * at provisioning; they stand below a console's. Never the administrator password.
   */
  readProvisioned(): Promise<ManagedValues>;
  /**
   * Calls `onChange` whenever the values may have changed: Android announced a new configuration,
   * or the app came back to the foreground (a change made while it was away is not announced to
   * it). Returns the function that stops the calls.
   */
  subscribe(onChange: () => void): () => void;
}

/** Keeps the screen from dimming and locking while the app is in front. */
export interface KeepAwake {
  /** On: the screen stays on while the app is shown; off: the system's own timeout applies again. */
  setKeepAwake(isOn: boolean): Promise<void>;
}

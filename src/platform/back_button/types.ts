export interface BackSubscription {
  remove(): void;
}

/**
 * The system back request (Android's back button or gesture, and a keyboard's Escape, which
 * Android turns into back; the browser's back button and Escape in the preview). The newest
 * listener is asked first; returning true means it handled the request.
 */
export interface BackButton {
  addListener(handler: () => boolean): BackSubscription;
  /**
   * A layer open over the screens: a sheet, a dialog, a menu. While one is open, a back request
   * closes the newest layer and goes to nothing else, listeners added after it included: a
   * screen under a dialog must not go back, open a second dialog or close itself under it.
   */
  addLayer(close: () => void): BackSubscription;
}

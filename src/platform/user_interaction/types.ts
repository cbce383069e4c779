/**
 * A person touched the screen or pressed a key, as the phone itself saw it: a page can neither
 * hide such an event nor make one. `isOnWebView`: the touch landed on a web page (or the key went
 * to one), not on the app's own controls.
 */
export type UserInteraction = { kind: 'touch' | 'key'; isOnWebView: boolean };

/** Every person's touch and key the app receives, whatever the touched page does with it. */
export interface UserInteractionSignal {
  /**
   * Calls `listener` for a person's touches and keys. The phone reports at most once a second for
   * touches on a page and once for the rest (the native module throttles, so a finger dragged
   * across the screen does not flood the bridge); the preview reports each it sees. Returns the
   * function that stops the calls.
   */
  subscribe(listener: (interaction: UserInteraction) => void): () => void;
}

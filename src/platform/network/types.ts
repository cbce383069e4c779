/** Whether the device can reach a network at all. */
export interface NetworkState {
  /**
   * Calls `listener` with the current state once it is known and again on every change (true:
   * online). Returns the function that stops the calls.
   */
  subscribe(listener: (isOnline: boolean) => void): () => void;
}

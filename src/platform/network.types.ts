/** Tells the data layer when the device goes on or off line and when the app comes to the front. */
export interface NetworkEvents {
  /** Calls `listener` with each change of connectivity; returns the unsubscribe. */
  onOnline(listener: (online: boolean) => void): () => void;
  /** Calls `listener` with each change of the app being in front; returns the unsubscribe. */
  onFocus(listener: (focused: boolean) => void): () => void;
}

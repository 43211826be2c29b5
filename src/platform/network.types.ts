/** What the device says about its connection, as far as the platform can tell. */
export type NetworkState = {
  /** False only when the device knows it has no network. */
  online: boolean;
  /** True when the connection is paid by the amount (mobile data, a metered hotspot). */
  metered: boolean;
};

/** Tells the data layer when the device goes on or off line and when the app comes to the front. */
export interface NetworkEvents {
  /** Calls `listener` with each change of connectivity; returns the unsubscribe. */
  onOnline(listener: (online: boolean) => void): () => void;
  /** Calls `listener` with each change of the app being in front; returns the unsubscribe. */
  onFocus(listener: (focused: boolean) => void): () => void;
}

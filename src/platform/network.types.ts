/** What the device says about its connection, as far as the platform can tell. */
export type NetworkState = {
  /** False only when the device knows it has no network. */
  online: boolean;
  /** True when the connection is paid by the amount (mobile data, a metered hotspot). */
  metered: boolean;
};

export type FocusHoldModule = {
  /** What has the keyboard focus now, to hand back later to `holdFocus`; null where there is none. */
  currentFocus: () => unknown;
  /**
   * Takes the keyboard focus into `node` (a view's host element) unless it is already inside, keeps
   * the Tab key from leaving it, and names it by its first heading when it has no name. The returned
   * release gives the focus back to `opener` when nothing else has taken it and it is still on the page.
   */
  holdFocus: (node: unknown, opener: unknown) => () => void;
};

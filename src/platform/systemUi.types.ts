export type SystemUiModule = {
  /** Hides the status and navigation bars; a swipe shows them for a moment (sticky immersive). */
  enterImmersive: () => Promise<void>;
  /** Shows the bars again, drawn over by the app's content (edge-to-edge). */
  restoreEdgeToEdge: () => Promise<void>;
};

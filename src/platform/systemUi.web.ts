import type { SystemUiModule } from './systemUi.types';

export type { SystemUiModule };

// A browser has no system bars; the page's own element goes full screen through the Fullscreen API.
export const systemUi: SystemUiModule = {
  enterImmersive: async () => undefined,
  restoreEdgeToEdge: async () => undefined,
};

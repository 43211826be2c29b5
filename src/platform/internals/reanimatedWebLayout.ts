// Stands in off the web for Reanimated's web layout animations, which its animated component imports
// on every platform and calls only on the web (metro.config.js). Calling one fails loudly.
function webOnly(): never {
  throw new Error("Reanimated's web layout animations are left out of this platform's build (metro.config.js).");
}

export const configureWebLayoutAnimations = webOnly;
export const getReducedMotionFromConfig = webOnly;
export const saveSnapshot = webOnly;
export const startWebLayoutAnimation = webOnly;
export const tryActivateLayoutTransition = webOnly;
export const addHTMLMutationObserver = webOnly;

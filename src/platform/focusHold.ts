import type { FocusHoldModule } from './focusHold.types';

export type { FocusHoldModule };

// Android's screen reader keeps to the view marked modal and to what is not hidden from it; there
// is no Tab key to hold.
export const focusHold: FocusHoldModule = {
  currentFocus: () => null,
  holdFocus: () => () => undefined,
};

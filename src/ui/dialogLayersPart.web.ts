// On the web the overlays' drawing comes with the screens behind sign-in: nothing is open at start.
// While it arrives (a slow line, a first tap) the page is dimmed under a spinner, so the tap is seen
// to have done something; when the chunk cannot be fetched the overlays waiting for it close, and
// the failure shows.
import type * as layers from './dialogLayers';
import { closeAll } from './dialogStore';
import { laterParts } from './laterParts.web';
import { OverlayWaiting } from './OverlayWaiting';
import { showFailure } from './showFailure';

export const DialogLayers = laterParts.part(
  (chunk: typeof layers) => chunk.DialogLayers,
  (e) => {
    closeAll();
    showFailure(e);
  },
  OverlayWaiting,
);
export const ConfirmContent = laterParts.part((chunk: typeof layers) => chunk.ConfirmContent);

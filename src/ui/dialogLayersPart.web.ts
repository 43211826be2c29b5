// On the web the overlays' drawing comes with the screens behind sign-in: nothing is open at start.
// When that chunk cannot be fetched the overlays waiting for it close, and the failure shows.
import { closeAll } from './dialogStore';
import { laterParts } from './laterParts.web';
import { showFailure } from './showFailure';

export const DialogLayers = laterParts.part(
  (chunk) => chunk.DialogLayers,
  (e) => {
    closeAll();
    showFailure(e);
  },
);
export const ConfirmContent = laterParts.part((chunk) => chunk.ConfirmContent);

// The dialog comes with the screens behind sign-in, like the dialog host that draws it; the check
// itself stays small, as it runs on the sign-in screen.
import type * as dialog from './UpdateDialog';
import { laterParts } from '../ui/laterParts.web';

export const UpdateDialog = laterParts.part((chunk: typeof dialog) => chunk.UpdateDialog);

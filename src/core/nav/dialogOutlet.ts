/** The root stack's pages as the dialog outlet follows them. */
export type PageStack = { keys: () => readonly string[]; back: () => boolean };

type DialogOutlet = { closeAll: () => void; followPages: (stack: PageStack) => void };

// The dialog outlet (in ui/) ties itself here when it loads: a new stack closes every overlay, and
// each change of pages is reported to it. The navigator handle reaches it only through this slot.
export const dialogs: DialogOutlet = { closeAll: () => undefined, followPages: () => undefined };

/** Called once by the dialog outlet. */
export function tieDialogs(outlet: DialogOutlet): void {
  Object.assign(dialogs, outlet);
}

// One outlet for dialogs and bottom sheets, raised imperatively: `const ok = await confirm({...})`.
// Overlays are drawn inside the app's own tree (not in native modals) so that the message host,
// Paper menus and tooltips still appear above them. Each overlay belongs to the page it was opened
// on: while another page is pushed over that one it is not drawn, and it shows again on return.
import { useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { ConfirmContent, DialogLayers } from './dialogLayersPart';
import { type ConfirmOptions, anyShown, getEntries, getTopPage, showDialog, subscribe } from './dialogStore';
import { useLang } from '../core/i18n';
import { Hideable } from '../core/theme/kit/Hideable';

export {
  type ConfirmOptions,
  type DialogHandle,
  type DialogText,
  type OverlayOptions,
  type PageStack,
  type SheetOptions,
  type Text,
  OVERLAY_OPENING_MS,
  closeAll,
  followPages,
  openSheet,
  resetDialogs,
  resolveText,
  showDialog,
} from './dialogStore';

/** Asks a yes/no question; only the confirming button answers true. */
export async function confirm(options: ConfirmOptions): Promise<boolean> {
  const handle = showDialog<boolean>((close) => <ConfirmContent options={options} close={close} />, {
    testID: 'confirm-dialog',
  });
  return (await handle.result) === true;
}

/** Mounted once at the app root, before the message host. */
export function DialogHost() {
  // Re-rendering on a language switch re-evaluates every open overlay's texts.
  useLang();
  const list = useSyncExternalStore(subscribe, getEntries, getEntries);
  const top = useSyncExternalStore(subscribe, getTopPage, getTopPage);
  if (list.length === 0) return null;
  return <DialogLayers list={list} top={top} />;
}

/**
 * Holds the app's pages: while a dialog or sheet is drawn they stay in sight under it, but no press,
 * Tab key or screen reader reaches them.
 */
export function UnderOverlays({ children }: { children: ReactNode }) {
  const covered = useSyncExternalStore(subscribe, anyShown, anyShown);
  return (
    <Hideable hidden={covered} how="keepDrawn" style={styles.fill}>
      {children}
    </Hideable>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

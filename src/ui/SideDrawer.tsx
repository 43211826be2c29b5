// The shells' side drawer: while closed its entries are out of reach (on the web it only slides off
// screen), while open the page beside it is, and the focus goes in and comes back to the opener.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';

import { Hideable } from '../core/theme/kit/Hideable';
import { focusHold } from '../platform/focusHold';

export type SideDrawerProps = {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  renderDrawerContent: () => ReactNode;
  drawerStyle?: StyleProp<ViewStyle>;
  overlayAccessibilityLabel?: string;
  children: ReactNode;
};

export function SideDrawer({ open, renderDrawerContent, children, ...drawer }: SideDrawerProps) {
  const panel = useRef<View>(null);
  // Read while the page is still reachable: once the drawer is open, it no longer has the focus.
  const [opening, setOpening] = useState<{ open: boolean; opener: unknown }>({ open: false, opener: null });
  if (opening.open !== open) setOpening({ open, opener: open ? focusHold.currentFocus() : opening.opener });
  const opener = opening.opener;
  useEffect(() => (open ? focusHold.holdFocus(panel.current, opener) : undefined), [open, opener]);
  return (
    <Drawer
      {...drawer}
      open={open}
      drawerType="front"
      renderDrawerContent={() => (
        <Hideable ref={panel} hidden={!open} how="keepDrawn" style={styles.fill}>
          {renderDrawerContent()}
        </Hideable>
      )}
    >
      <Hideable hidden={open} how="keepDrawn" style={styles.fill}>
        {children}
      </Hideable>
    </Drawer>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

// Paper's menu, mounted on its first opening. Mounted closed, Paper's menu runs its closing fade
// at once and then hands the focus to its anchor: on the web a list of rows would scroll to its
// last row, and a form to its last choice field.
//
//   <PopupMenu visible={open} onDismiss={() => setOpen(false)} anchor={<Pressable … />}>
//     <Menu.Item … />
//   </PopupMenu>
import { useState, type ComponentProps, type ReactElement } from 'react';
import { Menu } from 'react-native-paper';

/** Paper's menu props, with the anchor always an element (the button that opens it). */
export type PopupMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor'> & { anchor: ReactElement };

export function PopupMenu(props: PopupMenuProps) {
  const { visible, anchor } = props;
  const [opened, setOpened] = useState(visible);
  // Once opened it stays mounted, so that its closing fade runs and the focus returns to the anchor.
  if (visible && !opened) setOpened(true);
  if (!opened && !visible) return anchor;
  return <Menu {...props} />;
}

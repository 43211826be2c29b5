// A row's "more" button with its menu.
//
//   <RowMenu testID={`book-menu-${book.id}`} items={[
//     { label: t('common.edit'), icon: 'edit', onPress: () => _edit(book) },
//     { label: t('common.delete'), icon: 'delete', onPress: () => _delete(book), danger: true },
//   ]} />
import { useState } from 'react';
import { IconButton, Menu } from 'react-native-paper';

import { useA11yLabel } from '../../a11yLabels';
import { colors, font, shared } from '../appTheme';
import { paperIcon, type IconName } from './common';
import { PopupMenu } from './PopupMenu';

export type RowMenuItem = {
  label: string;
  icon?: IconName;
  onPress: () => void;
  danger?: boolean;
  disabled?: boolean;
};

export type RowMenuProps = {
  items: readonly RowMenuItem[];
  /** The button's testID; items are `${testID}-${index}`. */
  testID?: string;
  /** The button's screen-reader name; "More options" by default. */
  label?: string;
};

/** Three dots that open a menu anchored to them; choosing an item closes the menu first. */
export function RowMenu({ items, testID = 'row-menu', label }: RowMenuProps) {
  const labels = useA11yLabel();
  const [open, setOpen] = useState(false);
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <IconButton
          icon={paperIcon('more-vert')}
          iconColor={colors.grey}
          onPress={() => setOpen(true)}
          accessibilityLabel={label ?? labels('moreOptions')}
          style={shared.iconButton}
          testID={testID}
        />
      }
    >
      {items.map((item, index) => (
        <Menu.Item
          key={`${index}-${item.label}`}
          title={item.label}
          leadingIcon={item.icon ? paperIcon(item.icon) : undefined}
          disabled={item.disabled}
          titleStyle={[font.medium, { color: item.danger ? colors.red : colors.ink }]}
          accessibilityLabel={item.label}
          testID={`${testID}-${index}`}
          onPress={() => {
            setOpen(false);
            item.onPress();
          }}
        />
      ))}
    </PopupMenu>
  );
}

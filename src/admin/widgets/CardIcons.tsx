import { IconButton } from 'react-native-paper';

import { paperIcon, type IconName } from '../../core/theme/appUi';

export type CardIcon = { icon: IconName; color: string; label: string; onPress: () => void; testID: string };

/** A card's actions as a row of icon buttons, each named for screen readers. */
export function CardIcons({ items }: { items: readonly CardIcon[] }) {
  return (
    <>
      {items.map((item) => (
        <IconButton
          key={item.testID}
          icon={paperIcon(item.icon)}
          iconColor={item.color}
          onPress={item.onPress}
          accessibilityLabel={item.label}
          testID={item.testID}
        />
      ))}
    </>
  );
}

// Small things every kit block uses.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

export const logoImage: ImageSourcePropType = require('../../../../assets/logo.png');

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const pressed: ViewStyle = { opacity: 0.7 };

export const pressedStyle = ({ pressed: down }: { pressed: boolean }): StyleProp<ViewStyle> => (down ? pressed : null);

/**
 * A Paper `icon` drawn with MaterialIcons, so kit blocks use one icon set whatever Paper's default is.
 */
export function paperIcon(name: IconName) {
  return function PaperIcon({ size, color }: { size: number; color: string }) {
    return <MaterialIcons name={name} size={size} color={color} />;
  };
}

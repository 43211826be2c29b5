/*
 * Draws a fixed-size round button with one icon, faded or otherwise restyled by the shared pressed
 * style, and leaves what a press does to the caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet } from 'react-native';

import { colors, sizes } from '../appTheme';
import { pressedStyle, type IconName } from './common';

export type RoundIconButtonProps = {
  icon: IconName;
  /**
   * Left out, the circle looks the same but the button is disabled and takes no presses.
   */
  onPress?: () => void;
  /**
   * Required because the button shows no text that a screen reader could read instead.
   */
  accessibilityLabel: string;
  testID?: string;
};

/** A white circle with a thin outline and the icon. */
export function RoundIconButton({ icon, onPress, accessibilityLabel, testID }: RoundIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.roundButton, pressedStyle(state)]}
    >
      <MaterialIcons name={icon} size={sizes.icon} color={colors.ink} />
    </Pressable>
  );
}

/**
 * Width and height must stay equal, since the radius is half of that one size.
 */
const styles = StyleSheet.create({
  roundButton: {
    width: sizes.roundButton,
    height: sizes.roundButton,
    borderRadius: sizes.roundButton / 2,
    backgroundColor: colors.white,
    borderWidth: sizes.border,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

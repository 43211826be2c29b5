// Small things every kit block uses.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { Platform, type ImageSourcePropType, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export const logoImage: ImageSourcePropType = require('../../../../assets/logo-mark.png');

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

/**
 * Ends a text that sits beside another inside one control. On the web each text is its own block
 * with nothing between, so the page's words would run together ("Completed2 / 48") and no longer
 * match the control's name; a zero-width space keeps them apart without taking room.
 */
export const WORD_BREAK = Platform.OS === 'web' ? '\u200B' : '';

/**
 * The current entry of a list of buttons (the drawer's). Android reads "selected" from the button
 * itself; on the web a button may not say it is selected, so the page marks the current page.
 */
export function currentButtonState(current: boolean): ViewProps {
  if (Platform.OS !== 'web') return { accessibilityState: { selected: current } };
  const web: Record<string, string | undefined> = { 'aria-current': current ? 'page' : undefined };
  return web as ViewProps;
}

/**
 * For a picture or a control drawn inside another control that already carries its name and state
 * (a field's icon, a row's check box): screen readers and the Tab key pass it by.
 */
export const hiddenFromReaders = {
  accessible: false,
  focusable: false,
  // What the web build's pressables read instead of `focusable`.
  tabIndex: -1,
  'aria-hidden': true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Props = ComponentProps<typeof MaterialIcons>;
export type MaterialIconName = Props['name'];

// react-native-paper asks for Material Community names (its own controls and the `icon` props
// written for it); the app ships one icon font, so those names are drawn with their Material twins.
const TWINS: Record<string, MaterialIconName> = {
  magnify: 'search',
  'eye-outline': 'visibility',
  'eye-off-outline': 'visibility-off',
  eye: 'visibility',
  'eye-off': 'visibility-off',
  headphones: 'headset',
  play: 'play-arrow',
  'arrow-left': 'arrow-back',
  'arrow-right': 'arrow-forward',
  'arrow-up': 'arrow-upward',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'menu-down': 'arrow-drop-down',
  'menu-up': 'arrow-drop-up',
  'chevron-down': 'expand-more',
  'chevron-up': 'expand-less',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'radiobox-marked': 'radio-button-checked',
  'radiobox-blank': 'radio-button-unchecked',
  'close-circle-outline': 'highlight-off',
  'alert-circle-outline': 'error-outline',
  'calendar-blank': 'calendar-today',
  'clock-outline': 'schedule',
  'pencil-outline': 'edit',
  'dots-vertical': 'more-vert',
  'format-list-bulleted': 'list',
};

type PaperIconProps = Omit<Props, 'name'> & { name: string };

/** The Material name drawn for a name Paper hands over. */
export function materialName(name: string): MaterialIconName {
  return TWINS[name] ?? (name as MaterialIconName);
}

/** Draws any icon name Paper hands over with the app's one icon family. */
export default function MaterialIcon({ name, ...rest }: PaperIconProps) {
  const mapped = materialName(name);
  // Paper's icons sit inside controls that carry the name; on the web Paper marks them as unnamed
  // images, which screen readers announce, so they are hidden from the accessibility tree instead.
  return <MaterialIcons name={mapped} {...rest} role={undefined} aria-hidden />;
}

import { Pressable, StyleSheet, Text } from 'react-native';
import { Tooltip } from 'react-native-paper';

import { AppI18n, useLang } from '../core/i18n';
import { colors, font, radius } from '../core/theme/appTheme';

type Props = {
  /** The dark-bar form, for top bars; otherwise the white round form. */
  dark?: boolean;
  /** Icon colour of the surrounding bar, used for the dark-bar form's text. */
  color?: string;
};

/** Round switch showing the code of the language a tap changes to. */
export function LanguageToggle({ dark = false, color }: Props) {
  const lang = useLang();
  const isSw = lang === 'sw';
  const label = isSw ? 'English' : 'Kiswahili';
  const code = isSw ? 'EN' : 'SW';
  return (
    <Tooltip title={label}>
      <Pressable
        testID="language-toggle"
        accessibilityRole="button"
        // The shown code is part of the name, so a voice command saying what is seen finds it.
        accessibilityLabel={`${label}, ${code}`}
        onPress={() => void AppI18n.toggle()}
        style={dark ? styles.dark : styles.light}
      >
        <Text style={[styles.code, dark ? [styles.darkCode, { color: color ?? colors.white }] : styles.lightCode]}>
          {code}
        </Text>
      </Pressable>
    </Tooltip>
  );
}

// Both forms are a full touch target, and grow with the system font size.
const DARK_SIZE = 48;
const LIGHT_SIZE = 48;

const styles = StyleSheet.create({
  dark: {
    minWidth: DARK_SIZE,
    minHeight: DARK_SIZE,
    borderRadius: radius.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  light: {
    minWidth: LIGHT_SIZE,
    minHeight: LIGHT_SIZE,
    borderRadius: radius.pill,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  code: { ...font.bold, letterSpacing: 0.5 },
  darkCode: { fontSize: 13 },
  lightCode: { fontSize: 14, color: colors.ink },
});

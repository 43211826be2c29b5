/*
 * Supplies the pieces of a navigation drawer: a gradient header, section titles and pressable
 * tiles. They share one style sheet but no state, and none of them navigates: a tile reports a tap
 * through `onPress`, and the caller says which tile is selected. The tile works out once whether
 * its count deserves a badge and uses that answer for both the spoken label and the drawn pill, so
 * the two cannot disagree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pressedStyle, logoImage, currentButtonState, WORD_BREAK, type IconName } from './common';
import { CountBadge } from './CountBadge';
import { shownThenFacts } from '../../a11yLabels';
import { colors, darkGradient, diagonal, font, fontSize, radius, sizes, spacing } from '../appTheme';

export type DrawerSectionProps = { title: string };

/** A drawer section title: capitals, small and light grey. */
export function DrawerSection({ title }: DrawerSectionProps) {
  // The capitals are made in the string itself, not by a text style, so the rendered text is upper
  // case as well, and a test or search has to look for it that way.
  return (
    <Text style={styles.drawerSection} accessibilityRole="header">
      {title.toUpperCase()}
    </Text>
  );
}

export type DrawerTileProps = {
  label: string;
  icon: IconName;
  /**
   * Left out, the tile is drawn as usual but is disabled.
   */
  onPress?: () => void;
  selected?: boolean;
  badgeCount?: number;
  danger?: boolean;
};

/** A dense drawer row; red when dangerous, semi-bold on pale gold when selected, badge from 1 up. */
export function DrawerTile({
  label,
  icon,
  onPress,
  selected = false,
  badgeCount = 0,
  danger = false,
}: DrawerTileProps) {
  // Colours the icon only; the label turns red through `styles.danger`, so both places must change
  // together. Selection does not alter the tint.
  const tint = danger ? colors.red : colors.darkGold;
  // A count of 0, also the default, gives no pill and an empty entry in the label. For 120 the
  // pill shows "99+" while the label gets "120".
  const showBadge = badgeCount >= 1;
  return (
    <Pressable
      accessibilityRole="button"
      // The badge is drawn inside the button, so screen readers hear it only through the label, in full.
      accessibilityLabel={shownThenFacts([label, showBadge ? String(badgeCount) : ''])}
      {...currentButtonState(selected)}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.drawerTile, selected && styles.drawerTileSelected, pressedStyle(state)]}
    >
      <MaterialIcons name={icon} size={sizes.icon} color={tint} />
      <Text style={[styles.drawerLabel, selected && styles.drawerLabelSelected, danger && styles.danger]}>
        {label}
        {WORD_BREAK}
      </Text>
      {showBadge ? <CountBadge count={badgeCount} /> : null}
    </Pressable>
  );
}

export type OrvaDrawerHeaderProps = {
  name: string;
  email: string;
  role: string;
};

/** The dark drawer header: logo, "Orva" in gold, the user's name, and "email · role". */
export function OrvaDrawerHeader({ name, email, role }: OrvaDrawerHeaderProps) {
  // The top inset is added to the header's own padding: with an inset of 24 the content starts 24
  // lower, while the gradient still fills the strip behind the status bar. The hook needs a
  // safe-area provider above this component and throws without one.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={darkGradient}
      start={diagonal.start}
      end={diagonal.end}
      style={[styles.drawerHeader, { paddingTop: insets.top + spacing.xxl }]}
      testID="drawer-header"
    >
      <View style={styles.brandRow}>
        <Image source={logoImage} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.brand}>Orva</Text>
      </View>
      <Text style={styles.drawerName} numberOfLines={1}>
        {name}
      </Text>
      <Text style={styles.drawerMeta} numberOfLines={1}>
        {`${email} · ${role}`}
      </Text>
    </LinearGradient>
  );
}

/**
 * `drawerLabel` has `flex: 1`, so it takes the free width and pushes a badge to the far end of the
 * tile. `drawerLabelSelected` carries only font settings and must come after `drawerLabel` in the
 * style array to override its regular weight. Tiles set a minimum height rather than a fixed one,
 * so a label that wraps or uses a large system font makes the row taller instead of being cut off.
 */
const styles = StyleSheet.create({
  brand: { ...font.extraBold, fontSize: fontSize.xxl, color: colors.gold },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  danger: { color: colors.red },
  drawerHeader: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.xs },
  drawerLabel: { ...font.regular, flex: 1, fontSize: fontSize.body, color: colors.ink },
  drawerLabelSelected: { ...font.semiBold },
  drawerMeta: { ...font.regular, fontSize: fontSize.md, color: colors.mutedGrey },
  drawerName: { ...font.semiBold, fontSize: fontSize.lg, color: colors.white },
  drawerSection: {
    ...font.semiBold,
    fontSize: fontSize.xs,
    letterSpacing: 0.8,
    color: colors.lightGrey,
    paddingHorizontal: spacing.xl,
    paddingTop: spacing.md,
    paddingBottom: spacing.xs,
  },
  drawerTile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    minHeight: sizes.touchTarget,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  drawerTileSelected: { backgroundColor: colors.paleGold },
  logo: { width: sizes.avatar, height: sizes.avatar, borderRadius: radius.md },
});

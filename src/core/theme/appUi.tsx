// The small stateless blocks that several screens share.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useState, type ComponentProps } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Appbar, Button } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Svg, { Path, Rect } from 'react-native-svg';

import { LanguageToggle } from '../../widgets/LanguageToggle';
import {
  colors,
  darkGradient,
  diagonal,
  font,
  fontSize,
  primaryButtonProps,
  radius,
  shared,
  sizes,
  spacing,
  withAlpha,
} from './appTheme';

export const logoImage: ImageSourcePropType = require('../../../assets/logo.png');

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

const pressedStyle = ({ pressed }: { pressed: boolean }): StyleProp<ViewStyle> => (pressed ? styles.pressed : null);

// ---------------------------------------------------------------------------
// CountBadge

/** The badge text: the count itself below 100, otherwise "99+". */
export function countBadgeText(count: number): string {
  return count < 100 ? String(count) : '99+';
}

export type CountBadgeProps = { count: number; style?: StyleProp<ViewStyle> };

/** White bold text on red in a small rounded pill. */
export function CountBadge({ count, style }: CountBadgeProps) {
  return (
    <View style={[styles.badge, style]} testID="count-badge">
      <Text style={styles.badgeText} numberOfLines={1}>
        {countBadgeText(count)}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// RoundIconButton

export type RoundIconButtonProps = {
  icon: IconName;
  onPress?: () => void;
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

// ---------------------------------------------------------------------------
// ScreenHeader

/** Initials for the avatar circle: first letters of the first two words, "?" when there are none. */
function initialsOf(name?: string | null): string {
  const parts = (name ?? '')
    .trim()
    .split(/\s+/)
    .filter((part) => part.length > 0);
  const initials = parts
    .slice(0, 2)
    .map((part) => (Array.from(part)[0] ?? '').toUpperCase())
    .join('');
  return initials === '' ? '?' : initials;
}

export type ScreenHeaderProps = {
  initials: string;
  onMenu?: () => void;
  onAvatar?: () => void;
  onNotifications?: () => void;
  unreadCount?: number;
  /** Screen-reader labels; callers pass catalogue texts where they have them. */
  menuLabel?: string;
  avatarLabel?: string;
  notificationsLabel?: string;
};

function ScreenHeaderView({
  initials,
  onMenu,
  onAvatar,
  onNotifications,
  unreadCount = 0,
  menuLabel = 'Menu',
  avatarLabel = 'Profile',
  notificationsLabel = 'Notifications',
}: ScreenHeaderProps) {
  return (
    <View style={styles.header} testID="screen-header">
      <View style={styles.headerSide}>
        <RoundIconButton icon="menu" onPress={onMenu} accessibilityLabel={menuLabel} />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={avatarLabel}
          disabled={!onAvatar}
          onPress={onAvatar}
          style={(state) => [styles.avatar, pressedStyle(state)]}
        >
          <Text style={styles.avatarText} numberOfLines={1}>
            {initials}
          </Text>
        </Pressable>
      </View>
      <View style={styles.headerSide}>
        <LanguageToggle />
        <View>
          <RoundIconButton
            icon="notifications-none"
            onPress={onNotifications}
            accessibilityLabel={notificationsLabel}
          />
          {unreadCount > 0 ? <CountBadge count={unreadCount} style={styles.cornerBadge} /> : null}
        </View>
      </View>
    </View>
  );
}

/** The dashboards' top row: menu, avatar, language switch and bell. */
export const ScreenHeader = Object.assign(ScreenHeaderView, { initialsOf });

// ---------------------------------------------------------------------------
// HeroAmount

/** Whole part (cut towards zero) of the magnitude, with a comma between groups of three digits. */
export function groupDigits(amount: number): string {
  const whole = Number.isFinite(amount) ? Math.abs(Math.trunc(amount)) : 0;
  // BigInt keeps very large amounts in plain digits, where toFixed would switch to exponent form.
  return BigInt(whole).toString().replace(/(\d)(?=(\d{3})+$)/g, '$1,');
}

/** The hero's main line: the prefix and one space when there is a prefix, then the grouped number. */
export function heroAmountText(amount: number, prefix: string): string {
  const number = groupDigits(amount);
  return prefix === '' ? number : `${prefix} ${number}`;
}

export type HeroAmountProps = {
  caption: string;
  amount: number;
  prefix: string;
  suffix?: string;
};

/** A caption over one large amount line, with an optional smaller, lighter suffix. */
export function HeroAmount({ caption, amount, prefix, suffix }: HeroAmountProps) {
  return (
    <View style={styles.hero} testID="hero-amount">
      <Text style={styles.heroCaption} numberOfLines={1}>
        {caption}
      </Text>
      <Text style={styles.heroLine} numberOfLines={1} adjustsFontSizeToFit minimumFontScale={0.5}>
        <Text testID="hero-amount-value">{heroAmountText(amount, prefix)}</Text>
        {suffix ? <Text style={styles.heroSuffix}>{` ${suffix}`}</Text> : null}
      </Text>
    </View>
  );
}

// ---------------------------------------------------------------------------
// TagCard

const TAB_STROKE = 6;
const TAB_HEIGHT = 26;
const TAB_INSET = 0.16;
const BODY_TOP = 16;

/** Tab outline along the top (rounded top corners) and a rounded body below it. */
const _TagShape = memo(function TagShape({ color }: { color: string }) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setSize((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };
  let shape = null;
  if (size && size.width > 0 && size.height > BODY_TOP) {
    const { width, height } = size;
    const half = TAB_STROKE / 2;
    const left = width * TAB_INSET + half;
    const right = width * (1 - TAB_INSET) - half;
    const top = half;
    const bottom = TAB_HEIGHT;
    const r = Math.min(radius.md, (right - left) / 2);
    const tab = `M ${left} ${bottom} V ${top + r} A ${r} ${r} 0 0 1 ${left + r} ${top} H ${right - r} A ${r} ${r} 0 0 1 ${right} ${top + r} V ${bottom}`;
    shape = (
      <Svg width={width} height={height}>
        <Path d={tab} stroke={color} strokeWidth={TAB_STROKE} fill="none" />
        <Rect x={0} y={BODY_TOP} width={width} height={height - BODY_TOP} rx={radius.xl} ry={radius.xl} fill={color} />
      </Svg>
    );
  }
  return (
    <View style={StyleSheet.absoluteFill} onLayout={onLayout} pointerEvents="none">
      {shape}
    </View>
  );
});

export type TagCardProps = {
  shapeColor: string;
  icon: IconName;
  title: string;
  value: string;
  onPress?: () => void;
  accentColor: string;
  /** Layout from the caller, e.g. `{ flex: 1 }` for two cards sharing a row. */
  style?: StyleProp<ViewStyle>;
};

const TAG_VALUE_SIZE = fontSize.title;
const TAG_VALUE_MIN = fontSize.xs;

/** A tag-shaped card: icon circle at the top, title and value (shrunk to fit) at the bottom. */
export function TagCard({ shapeColor, icon, title, value, onPress, accentColor, style }: TagCardProps) {
  const [valueWidth, setValueWidth] = useState(0);
  // Web has no adjustsFontSizeToFit, so the size is also estimated from the width.
  const fitted =
    valueWidth > 0 && value.length > 0
      ? Math.max(TAG_VALUE_MIN, Math.min(TAG_VALUE_SIZE, valueWidth / (value.length * 0.62)))
      : TAG_VALUE_SIZE;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${title}: ${value}`}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.tagCard, style, pressedStyle(state)]}
    >
      <_TagShape color={shapeColor} />
      <View style={[styles.tagIcon, { backgroundColor: withAlpha(accentColor, 0.2) }]}>
        <MaterialIcons name={icon} size={sizes.icon} color={accentColor} />
      </View>
      <View style={styles.tagBottom} onLayout={(e) => setValueWidth(e.nativeEvent.layout.width)}>
        <Text style={[styles.tagTitle, { color: accentColor }]} numberOfLines={1}>
          {title}
        </Text>
        <Text
          testID="tag-card-value"
          style={[styles.tagValue, { color: accentColor, fontSize: fitted }]}
          numberOfLines={1}
          adjustsFontSizeToFit
          minimumFontScale={TAG_VALUE_MIN / TAG_VALUE_SIZE}
        >
          {value}
        </Text>
      </View>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// CircleAction

export type CircleActionProps = {
  icon: IconName;
  label: string;
  onPress?: () => void;
  backgroundColor?: string;
  iconColor?: string;
  badgeCount?: number;
  /** Diameter of the circle. */
  size?: number;
};

/** A round shortcut with an optional badge and a label of at most two lines below. */
export function CircleAction({
  icon,
  label,
  onPress,
  backgroundColor = colors.white,
  iconColor = colors.ink,
  badgeCount = 0,
  size = sizes.circleAction,
}: CircleActionProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.circleAction, { width: size + spacing.xl }, pressedStyle(state)]}
    >
      <View>
        <View style={[styles.circle, { width: size, height: size, borderRadius: size / 2, backgroundColor }]}>
          <MaterialIcons name={icon} size={size * 0.4} color={iconColor} />
        </View>
        {badgeCount > 0 ? <CountBadge count={badgeCount} style={styles.cornerBadge} /> : null}
      </View>
      <Text style={styles.circleLabel} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// SectionHead

export type SectionHeadProps = {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
};

/** A section title, with an underlined action link at the end when a label is given. */
export function SectionHead({ title, actionLabel, onAction }: SectionHeadProps) {
  return (
    <View style={styles.sectionHead}>
      <Text style={styles.sectionTitle} numberOfLines={1}>
        {title}
      </Text>
      {actionLabel ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={actionLabel}
          disabled={!onAction}
          onPress={onAction}
          hitSlop={spacing.sm}
          style={pressedStyle}
        >
          <Text style={styles.sectionAction}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------------------
// ActivityRow

export type ActivityRowProps = {
  icon: IconName;
  color: string;
  title: string;
  subtitle: string;
  trailing?: string;
  onPress?: () => void;
};

/** A white rounded row: tinted icon circle, title over subtitle, optional trailing text. */
export function ActivityRow({ icon, color, title, subtitle, trailing = '', onPress }: ActivityRowProps) {
  // Gold icons are unreadable on white; they take the darker gold.
  const iconColor = color.toUpperCase() === colors.gold ? colors.darkGold : color;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={trailing === '' ? title : `${title}: ${trailing}`}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.activityRow, pressedStyle(state)]}
    >
      <View style={[styles.activityIcon, { backgroundColor: withAlpha(color, 0.12) }]}>
        <MaterialIcons name={icon} size={sizes.icon} color={iconColor} />
      </View>
      <View style={styles.grow}>
        <Text style={styles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.rowSubtitle} numberOfLines={1}>
          {subtitle}
        </Text>
      </View>
      {trailing !== '' ? <Text style={styles.activityTrailing}>{trailing}</Text> : null}
    </Pressable>
  );
}

// ---------------------------------------------------------------------------
// Drawer blocks

export type DrawerSectionProps = { title: string };

/** A drawer section title: capitals, small and light grey. */
export function DrawerSection({ title }: DrawerSectionProps) {
  return (
    <Text style={styles.drawerSection} accessibilityRole="header">
      {title.toUpperCase()}
    </Text>
  );
}

export type DrawerTileProps = {
  label: string;
  icon: IconName;
  onPress?: () => void;
  selected?: boolean;
  badgeCount?: number;
  danger?: boolean;
};

/** A dense drawer row; red when dangerous, semi-bold on pale gold when selected, badge from 1 up. */
export function DrawerTile({ label, icon, onPress, selected = false, badgeCount = 0, danger = false }: DrawerTileProps) {
  const tint = danger ? colors.red : colors.darkGold;
  const showBadge = badgeCount >= 1;
  return (
    <Pressable
      accessibilityRole="button"
      // The badge is drawn inside the button, so screen readers hear it only through the label.
      accessibilityLabel={showBadge ? `${label}, ${badgeCount}` : label}
      accessibilityState={{ selected }}
      disabled={!onPress}
      onPress={onPress}
      style={(state) => [styles.drawerTile, selected && styles.drawerTileSelected, pressedStyle(state)]}
    >
      <MaterialIcons name={icon} size={sizes.icon} color={tint} />
      <Text
        style={[styles.drawerLabel, selected && styles.drawerLabelSelected, danger && styles.danger]}
        numberOfLines={1}
      >
        {label}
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

// ---------------------------------------------------------------------------
// OrvaAppBar

export type OrvaAppBarProps = {
  title: string;
  onBack?: () => void;
  backLabel?: string;
};

/** A charcoal top bar with the title and the dark-bar language switch as its only action. */
export function OrvaAppBar({ title, onBack, backLabel = 'Back' }: OrvaAppBarProps) {
  return (
    <Appbar.Header style={shared.topBar} mode="small" testID="orva-app-bar">
      {onBack ? <Appbar.BackAction color={colors.white} onPress={onBack} accessibilityLabel={backLabel} /> : null}
      <Appbar.Content title={title} titleStyle={shared.topBarTitle} color={colors.white} />
      <LanguageToggle dark color={colors.white} />
    </Appbar.Header>
  );
}

// ---------------------------------------------------------------------------

const styles = StyleSheet.create({
  mainButton: { borderRadius: radius.md },
  mainButtonContent: { paddingVertical: spacing.xs },
  pressed: { opacity: 0.7 },
  grow: { flex: 1, minWidth: 0 },
  danger: { color: colors.red },

  badge: {
    minWidth: sizes.badgeHeight,
    height: sizes.badgeHeight,
    paddingHorizontal: spacing.xs + spacing.xxs,
    borderRadius: sizes.badgeHeight / 2,
    backgroundColor: colors.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...font.bold, fontSize: fontSize.xxs, color: colors.white },
  cornerBadge: { position: 'absolute', top: -spacing.xxs, right: -spacing.xxs },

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

  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  headerSide: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  avatar: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: sizes.avatar / 2,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...font.bold, fontSize: fontSize.lg, color: colors.charcoal },

  hero: { paddingHorizontal: spacing.lg, paddingVertical: spacing.md, gap: spacing.xs },
  heroCaption: { ...font.medium, fontSize: fontSize.body, color: colors.grey },
  heroLine: { ...font.extraBold, fontSize: fontSize.display, color: colors.ink },
  heroSuffix: { ...font.semiBold, fontSize: fontSize.xl, color: colors.lightGrey },

  tagCard: {
    minWidth: 0,
    height: sizes.tagCardHeight,
    paddingTop: BODY_TOP + spacing.md,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.md,
    justifyContent: 'space-between',
  },
  tagIcon: {
    width: sizes.iconLg + spacing.md,
    height: sizes.iconLg + spacing.md,
    borderRadius: (sizes.iconLg + spacing.md) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tagBottom: { alignSelf: 'stretch' },
  tagTitle: { ...font.medium, fontSize: fontSize.sm },
  tagValue: { ...font.extraBold },

  circleAction: { alignItems: 'center', gap: spacing.sm },
  circle: {
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: sizes.border,
    borderColor: colors.border,
  },
  circleLabel: { ...font.medium, fontSize: fontSize.sm, color: colors.ink, textAlign: 'center' },

  sectionHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
    paddingHorizontal: spacing.lg,
    paddingTop: spacing.xl,
    paddingBottom: spacing.sm,
  },
  sectionTitle: { ...font.bold, flexShrink: 1, fontSize: fontSize.lg, color: colors.ink },
  sectionAction: { ...font.semiBold, fontSize: fontSize.md, color: colors.charcoal, textDecorationLine: 'underline' },

  activityRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radius.lg,
    backgroundColor: colors.white,
  },
  activityIcon: {
    width: sizes.iconLg + spacing.md,
    height: sizes.iconLg + spacing.md,
    borderRadius: (sizes.iconLg + spacing.md) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  rowSubtitle: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
  activityTrailing: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },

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
    minHeight: 44,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.sm,
    marginHorizontal: spacing.sm,
    borderRadius: radius.md,
  },
  drawerTileSelected: { backgroundColor: colors.paleGold },
  drawerLabel: { ...font.regular, flex: 1, fontSize: fontSize.body, color: colors.ink },
  drawerLabelSelected: { ...font.semiBold },

  drawerHeader: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xl, gap: spacing.xs },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.md },
  logo: { width: sizes.avatar, height: sizes.avatar, borderRadius: radius.md },
  brand: { ...font.extraBold, fontSize: fontSize.xxl, color: colors.gold },
  drawerName: { ...font.semiBold, fontSize: fontSize.lg, color: colors.white },
  drawerMeta: { ...font.regular, fontSize: fontSize.md, color: colors.lightGrey },
});

// ---------------------------------------------------------------------------
// MainButton

type MainButtonProps = {
  label: string;
  onPress: () => void;
  /** Shows the spinner and ignores presses while a request runs. */
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The gold full-width button that sends a form. */
export function MainButton({ label, onPress, loading = false, style, testID }: MainButtonProps) {
  return (
    <Button
      {...primaryButtonProps}
      style={[styles.mainButton, style]}
      contentStyle={styles.mainButtonContent}
      onPress={onPress}
      loading={loading}
      disabled={loading}
      accessibilityLabel={label}
      testID={testID}
    >
      {label}
    </Button>
  );
}

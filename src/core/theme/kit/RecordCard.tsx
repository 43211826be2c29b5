// One record of a management list: a leading badge, a title and lines under it, and its menu.
//
//   <RecordCard leading={<RecordAvatar icon="receipt" color={colors.materialBlue} />} title={plan.name}
//     subtitle={meta} menu={<RowMenu items={…} testID={`plan-${plan.id}-menu`} />} testID={`plan-${plan.id}`} />
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { shownThenFacts } from '../../a11yLabels';
import {
  blend,
  colors,
  font,
  fontSize,
  radius,
  readableOn,
  shared,
  sizes,
  spacing,
  textStyles,
  withAlpha,
} from '../appTheme';
import { WORD_BREAK, type IconName } from './common';

export type RecordCardProps = {
  leading?: ReactNode;
  title: string;
  subtitle?: string;
  /** Further content under the subtitle (badges, say). */
  children?: ReactNode;
  /** Usually a `RowMenu`. */
  menu?: ReactNode;
  /** Makes the card's body a button (opening the record's details). */
  onPress?: () => void;
  /** With `onPress`: the card shrinks to `scale` over `ms` while a finger is down, instead of dimming. */
  pressShrink?: { scale: number; ms: number };
  /**
   * With `onPress`: the button's name, when `leading` or `children` show text too (initials,
   * badges); it must hold every shown text in the order shown. By default title and subtitle.
   */
  accessibilityLabel?: string;
  testID: string;
};

export function RecordCard({
  leading,
  title,
  subtitle,
  children,
  menu,
  onPress,
  pressShrink,
  accessibilityLabel,
  testID,
}: RecordCardProps) {
  const [scale] = useState(() => new Animated.Value(1));
  const _press = (down: boolean) => {
    if (!pressShrink) return;
    Animated.timing(scale, {
      toValue: down ? pressShrink.scale : 1,
      duration: pressShrink.ms,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };
  const body = (
    <>
      {leading}
      <View style={styles.grow}>
        {/* A name is never cut: it wraps, also at a large font size on a small phone. */}
        <Text style={styles.title}>
          {title}
          {WORD_BREAK}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={2}>
            {subtitle}
            {WORD_BREAK}
          </Text>
        ) : null}
        {children}
      </View>
    </>
  );
  return (
    <Animated.View style={[styles.card, pressShrink ? { transform: [{ scale }] } : null]} testID={testID}>
      {onPress ? (
        <Pressable
          style={({ pressed }) => [styles.body, pressed && !pressShrink && styles.pressed]}
          onPress={onPress}
          onPressIn={() => _press(true)}
          onPressOut={() => _press(false)}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? shownThenFacts([title, subtitle ?? ''])}
          testID={`${testID}-open`}
        >
          {body}
        </Pressable>
      ) : (
        <View style={styles.body}>{body}</View>
      )}
      {menu}
    </Animated.View>
  );
}

export type RecordAvatarProps = {
  /** An icon, or a short text (initials, a number) when no icon is given. */
  icon?: IconName;
  text?: string;
  color: string;
  size?: number;
};

/** A round badge: `color` on itself at 20%. */
export function RecordAvatar({ icon, text, color, size = sizes.avatar }: RecordAvatarProps) {
  return (
    <View
      style={[
        styles.avatar,
        { minWidth: size, minHeight: size, borderRadius: radius.pill, backgroundColor: withAlpha(color, 0.2) },
      ]}
    >
      {icon ? (
        <MaterialIcons name={icon} size={sizes.icon} color={color} />
      ) : (
        <Text style={[styles.avatarText, { color: readableOn(color, blend(color, 0.2)) }]}>
          {text}
          {WORD_BREAK}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { ...shared.card, flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xs },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    minHeight: sizes.roundButton,
  },
  pressed: { opacity: 0.85 },
  grow: { flex: 1, minWidth: 0, gap: spacing.xxs },
  title: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink },
  subtitle: { ...textStyles.secondary },
  avatar: { alignItems: 'center', justifyContent: 'center' },
  avatarText: { ...font.bold, fontSize: fontSize.lg },
});

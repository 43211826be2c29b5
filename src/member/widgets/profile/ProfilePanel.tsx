/*
 * Draws the profile's head from three plain values and plays one entrance animation on the avatar.
 * The animation depends only on a value created at mount, so later changes of name, e-mail or
 * status redraw the text without replaying it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, Text, View } from 'react-native';

import { t, useLang } from '../../../core/i18n';
import {
  colors,
  darkGradient,
  diagonal,
  font,
  fontSize,
  radius,
  spacing,
  withAlpha,
} from '../../../core/theme/appTheme';
import { ScreenHeader } from '../../../core/theme/appUi';
import { timing } from '../../../ui/motion';

/**
 * A null status means there is nothing to show, and the pill is left out.
 */
type ProfilePanelProps = { name: string; email: string; status: string | null };

/** The dark head of the profile: avatar growing into place, name, e-mail and subscription status. */
export function ProfilePanel({ name, email, status }: ProfilePanelProps) {
  useLang();
  // Starts at 86% of full size. It is created once, so a re-render does not shrink the avatar
  // again.
  const [grow] = useState(() => new Animated.Value(0.86));
  useEffect(() => {
    // The elastic curve runs slightly past its end before settling, so the avatar briefly grows a
    // little beyond full size. The run takes 720 ms, and the cleanup stops it if the panel goes
    // away earlier.
    const animation = timing(grow, 1, 720, Easing.elastic(1));
    animation.start();
    return () => animation.stop();
  }, [grow]);
  // An exact match: "Active" with a capital would get the grey pill, though its text would read
  // "ACTIVE" all the same. The pill shows the status itself in capitals, not a translation.
  const active = status === 'active';
  return (
    <LinearGradient colors={darkGradient} start={diagonal.start} end={diagonal.end} style={styles.panel}>
      <Animated.View style={[styles.avatar, { transform: [{ scale: grow }] }]}>
        <Text style={styles.avatarText} testID="profile-initials">
          {ScreenHeader.initialsOf(name)}
        </Text>
      </Animated.View>
      <Text style={styles.name} numberOfLines={1} testID="profile-name">
        {name !== '' ? name : t('profile.title')}
      </Text>
      <Text style={styles.email} numberOfLines={1}>
        {email}
      </Text>
      {status !== null ? (
        <View
          style={[styles.pill, { backgroundColor: withAlpha(active ? colors.green : colors.neutralGrey, 0.2) }]}
          testID={active ? 'profile-status-active' : 'profile-status-other'}
        >
          <Text style={[styles.pillText, { color: active ? colors.noticeGreenBorder : colors.lightGrey }]}>
            {status.toUpperCase()}
          </Text>
        </View>
      ) : null}
    </LinearGradient>
  );
}

/**
 * A minimum for both sides, not a fixed size, so the circle can grow when the device's text size
 * makes the initials larger.
 */
const AVATAR = 80;

const styles = StyleSheet.create({
  panel: { borderRadius: radius.xl, padding: spacing.xxl, alignItems: 'center', gap: spacing.xs },
  avatar: {
    minWidth: AVATAR,
    minHeight: AVATAR,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.sm,
  },
  avatarText: { ...font.extraBold, fontSize: fontSize.xxl, color: colors.charcoal },
  name: { ...font.bold, fontSize: fontSize.xl, color: colors.white },
  email: { ...font.regular, fontSize: fontSize.md, color: colors.lightGrey },
  pill: {
    marginTop: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
  },
  pillText: { ...font.bold, fontSize: fontSize.xs, letterSpacing: 0.8 },
});

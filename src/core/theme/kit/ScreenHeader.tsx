import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shownThenFacts, useA11yLabel } from '../../a11yLabels';
import { colors, font, fontSize, radius, sizes, spacing } from '../appTheme';
import { pressedStyle } from './common';
import { CountBadge } from './CountBadge';
import { RoundIconButton } from './RoundIconButton';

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
  /** Screen-reader labels; by default from the label table in the current language. */
  menuLabel?: string;
  avatarLabel?: string;
  notificationsLabel?: string;
  /** The language switch, passed in by the screen (the kit draws no app widgets itself). */
  languageSwitch?: ReactNode;
};

function ScreenHeaderView({
  initials,
  onMenu,
  onAvatar,
  onNotifications,
  unreadCount = 0,
  menuLabel,
  avatarLabel,
  notificationsLabel,
  languageSwitch,
}: ScreenHeaderProps) {
  const label = useA11yLabel();
  return (
    <View style={styles.header} testID="screen-header">
      <View style={styles.headerSide}>
        <RoundIconButton icon="menu" onPress={onMenu} accessibilityLabel={menuLabel ?? label('menu')} />
        <Pressable
          accessibilityRole="button"
          // The shown initials lead, so a voice command saying what is seen finds it.
          accessibilityLabel={shownThenFacts([initials], [avatarLabel ?? label('profile')])}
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
        {languageSwitch}
        <View>
          <RoundIconButton
            icon="notifications-none"
            onPress={onNotifications}
            accessibilityLabel={notificationsLabel ?? label('notifications')}
          />
          {unreadCount > 0 ? <CountBadge count={unreadCount} style={styles.cornerBadge} /> : null}
        </View>
      </View>
    </View>
  );
}

/** The dashboards' top row: menu, avatar, language switch and bell. */
export const ScreenHeader = Object.assign(ScreenHeaderView, { initialsOf });

const styles = StyleSheet.create({
  avatar: {
    minWidth: sizes.avatar,
    minHeight: sizes.avatar,
    borderRadius: radius.pill,
    backgroundColor: colors.gold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { ...font.bold, fontSize: fontSize.lg, color: colors.charcoal },
  cornerBadge: { position: 'absolute', top: -spacing.xxs, right: -spacing.xxs },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md,
  },
  headerSide: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
});

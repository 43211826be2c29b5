import MaterialIcons from '@expo/vector-icons/MaterialIcons';
// By path: the package root would bring all of date-fns into the bundle.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import { memo, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { Surface } from 'react-native-paper';

import { shownThenFacts } from '../../core/a11yLabels';
import { t, useLang } from '../../core/i18n';
import { push } from '../../core/nav/navigatorKey';
import { memberSession } from '../../core/session';
import {
  colors,
  font,
  fontSize,
  lineHeight,
  radius,
  readableOn,
  sizes,
  spacing,
  withAlpha,
} from '../../core/theme/appTheme';
import { startsInLabel, type LiveSession } from '../models/liveSession';

// The web build has no native animation module.
const useNativeDriver = Platform.OS !== 'web';
const PRESSED_SCALE = 0.98;

/** The colour of a session's status: its square, icon and countdown. */
export function _statusColor(status: string): string {
  switch (status) {
    case 'live':
      return colors.green;
    case 'scheduled':
      return colors.blue;
    case 'completed':
      return colors.neutralGrey;
    case 'canceled':
      return colors.red;
    default:
      return colors.messageOrange;
  }
}

/** The start as local time in the fixed pattern; a text that does not parse is shown as sent. */
export function _startLine(startTime: string): string {
  // A date-time without an offset is local time; one with "Z" or an offset is converted to local.
  const at = parseISO(startTime);
  return isValid(at) ? format(at, 'dd MMM yyyy, h:mm a') : startTime;
}

export type SessionCardProps = {
  session: LiveSession;
  /** The countdown's clock; by default the time the card is drawn. */
  now?: number;
};

function SessionCardView({ session, now }: SessionCardProps) {
  useLang();
  const mounted = useRef(true);
  const [_pressed, setPressed] = useState(false);
  const [appear] = useState(() => new Animated.Value(0.9));
  const [press] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => press.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_SCALE] }));

  useEffect(() => {
    mounted.current = true;
    const spring = Animated.timing(appear, {
      toValue: 1,
      duration: 580,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver,
    });
    spring.start();
    return () => {
      mounted.current = false;
      spring.stop();
    };
  }, [appear]);

  const animatePress = (down: boolean) => {
    setPressed(down);
    Animated.timing(press, {
      toValue: down ? 1 : 0,
      duration: 130,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  };

  // The room builds its address from the stored token itself; without a token there is no room to open.
  const _join = async () => {
    if (!(await memberSession.signedIn()) || !mounted.current) return;
    push('LiveRoom', { sessionId: session.id });
  };

  const color = _statusColor(session.status);
  const countdown = startsInLabel(session, now);
  const startLine = _startLine(session.startTime);

  return (
    <Pressable
      testID={`session-card-${session.id}`}
      // The card only answers a touch; the join button is its one action.
      accessible={false}
      onPressIn={() => animatePress(true)}
      onPressOut={() => animatePress(false)}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Surface style={styles.card} elevation={_pressed ? 0 : 1}>
          <View style={styles.row}>
            <Animated.View
              testID={`session-icon-${session.id}`}
              style={[styles.iconBox, { backgroundColor: withAlpha(color, 0.15), transform: [{ scale: appear }] }]}
            >
              <MaterialIcons
                name={session.status === 'live' ? 'videocam' : 'calendar-today'}
                size={sizes.icon}
                color={color}
              />
            </Animated.View>
            <View style={styles.text}>
              <Text style={styles.title} numberOfLines={1}>
                {session.title}
              </Text>
              <Text style={styles.meta}>{startLine}</Text>
              {countdown !== '' ? (
                <Text
                  testID={`session-countdown-${session.id}`}
                  style={[styles.countdown, { color: readableOn(color, colors.white) }]}
                >
                  {countdown}
                </Text>
              ) : null}
            </View>
            {session.canJoin ? (
              <Pressable
                testID={`session-join-${session.id}`}
                accessibilityRole="button"
                // Named by its session: a list of "Join" buttons says nothing of which one joins what.
                accessibilityLabel={shownThenFacts([t('live.join_short')], [session.title])}
                onPress={() => void _join()}
                style={styles.joinTarget}
              >
                {({ pressed }) => (
                  <View style={[styles.join, pressed ? styles.joinPressed : null]}>
                    <Text style={styles.joinText}>{t('live.join_short')}</Text>
                  </View>
                )}
              </Pressable>
            ) : null}
          </View>
        </Surface>
      </Animated.View>
    </Pressable>
  );
}

/** One live session: status square, title, start, countdown and, when allowed, the join button. */
export const SessionCard = memo(SessionCardView);

const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, backgroundColor: colors.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
  },
  iconBox: {
    width: sizes.avatar,
    height: sizes.avatar,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: spacing.xxs },
  title: { ...font.semiBold, fontSize: fontSize.body, lineHeight: lineHeight.tight, color: colors.ink },
  meta: { ...font.regular, fontSize: fontSize.sm, lineHeight: lineHeight.tight, color: colors.grey },
  countdown: { ...font.semiBold, fontSize: fontSize.sm, lineHeight: lineHeight.tight },
  // The pill is small; the touch target around it is not.
  joinTarget: {
    minWidth: sizes.roundButton,
    minHeight: sizes.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
  join: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs + spacing.xxs,
    borderRadius: radius.sm,
    backgroundColor: colors.green,
  },
  joinPressed: { opacity: 0.8 },
  joinText: { ...font.bold, fontSize: fontSize.sm, color: colors.white },
});

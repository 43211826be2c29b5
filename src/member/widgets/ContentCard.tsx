/*
 * Draws one library item as a pressable row and works out that row's height from the font scale
 * alone. Small pure functions turn the item's type and status into icon, colour and text, and the
 * view combines them into both the picture and one spoken name. Animation values are made once per
 * mounted card and driven by mounting and by presses. The text cap and the height formula share
 * one constant, so they have to change together.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { Surface } from 'react-native-paper';

import { KeptMark } from './KeepAction';
import { shownThenFacts } from '../../core/a11yLabels';
import { keyOf } from '../../core/downloads';
import { t, useLang } from '../../core/i18n';
import { colors, font, fontSize, lineHeight, radius, sizes, spacing, withAlpha } from '../../core/theme/appTheme';
import { WORD_BREAK, type IconName } from '../../core/theme/appUi';
import type { Content } from '../models/content';

// The web build has no native animation module.
const useNativeDriver = Platform.OS !== 'web';

/**
 * Side of the square behind the type icon, slightly smaller than an avatar.
 */
const TYPE_BOX = sizes.avatar - spacing.xxs;
/** Text follows the system font size up to this factor; the row's height grows with it. */
export const MAX_FONT_SCALE = 2;
// Two title lines and the meta line.
const TEXT_LINES = 3;

/**
 * The height of every card: lists place rows from it without measuring each one, which is most
 * of the cost of scrolling a long list on the web.
 */
export function contentCardHeight(fontScale: number): number {
  // Clamps the scale to 1 through 2: 0.8 counts as 1, 1.3 stays, 3 counts as 2. The upper bound
  // equals the cap on the card's texts, so the row stops growing when they do.
  const scale = Math.min(Math.max(fontScale, 1), MAX_FONT_SCALE);
  // Top and bottom padding, the gap between title and meta, and three text lines. Only the lines
  // scale: at 2 they take six line heights instead of three. Rounding up avoids a height that is a
  // fraction too small. A change to the text styles or line limits has to be matched here.
  return Math.ceil(2 * spacing.md + spacing.xs + TEXT_LINES * lineHeight.tight * scale);
}
/**
 * A pressed card shrinks to 98 percent of its size.
 */
const PRESSED_SCALE = 0.98;
/**
 * A translation needs a distance, so the 12 percent shift is worked out from the icon's size.
 */
const CHEVRON_SHIFT = 0.12 * sizes.icon;

/**
 * A type other than video or audio gets the article icon, so a new type still draws something.
 */
export function _typeIcon(type: string): IconName {
  if (type === 'video') return 'play-arrow';
  if (type === 'audio') return 'headphones';
  return 'article';
}

/**
 * Takes the same cases as _typeIcon; a type added to one belongs in the other too.
 */
export function _typeColor(type: string): string {
  if (type === 'video') return colors.red;
  if (type === 'audio') return colors.purple;
  return colors.blue;
}

/** Colour of the progress mark; null draws no mark. */
export function _progressColor(status: string | null): string | null {
  // An unknown status gives null just as a missing one does.
  if (status === 'completed') return colors.green;
  if (status === 'started') return colors.messageOrange;
  return null;
}

/** Category and length on one line, with the separator only when both are there. */
export function contentMeta(item: Content): string {
  // Null and empty parts are dropped before joining, so "Mindset" without a length stays "Mindset"
  // with no trailing separator.
  const parts = [item.categoryName, item.durationFormatted].filter((p): p is string => !!p);
  return parts.join('  ·  ');
}

/**
 * Builds the card's animated values together with the styles derived from them. Press and chevron
 * run from 0 to 1 and are mapped here to a scale of 1 to 0.98 and a shift of 0 to CHEVRON_SHIFT;
 * appear is used directly as a scale and starts at 0.9.
 */
function makeAnimations() {
  const press = new Animated.Value(0);
  const chevron = new Animated.Value(0);
  return {
    appear: new Animated.Value(0.9),
    press,
    chevron,
    scale: press.interpolate({ inputRange: [0, 1], outputRange: [1, PRESSED_SCALE] }),
    shift: chevron.interpolate({ inputRange: [0, 1], outputRange: [0, CHEVRON_SHIFT] }),
  };
}

export type ContentCardProps = {
  item: Content;
  /** Receives the item, so that a list can pass one stable handler to every row. */
  onPress: (item: Content) => void;
};

/**
 * Exported through memo, so a parent's render skips this card while item and onPress keep their
 * identity. An inline handler from the list would defeat that.
 */
function ContentCardView({ item, onPress }: ContentCardProps) {
  useLang();
  // A change of the system font size renders the card again with a new minimum height.
  const { fontScale } = useWindowDimensions();
  // Only the shadow depends on this state; the movement runs through the animated values.
  const [_pressed, setPressed] = useState(false);
  // The function is passed, not called, so React runs it once on mount and later renders keep the
  // same values. Creating them in the body would restart the animations at each render.
  const [{ appear, press, chevron, scale, shift }] = useState(makeAnimations);

  // Grows the type square from 0.9 to full size on mount. The back easing overshoots 1 a little
  // before it settles.
  useEffect(() => {
    const spring = Animated.timing(appear, {
      toValue: 1,
      duration: 520,
      easing: Easing.out(Easing.back(2)),
      useNativeDriver,
    });
    spring.start();
    // Stops the animation when the card unmounts in the middle of it, as happens in a scrolled
    // list.
    return () => spring.stop();
  }, [appear]);

  // Runs both ways: true on press in, false on press out. A release before the end simply animates
  // back from the value reached so far, because no start value is set.
  const animatePress = (down: boolean) => {
    setPressed(down);
    Animated.parallel([
      Animated.timing(press, {
        toValue: down ? 1 : 0,
        duration: 130,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
      Animated.timing(chevron, {
        toValue: down ? 1 : 0,
        duration: 160,
        easing: Easing.out(Easing.ease),
        useNativeDriver,
      }),
    ]).start();
  };

  const typeColor = _typeColor(item.contentType);
  // Null hides the progress icon and also leaves progressLabel empty, so an unknown status is
  // neither drawn nor spoken.
  const progressColor = _progressColor(item.progressStatus);
  // May be empty; the meta line is then left out, while the minimum height still reserves its
  // space.
  const meta = contentMeta(item);
  const progressLabel =
    item.progressStatus === 'completed' ? t('status.completed') : progressColor !== null ? t('status.in_progress') : '';
  // The row is one button named by what it shows, in that order; the progress mark is drawn only.
  const name = shownThenFacts(
    [item.title, meta, item.isFreePreview ? t('dash.free') : ''],
    [progressLabel, item.isLocked ? t('content.locked') : ''],
  );

  // The height is a minimum taken from contentCardHeight, and the limits of two title lines and
  // one meta line keep the text within it. The lock is only a mark here: a locked card still calls
  // onPress, so the handler decides what opens.
  return (
    <Pressable
      testID={`content-card-${item.id}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      onPressIn={() => animatePress(true)}
      onPressOut={() => animatePress(false)}
      onPress={() => onPress(item)}
    >
      <Animated.View style={{ transform: [{ scale }] }}>
        <Surface style={styles.card} elevation={_pressed ? 0 : 1}>
          <View style={[styles.row, { minHeight: contentCardHeight(fontScale) }]}>
            <Animated.View
              style={[styles.typeBox, { backgroundColor: withAlpha(typeColor, 0.12), transform: [{ scale: appear }] }]}
            >
              <MaterialIcons name={_typeIcon(item.contentType)} size={sizes.icon} color={typeColor} />
            </Animated.View>
            <View style={styles.text}>
              <Text style={styles.title} numberOfLines={2} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                {item.title}
                {WORD_BREAK}
              </Text>
              {meta !== '' ? (
                <Text style={styles.meta} numberOfLines={1} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                  {meta}
                  {WORD_BREAK}
                </Text>
              ) : null}
            </View>
            <View style={styles.trailing}>
              {progressColor !== null ? (
                <MaterialIcons
                  testID={`progress-${item.progressStatus}`}
                  name={item.progressStatus === 'completed' ? 'check-circle' : 'play-circle-filled'}
                  size={sizes.iconSm}
                  color={progressColor}
                />
              ) : null}
              <KeptMark keptKey={keyOf('content', item.id)} testID={`kept-mark-${item.id}`} />
              {item.isFreePreview ? (
                <View style={styles.free}>
                  <Text style={styles.freeText} maxFontSizeMultiplier={MAX_FONT_SCALE}>
                    {t('dash.free')}
                  </Text>
                </View>
              ) : null}
              {item.isLocked ? (
                <MaterialIcons testID={`content-lock-${item.id}`} name="lock" size={sizes.iconSm} color={colors.gold} />
              ) : null}
              <Animated.View style={{ transform: [{ translateX: shift }] }}>
                <MaterialIcons name="chevron-right" size={sizes.icon} color={colors.lightGrey} />
              </Animated.View>
            </View>
          </View>
        </Surface>
      </Animated.View>
    </Pressable>
  );
}

/** One library row: type square, title and meta line, progress mark, free badge and chevron. */
export const ContentCard = memo(ContentCardView);

/**
 * The text column has minWidth 0 so that it can shrink and cut long titles instead of pushing the
 * trailing icons out of the row.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.lg, backgroundColor: colors.white },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingHorizontal: spacing.md },
  typeBox: {
    width: TYPE_BOX,
    height: TYPE_BOX,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flex: 1, minWidth: 0, gap: spacing.xs },
  title: { ...font.semiBold, fontSize: fontSize.body, lineHeight: lineHeight.tight, color: colors.ink },
  meta: { ...font.regular, fontSize: fontSize.sm, lineHeight: lineHeight.tight, color: colors.grey },
  trailing: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  free: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radius.pill,
    backgroundColor: withAlpha(colors.green, 0.12),
  },
  freeText: { ...font.bold, fontSize: fontSize.xxs, color: colors.noticeGreenText },
});

/*
 * Draws the audio screen's body from a playback object that it receives and never copies into
 * state. Position, duration and the playing flag flow down into the bar, the times and the icons;
 * taps, drags and screen reader actions go back as seekTo, skip or toggle calls. The display
 * therefore moves only when the owner passes new playback values. The one piece of state kept here
 * is the measured width of the seek bar, which turns a touch into a time.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';

import { useA11yLabel } from '../core/a11yLabels';
import { colors, font, fontSize, radius, sizes, spacing, withAlpha } from '../core/theme/appTheme';
import { logoImage, pressedStyle, type IconName } from '../core/theme/appUi';
import type { AudioPlayback } from '../platform/audioPlayer.types';

/**
 * Shared by the buttons and the screen reader actions. The icons and label keys of the buttons
 * name ten seconds themselves, so a new value needs new ones too.
 */
const SKIP_SECONDS = 10;
const ARTWORK = 200;
const TRACK_HEIGHT = 6;
const THUMB = 16;

/** "m:ss", or "h:mm:ss" from an hour on; whole seconds, rounded down. */
export function clockText(seconds: number): string {
  // Finiteness is tested first because NaN would pass through both floor and max. A negative such
  // as -3 becomes 0.
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  const h = Math.floor(whole / 3600);
  // For 3725: h is 1, the 125 seconds left over give m = 2, and s is '05', which reads 1:02:05.
  const m = Math.floor((whole % 3600) / 60);
  const s = String(whole % 60).padStart(2, '0');
  // Minutes are padded only behind an hour: 75 reads 1:15, not 01:15.
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${s}` : `${m}:${s}`;
}

type Props = { playback: AudioPlayback; title: string; category?: string };

/**
 * Everything scales from size: the radius is half of it, which makes the circle, and the icon
 * takes 55%. The hit slop widens the touch area without changing the look.
 */
function RoundControl({
  icon,
  label,
  size,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  size: number;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      hitSlop={spacing.sm}
      style={(state) => [styles.round, { width: size, height: size, borderRadius: size / 2 }, pressedStyle(state)]}
    >
      <MaterialIcons name={icon} size={size * 0.55} color={colors.white} />
    </Pressable>
  );
}

/** A seek bar: tap or drag along it; a screen reader moves it by ten seconds. */
function SeekBar({ playback }: { playback: AudioPlayback }) {
  const label = useA11yLabel();
  // Zero until the first layout; seekAt ignores touches until then, as it would otherwise divide
  // by zero.
  const [width, setWidth] = useState(0);
  const { position, duration } = playback;
  // An unknown duration of 0 shows an empty bar instead of dividing by zero, and a position beyond
  // the end stays at 1. Position 30 of 120 gives 0.25.
  const fraction = duration > 0 ? Math.min(1, position / duration) : 0;
  // The touch is clamped to the bar and scaled to the duration. On a bar 300 wide with 120
  // seconds, x = 75 seeks to 30, and a drag to x = 320 counts as 300 and seeks to 120.
  const seekAt = (e: GestureResponderEvent) => {
    if (width > 0 && duration > 0)
      playback.seekTo((Math.max(0, Math.min(width, e.nativeEvent.locationX)) / width) * duration);
  };
  // Grant handles the tap and move the drag, both through seekAt. Track and thumb take no pointer
  // events, so locationX is measured from the bar itself and not from the part under the finger.
  // The thumb is shifted by half its size to centre it on the position: at 0.25 of 300 its left
  // edge is 67 and its middle 75.
  return (
    <View
      style={styles.seek}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      onStartShouldSetResponder={() => true}
      onResponderGrant={seekAt}
      onResponderMove={seekAt}
      accessible
      accessibilityRole="adjustable"
      accessibilityLabel={label('position')}
      aria-valuemin={0}
      aria-valuemax={Math.round(duration)}
      aria-valuenow={Math.round(position)}
      aria-valuetext={clockText(position)}
      accessibilityActions={[{ name: 'increment' }, { name: 'decrement' }]}
      onAccessibilityAction={(e) =>
        playback.skip(e.nativeEvent.actionName === 'increment' ? SKIP_SECONDS : -SKIP_SECONDS)
      }
      testID="audio-seek"
    >
      <View style={styles.track} pointerEvents="none">
        <View style={[styles.played, { width: `${fraction * 100}%` }]} />
      </View>
      <View pointerEvents="none" style={[styles.thumb, { left: fraction * width - THUMB / 2 }]} />
    </View>
  );
}

/** The audio screen's body: artwork, title and category, seek bar with times, and the controls. */
export function AudioPlayerPanel({ playback, title, category }: Props) {
  const label = useA11yLabel();
  // Held at zero in case the position runs past the duration. Both times round down, so they can
  // add up to a second less than the total: at 75.5 of 200 they read 1:15 and -2:04.
  const remaining = Math.max(0, playback.duration - playback.position);
  return (
    <View style={styles.panel} testID="audio-player">
      <View style={styles.artwork}>
        <Image source={logoImage} style={styles.logo} resizeMode="contain" accessibilityIgnoresInvertColors />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={2} accessibilityRole="header" testID="audio-title">
          {title}
        </Text>
        {category ? (
          <Text style={styles.category} numberOfLines={1} testID="audio-category">
            {category}
          </Text>
        ) : null}
      </View>
      <View style={styles.seekBlock}>
        <SeekBar playback={playback} />
        <View style={styles.times}>
          <Text style={styles.time} testID="audio-elapsed">
            {clockText(playback.position)}
          </Text>
          <Text style={styles.time} testID="audio-remaining">
            {`-${clockText(remaining)}`}
          </Text>
        </View>
      </View>
      <View style={styles.controls}>
        <RoundControl
          icon="replay-10"
          label={label('back10')}
          size={sizes.roundButton}
          onPress={() => playback.skip(-SKIP_SECONDS)}
          testID="audio-back"
        />
        <RoundControl
          icon={playback.playing ? 'pause' : 'play-arrow'}
          label={label(playback.playing ? 'pause' : 'play')}
          size={sizes.circleAction + spacing.lg}
          onPress={playback.toggle}
          testID="audio-toggle"
        />
        <RoundControl
          icon="forward-10"
          label={label('forward10')}
          size={sizes.roundButton}
          onPress={() => playback.skip(SKIP_SECONDS)}
          testID="audio-forward"
        />
      </View>
    </View>
  );
}

/**
 * The seek area has the height of a touch target although the track is only 6 high. The track
 * clips the played part to its rounded ends; the thumb is a sibling outside it, so it can stand
 * taller than the track and overhang the ends.
 */
const styles = StyleSheet.create({
  panel: {
    flex: 1,
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.xxl,
    padding: spacing.xxl,
  },
  artwork: {
    width: ARTWORK,
    height: ARTWORK,
    borderRadius: radius.xxl,
    backgroundColor: colors.charcoalLight,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: ARTWORK / 2, height: ARTWORK / 2 },
  texts: { alignItems: 'center', gap: spacing.xs, alignSelf: 'stretch' },
  title: { ...font.bold, fontSize: fontSize.xxl, color: colors.white, textAlign: 'center' },
  category: { ...font.semiBold, fontSize: fontSize.md, color: colors.gold, textAlign: 'center' },
  seekBlock: { alignSelf: 'stretch', gap: spacing.xs },
  seek: { height: sizes.touchTarget, justifyContent: 'center' },
  track: {
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    backgroundColor: withAlpha(colors.white, 0.12),
    overflow: 'hidden',
  },
  played: { height: TRACK_HEIGHT, backgroundColor: colors.gold },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    borderRadius: THUMB / 2,
    backgroundColor: colors.gold,
  },
  times: { flexDirection: 'row', justifyContent: 'space-between' },
  time: { ...font.medium, fontSize: fontSize.sm, color: colors.mutedGrey },
  controls: { flexDirection: 'row', alignItems: 'center', gap: spacing.xxl },
  round: { alignItems: 'center', justifyContent: 'center', backgroundColor: withAlpha(colors.white, 0.12) },
});

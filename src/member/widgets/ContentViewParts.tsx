// The viewer's parts: the dark header card, the description and the media section by type.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { ContentKeepAction } from './ContentKeepAction';
import { t } from '../../core/i18n';
import {
  colors,
  font,
  fontSize,
  lineHeight,
  radius,
  shared,
  sizes,
  spacing,
  withAlpha,
} from '../../core/theme/appTheme';
import { AppButton, type IconName, StatusBadge } from '../../core/theme/appUi';
import type { Content } from '../models/content';

/**
 * Icon and colour come as a pair, so the chip cannot mix two types. Anything but video or audio
 * gets the article look.
 */
function _typeIcon(type: string): { icon: IconName; color: string } {
  if (type === 'video') return { icon: 'videocam', color: colors.red };
  if (type === 'audio') return { icon: 'headphones', color: colors.purple };
  return { icon: 'article', color: colors.blue };
}

/**
 * Known statuses get a translated label and their own colour. Any other status is shown as the raw
 * text in grey, so a new server value is visible instead of lost.
 */
function _statusBadge(status: string) {
  const [label, color] =
    status === 'completed'
      ? [t('status.completed'), colors.green]
      : status === 'started'
        ? [t('status.in_progress'), colors.messageOrange]
        : [status, colors.grey];
  // The ground is the header card's own charcoal, since the badge sits on it. The test id carries
  // the raw status, not the translated label.
  return <StatusBadge label={label} color={color} ground={colors.charcoal} testID={`status-badge-${status}`} />;
}

/** The dark header card: type chip, category, free badge, title, length and status. */
export function ContentHeader({ content }: { content: Content }) {
  // Looked up once, then used for the icon and, at 15 percent strength, for the chip behind it.
  const type = _typeIcon(content.contentType);
  // The growing empty view pushes the free badge to the right edge, with or without a category. A
  // length that is null or 0 draws no timer row, and a null status draws no badge.
  return (
    <View style={styles.header} testID="content-header">
      <View style={styles.headerRow}>
        <View style={[styles.typeChip, { backgroundColor: withAlpha(type.color, 0.15) }]}>
          <MaterialIcons name={type.icon} size={sizes.iconSm} color={type.color} />
        </View>
        {content.categoryName ? (
          <View style={styles.categoryPill}>
            <Text style={styles.categoryText} numberOfLines={1}>
              {content.categoryName}
            </Text>
          </View>
        ) : null}
        <View style={styles.grow} />
        {content.isFreePreview ? (
          <View style={styles.free}>
            <Text style={styles.freeText}>{t('dash.free')}</Text>
          </View>
        ) : null}
      </View>
      <Text style={styles.title}>{content.title}</Text>
      {(content.durationSeconds ?? 0) > 0 ? (
        <View style={styles.duration}>
          <MaterialIcons name="timer" size={sizes.iconSm} color={colors.lightGrey} />
          <Text style={styles.durationText}>{content.durationFormatted}</Text>
        </View>
      ) : null}
      {content.progressStatus !== null ? _statusBadge(content.progressStatus) : null}
    </View>
  );
}

/** The description card, when the item has one. */
export function ContentAbout({ content }: { content: Content }) {
  // Covers null and the empty string alike, so no card appears with a heading and nothing under
  // it.
  if (!content.description) return null;
  return (
    <View style={[shared.card, styles.section]} testID="content-about">
      <Text style={styles.sectionTitle}>{t('cv.about')}</Text>
      <Text style={styles.bodyText}>{content.description}</Text>
    </View>
  );
}

/**
 * The section holds no state of its own: the screen passes in what was completed and receives both
 * actions.
 */
type MediaSectionProps = {
  content: Content;
  /** Completion was reported from this screen. */
  completedHere: boolean;
  /**
   * Receives the item's stream address, and is only called when there is one.
   */
  onPlay: (url: string) => void;
  /**
   * Called from the article's completion button only; the player and the quote do not use it.
   */
  onMarkDone: () => void;
};

/** The player button, the quote or the article with its completion button, by the item's type. */
function _buildMediaSection({ content, completedHere, onPlay, onMarkDone }: MediaSectionProps) {
  // The order of the checks matters: media and quotes are settled first, since neither depends on
  // the body. What remains is treated as an article, whatever its type.
  if (content.contentType === 'video' || content.contentType === 'audio') {
    // One flag picks the icon, colour and texts for both media types, so the two cards share a
    // single layout.
    const video = content.contentType === 'video';
    const color = video ? colors.red : colors.purple;
    // Kept in a constant so that the null check still holds inside the onPlay closure; TypeScript
    // would not carry it over for the property.
    const url = content.streamUrl;
    const label = t(video ? 'cv.watch_video' : 'cv.play_audio');
    // Without an address the button is disabled, has no handler, and a line below says why.
    // ContentKeepAction draws nothing in that case, as it needs the stream address for audio and
    // video.
    return (
      <View style={[shared.card, styles.media]} testID="media-player">
        <View style={[styles.emblem, { backgroundColor: withAlpha(color, 0.12) }]}>
          <MaterialIcons name={video ? 'play-circle-filled' : 'headphones'} size={sizes.iconXl} color={color} />
        </View>
        <Text style={styles.mediaTitle}>{t(video ? 'cv.video_content' : 'cv.audio_content')}</Text>
        <Text style={styles.mediaLine}>{t(video ? 'cv.video_opens' : 'cv.audio_opens')}</Text>
        <AppButton
          tint={color}
          label={label}
          icon={video ? 'play-arrow' : 'headphones'}
          disabled={url === null}
          onPress={url === null ? undefined : () => onPlay(url)}
          style={styles.fullWidth}
          testID="media-play"
        />
        {url === null ? (
          <Text style={styles.unavailable}>{t(video ? 'cv.video_unavailable' : 'cv.audio_unavailable')}</Text>
        ) : null}
        <ContentKeepAction content={content} />
      </View>
    );
  }
  // A quote's text is taken from the description, not from the body.
  if (content.contentType === 'quote') {
    // Null becomes an empty string and outer spaces go, so a description of spaces counts as no
    // quote. "  Begin.  " is shown as Begin. between curly quotation marks.
    const quote = (content.description ?? '').trim();
    // The quotation marks are added only around real text; the unavailable line stands without
    // them and in its own style.
    return (
      <View style={[shared.card, styles.quote]} testID="quote-card">
        <View style={styles.quoteBar} />
        <Text style={quote === '' ? styles.unavailableText : styles.quoteText}>
          {quote === '' ? t('cv.content_unavailable') : `\u201C${quote}\u201D`}
        </Text>
      </View>
    );
  }
  // Null and the empty string both count as no text.
  if (!content.body) {
    // The keep action stays here because a document can be downloaded through its reading address
    // even when it has no body to show. For other types that reach this point it draws nothing.
    return (
      <View style={[shared.card, styles.section]} testID="content-unavailable">
        <Text style={styles.unavailableText}>{t('cv.content_unavailable')}</Text>
        <ContentKeepAction content={content} />
      </View>
    );
  }
  // Either source is enough. completedHere covers a completion reported since the item was loaded,
  // when progressStatus may still hold the old value.
  const done = completedHere || content.progressStatus === 'completed';
  // Label, tone and icon all follow done, so they change together.
  const label = t(done ? 'cv.completed_excl' : 'cv.mark_completed');
  // The button keeps its handler in both states, so onMarkDone can be called again after
  // completion and the screen has to cope with that.
  return (
    <View style={[shared.card, styles.section]} testID="article">
      <Text style={styles.sectionTitle}>{t('cv.content_section')}</Text>
      <Divider style={styles.divider} />
      <Text style={styles.bodyText}>{content.body}</Text>
      <AppButton
        tone={done ? 'success' : 'gold'}
        label={label}
        icon={done ? 'check-circle' : 'check'}
        onPress={onMarkDone}
        style={styles.fullWidth}
        testID="article-complete"
      />
      <ContentKeepAction content={content} />
    </View>
  );
}

/**
 * JSX treats a name as a component only when it starts with a capital, so the function needs this
 * second name to be used as a tag.
 */
export const ContentMediaSection = _buildMediaSection;

/**
 * The quote's bar is positioned absolutely along the left edge, so it takes no room in the row;
 * overflow hidden clips it to the card's outline. The emblem's radius is half its side, which
 * makes it a circle. flexShrink lets a long category give way instead of pushing the free badge
 * out.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  fullWidth: { alignSelf: 'stretch', marginTop: spacing.md },
  header: { padding: spacing.xl, borderRadius: radius.xl, backgroundColor: colors.charcoal, gap: spacing.md },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  typeChip: {
    width: sizes.iconLg + spacing.sm,
    height: sizes.iconLg + spacing.sm,
    borderRadius: radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  categoryPill: {
    flexShrink: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: withAlpha(colors.gold, 0.2),
  },
  categoryText: { ...font.semiBold, fontSize: fontSize.sm, color: colors.gold },
  title: {
    ...font.extraBold,
    fontSize: fontSize.xxl,
    lineHeight: lineHeight.relaxed + spacing.xs,
    color: colors.white,
  },
  duration: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  durationText: { ...font.medium, fontSize: fontSize.md, color: colors.mutedGrey },
  free: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radius.pill,
    backgroundColor: colors.green,
  },
  freeText: { ...font.bold, fontSize: fontSize.xs, color: colors.white },
  section: { padding: spacing.lg, gap: spacing.sm },
  sectionTitle: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
  bodyText: { ...font.regular, fontSize: fontSize.body, lineHeight: lineHeight.relaxed, color: colors.ink },
  divider: { backgroundColor: colors.border },
  media: { padding: spacing.xl, alignItems: 'center', gap: spacing.sm },
  emblem: {
    width: sizes.circleAction,
    height: sizes.circleAction,
    borderRadius: sizes.circleAction / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  mediaTitle: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
  mediaLine: { ...font.regular, fontSize: fontSize.md, color: colors.grey, textAlign: 'center' },
  unavailable: { ...font.medium, fontSize: fontSize.md, color: colors.red },
  unavailableText: { ...font.medium, fontSize: fontSize.body, color: colors.grey, textAlign: 'center' },
  quote: { flexDirection: 'row', overflow: 'hidden', padding: spacing.xl, gap: spacing.lg, alignItems: 'center' },
  quoteBar: {
    position: 'absolute',
    left: 0,
    top: 0,
    bottom: 0,
    width: spacing.xs,
    backgroundColor: colors.gold,
  },
  quoteText: {
    ...font.medium,
    flex: 1,
    fontSize: fontSize.xl,
    lineHeight: lineHeight.relaxed + spacing.xs,
    fontStyle: 'italic',
    color: colors.ink,
  },
});

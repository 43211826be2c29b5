/*
 * Loads one content item by the id in the route, draws it according to its type and reports the
 * member's progress on it. The route id is checked first; useLoad then runs _loadContent, whose
 * result or error text decides whether the item, a retry, the membership plans or a kept offline
 * copy is offered. Opening, playing and marking done all report through _saveProgress, which drops
 * its failures so that they never disturb the page. Two refs, one for completion and one for
 * whether the screen is still mounted, are read by async code after its waits, so they must be
 * kept in step with the state beside them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Divider } from 'react-native-paper';

import { fetchContent, isContentId, isLockedRefusal, reportProgress } from '../core/data/content';
import { t, useLang } from '../core/i18n';
import { colors, font, fontSize, lineHeight, radius, shared, sizes, spacing, withAlpha } from '../core/theme/appTheme';
import { type IconName, StatusBadge, TopBar, AppButton } from '../core/theme/appUi';
import type { Content } from '../models/content';
import type { RootStackParamList } from '../navigation/routes';
import { LoadState } from '../ui/LoadState';
import { failureText } from '../ui/showFailure';
import { useLoad } from '../ui/useLoad';
import { ContentKeepAction, KeptOffline, useKeptContent } from '../widgets/ContentKeepAction';
import { LockedContent } from '../widgets/LockedContent';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/**
 * Anything that is neither video nor audio, a quote or an unknown type included, gets the article
 * icon.
 */
function _typeIcon(type: string): { icon: IconName; color: string } {
  if (type === 'video') return { icon: 'videocam', color: colors.red };
  if (type === 'audio') return { icon: 'headphones', color: colors.purple };
  return { icon: 'article', color: colors.blue };
}

/**
 * A status other than the two known ones is shown as it came, untranslated and in grey, so a new
 * server value still gives a readable badge.
 */
function _statusBadge(status: string) {
  const [label, color] =
    status === 'completed'
      ? [t('status.completed'), colors.green]
      : status === 'started'
        ? [t('status.in_progress'), colors.messageOrange]
        : [status, colors.grey];
  return <StatusBadge label={label} color={color} ground={colors.charcoal} testID={`status-badge-${status}`} />;
}

/** What the player shows of an audio item in place of a picture. */
function audioDetails(content: Content) {
  // The result is spread into the VideoPlayer params, so the empty object leaves a video with just
  // its url. An audio item adds its kind and title, and its category when that is not empty.
  if (content.contentType !== 'audio') return {};
  return {
    kind: 'audio' as const,
    title: content.title,
    ...(content.categoryName ? { category: content.categoryName } : {}),
  };
}

/** The route named no item; shown as the screen's own error, without a Retry. */
class BadAddress extends Error {}

/**
 * BadAddress is thrown without a message, so its text is chosen here; every other failure is
 * worded by failureText.
 */
const _errorText = (e: unknown): string => (e instanceof BadAddress ? t('cv.content_unavailable') : failureText(e));

/** One content item: header, description, and the player button, quote or article by type. */
export function ContentViewScreen() {
  // The returned language is not needed here, since the texts are looked up through t() while
  // drawing.
  useLang();
  const navigation = useNavigation<Nav>();
  // A web address such as /content/abc or /content gives no usable id: nothing is asked for then.
  const routeId: unknown = useRoute<RouteProp<RootStackParamList, 'ContentView'>>().params?.id;
  // From here on null means "no usable item": _loadContent throws before any request,
  // _saveProgress returns at once and LoadState gets no retry handler.
  const id = isContentId(routeId) ? routeId : null;
  // Turns the article button to its completed look without a reload, because the loaded item keeps
  // the progressStatus it was fetched with.
  const [completedHere, setCompletedHere] = useState(false);
  // The last load was refused for want of a membership: the refusal then leads to the plans.
  const [locked, setLocked] = useState(false);
  const kept = useKeptContent(id);
  // The same fact as completedHere, held in a ref so that _saveProgress can read it without
  // depending on it. As a dependency it would give _saveProgress, and through it _loadContent, a
  // new identity on completion, and useLoad would fetch the item again.
  const completedHereRef = useRef(false);
  // Checked after each wait, so that an answer arriving once the screen is gone sets no state.
  const mounted = useRef(true);

  // Never rejects, because the request sits inside the try; callers can therefore start it with
  // void and go on.
  const _saveProgress = useCallback(
    async (seconds: number, percent: number, completed: boolean) => {
      // Once a completion has gone through here, lesser reports are dropped: pressing play
      // afterwards would send 50 percent and not completed, and could undo the 100 already sent. A
      // repeated completion still passes.
      if (id === null || (completedHereRef.current && !completed)) return;
      try {
        await reportProgress(id, { seconds, percent, completed });
        // Reached after the server has accepted the report. A failed completion leaves both ref
        // and state false, so the button keeps offering to mark the item.
        if (completed) {
          completedHereRef.current = true;
          if (mounted.current) setCompletedHere(true);
        }
      } catch {
        // Progress is best effort; the next report carries on.
      }
    },
    [id],
  );

  const _loadContent = useCallback(async (): Promise<Content> => {
    // Inside an async function this becomes a rejection, so useLoad handles it like a failed
    // request.
    if (id === null) throw new BadAddress();
    // The catch merely notes whether the refusal was about membership, then throws the same error
    // on, so that useLoad still records a failure and its text.
    const item = await fetchContent(id).catch((e: unknown) => {
      if (mounted.current) setLocked(isLockedRefusal(e));
      throw e;
    });
    // Clears an earlier refusal, for example when a retry succeeds after the member has gained
    // access.
    if (mounted.current) setLocked(false);
    // Tells the server the member has opened the item, unless the screen has been left meanwhile.
    if (item.progressStatus === null && mounted.current) void _saveProgress(0, 0, false);
    // The item goes back as fetched: the opening report just sent does not change its
    // progressStatus, so a first visit shows no badge until a later load brings a status.
    return item;
  }, [id, _saveProgress]);

  // _loadContent is its own dependency: it changes with the id, so a new id on the same screen
  // loads the new item.
  const { loading, error, data: item, reload } = useLoad(_loadContent, [_loadContent], { errorText: _errorText });
  // The held item is not shown while a retry runs or after it failed.
  const shown = loading || error !== null ? null : item;
  // Holds the refusal's text while the plans should be offered. It is null during a retry, since
  // locked keeps its old value until that retry settles.
  const lockedMessage = locked && !loading ? error : null;

  // Set to true in the effect as well as at creation: React's strict mode in development runs the
  // cleanup and then the effect again, and the ref would otherwise stay false.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _back = () => navigation.goBack();

  // Reports the full length as seconds: an item of 300 seconds sends 300, 100 and true, one of
  // unknown length sends 0, 100 and true.
  const _markDone = () => void _saveProgress(shown?.durationSeconds ?? 0, 100, true);

  // The report goes out first but is not waited for: a slow or hanging answer must not hold the player back.
  const _play = (url: string) => {
    void _saveProgress(0, 50, false);
    // A kept copy plays from the phone, spending no data.
    if (kept) navigation.push('KeptFile', { key: kept.key });
    else navigation.push('VideoPlayer', { url, ...(shown ? audioDetails(shown) : {}) });
  };

  // Picks the lower card by type. Video and audio share one card, quotes have their own, and every
  // other type is treated as an article.
  function _buildMediaSection(content: Content) {
    if (content.contentType === 'video' || content.contentType === 'audio') {
      const video = content.contentType === 'video';
      const color = video ? colors.red : colors.purple;
      // Null disables the button, removes its handler and adds a line saying so, so _play is
      // always given an address.
      const url = content.streamUrl;
      const label = t(video ? 'cv.watch_video' : 'cv.play_audio');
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
            onPress={url === null ? undefined : () => _play(url)}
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
    if (content.contentType === 'quote') {
      // A missing description and one of blanks alone both end as an empty string and show the
      // unavailable text; "  Be still " is shown as "Be still" in curly quotes.
      const quote = (content.description ?? '').trim();
      return (
        <View style={[shared.card, styles.quote]} testID="quote-card">
          <View style={styles.quoteBar} />
          <Text style={quote === '' ? styles.unavailableText : styles.quoteText}>
            {quote === '' ? t('cv.content_unavailable') : `\u201C${quote}\u201D`}
          </Text>
        </View>
      );
    }
    // An article whose body is missing or empty gets this notice and no button to complete it.
    if (!content.body) {
      return (
        <View style={[shared.card, styles.section]} testID="content-unavailable">
          <Text style={styles.unavailableText}>{t('cv.content_unavailable')}</Text>
          <ContentKeepAction content={content} />
        </View>
      );
    }
    // Either source is enough: a completion made on this screen, or one the item was loaded with.
    // The button stays pressable when done, and another press sends the completion again.
    const done = completedHere || content.progressStatus === 'completed';
    const label = t(done ? 'cv.completed_excl' : 'cv.mark_completed');
    return (
      <View style={[shared.card, styles.section]} testID="article">
        <Text style={styles.sectionTitle}>{t('cv.content_section')}</Text>
        <Divider style={styles.divider} />
        <Text style={styles.bodyText}>{content.body}</Text>
        <AppButton
          tone={done ? 'success' : 'gold'}
          label={label}
          icon={done ? 'check-circle' : 'check'}
          onPress={_markDone}
          style={styles.fullWidth}
          testID="article-complete"
        />
        <ContentKeepAction content={content} />
      </View>
    );
  }

  // Optional parts are left out rather than shown blank: the category when empty, the duration
  // when null or 0, and the badge when there is no status yet.
  function _header(content: Content) {
    const type = _typeIcon(content.contentType);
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

  // A membership refusal is shown by LockedContent, and LoadState is then given a null error so
  // that the same message does not appear twice; its child is null too, as shown is null after any
  // error. A kept copy is offered on every kind of failure, a refusal included.
  return (
    <View style={shared.screen} testID="content-view-screen">
      <TopBar
        title={shown ? shown.title : t('cv.title_fb')}
        onBack={_back}
        actions={
          shown && shown.progressStatus !== 'completed' ? (
            <AppButton variant="text" tone="onDark" label={t('cv.mark_done')} onPress={_markDone} testID="mark-done" />
          ) : null
        }
      />
      {error !== null && kept ? <KeptOffline item={kept} /> : null}
      {lockedMessage !== null ? (
        <LockedContent message={lockedMessage} onSeePlans={() => navigation.push('Payment')} />
      ) : null}
      <LoadState
        loading={loading}
        error={lockedMessage !== null ? null : error}
        onRetry={id === null ? undefined : () => void reload()}
        retryLabel={t('common.retry')}
        testID="content-view"
      >
        {shown ? (
          <ScrollView contentContainerStyle={styles.column}>
            {_header(shown)}
            {shown.description ? (
              <View style={[shared.card, styles.section]} testID="content-about">
                <Text style={styles.sectionTitle}>{t('cv.about')}</Text>
                <Text style={styles.bodyText}>{shown.description}</Text>
              </View>
            ) : null}
            {_buildMediaSection(shown)}
          </ScrollView>
        ) : null}
      </LoadState>
    </View>
  );
}

/**
 * In the header row the category pill may shrink, so a long name is cut to one line, while the
 * grow spacer pushes the free label to the far end. The quote bar is positioned absolutely, so it
 * spans the card's full height without taking room from the text.
 */
const styles = StyleSheet.create({
  column: { padding: spacing.lg, gap: spacing.lg },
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

import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { t, useLang } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { shared, spacing } from '../../core/theme/appTheme';
import { AppButton, TopBar } from '../../core/theme/appUi';
import { LoadState } from '../../ui/LoadState';
import { failureText } from '../../ui/showFailure';
import { useLoad } from '../../ui/useLoad';
import { fetchContent, isContentId, isLockedRefusal, reportProgress } from '../data/content';
import { KeptMembershipEnded, keptContentOffline } from '../data/keptContent';
import type { Content } from '../models/content';
import { KeptOffline, useKeptContent } from '../widgets/ContentKeepAction';
import { ContentAbout, ContentHeader, ContentMediaSection } from '../widgets/ContentViewParts';
import { LockedContent } from '../widgets/LockedContent';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** What the player shows of an audio item in place of a picture. */
function audioDetails(content: Content) {
  if (content.contentType !== 'audio') return {};
  return {
    kind: 'audio' as const,
    title: content.title,
    ...(content.categoryName ? { category: content.categoryName } : {}),
  };
}

/** The route named no item; shown as the screen's own error, without a Retry. */
class BadAddress extends Error {}

const _errorText = (e: unknown): string => (e instanceof BadAddress ? t('cv.content_unavailable') : failureText(e));

/** Refusals that lead to the plans rather than to Retry: the server's, or the kept copy's own. */
const lockOf = (e: unknown): Lock =>
  e instanceof KeptMembershipEnded ? 'kept' : isLockedRefusal(e) ? 'refused' : null;

type Lock = 'refused' | 'kept' | null;

/** One content item: header, description, and the player button, quote or article by type. */
export function ContentViewScreen() {
  useLang();
  const navigation = useNavigation<Nav>();
  // A web address such as /content/abc or /content gives no usable id: nothing is asked for then.
  const routeId: unknown = useRoute<RouteProp<RootStackParamList, 'ContentView'>>().params?.id;
  const id = isContentId(routeId) ? routeId : null;
  const [completedHere, setCompletedHere] = useState(false);
  // The last load was refused for want of a membership: the refusal then leads to the plans.
  const [locked, setLocked] = useState<Lock>(null);
  const kept = useKeptContent(id);
  const completedHereRef = useRef(false);
  const mounted = useRef(true);

  const _saveProgress = useCallback(
    async (seconds: number, percent: number, completed: boolean) => {
      if (id === null || (completedHereRef.current && !completed)) return;
      try {
        await reportProgress(id, { seconds, percent, completed });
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
    if (id === null) throw new BadAddress();
    const load = async (): Promise<{ item: Content; known: boolean }> => {
      // Off line a kept item opens from what the phone holds, without a request that cannot succeed.
      const offline = await keptContentOffline(id);
      return offline ? { item: offline.content, known: offline.known } : { item: await fetchContent(id), known: true };
    };
    const { item, known } = await load().catch((e: unknown) => {
      if (mounted.current) setLocked(lockOf(e));
      throw e;
    });
    if (mounted.current) setLocked(null);
    // Tells the server the member has opened the item, unless the screen has been left meanwhile.
    // An item known only from its kept record has no known progress: nothing is claimed for it.
    if (known && item.progressStatus === null && mounted.current) void _saveProgress(0, 0, false);
    return item;
  }, [id, _saveProgress]);

  const { loading, error, data: item, reload } = useLoad(_loadContent, [_loadContent], { errorText: _errorText });
  // The held item is not shown while a retry runs or after it failed.
  const shown = loading || error !== null ? null : item;
  const lockedMessage = locked !== null && !loading ? error : null;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _back = () => navigation.goBack();

  const _markDone = () => void _saveProgress(shown?.durationSeconds ?? 0, 100, true);

  // The report goes out first but is not waited for: a slow or hanging answer must not hold the player back.
  const _play = (url: string) => {
    void _saveProgress(0, 50, false);
    // A kept copy plays from the phone, spending no data.
    if (kept) navigation.push('KeptFile', { key: kept.key });
    else navigation.push('VideoPlayer', { url, ...(shown ? audioDetails(shown) : {}) });
  };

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
      {error !== null && kept && locked !== 'kept' ? <KeptOffline item={kept} /> : null}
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
            <ContentHeader content={shown} />
            <ContentAbout content={shown} />
            <ContentMediaSection content={shown} completedHere={completedHere} onPlay={_play} onMarkDone={_markDone} />
          </ScrollView>
        ) : null}
      </LoadState>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.lg, gap: spacing.lg },
});

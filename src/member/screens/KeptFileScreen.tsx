/*
 * Opens one kept file by its key, or explains why it cannot be opened. The effect asks the
 * Downloads store for an Openable, with one renewed server check when access has lapsed, and the
 * render then follows from that single state value: a loading block, the player, the reader or the
 * blocked view. The blocked view offers payment or deletion, depending on the reason.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { NativePdfReaderScreen } from './NativePdfReaderScreen';
import { NativeVideoPlayerScreen } from './NativeVideoPlayerScreen';
import { Downloads, type KeptItem, type Openable } from '../../core/downloads';
import { t, useLang } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { ScreenProtect } from '../../core/screenProtect';
import { colors, font, fontSize, shared, sizes, spacing } from '../../core/theme/appTheme';
import { AppButton, TopBar } from '../../core/theme/appUi';
import { LoadingBlock } from '../../ui/LoadState';
import { fetchMe } from '../data/auth';
import { fetchBooks } from '../data/books';
import { reportProgress } from '../data/content';
import { confirmDelete, DeleteKeptButton } from '../widgets/KeepAction';

/**
 * Asks for only the parts of route and navigation that are used, so plain objects are enough to
 * render the screen.
 */
export type KeptFileScreenProps = {
  route: { params?: Partial<RootStackParamList['KeptFile']> };
  navigation: { goBack: () => void; push: (name: 'Payment') => void };
};

/**
 * Asks the server once more when the stored confirmation no longer covers the item: online, a
 * renewed membership or book opens it; offline the stored answer stands.
 */
async function openWithFreshAccess(key: string): Promise<Openable> {
  const first = await Downloads.instance.openable(key);
  // A missing file returns at once, since no answer from the server about access can bring it
  // back. A result with a uri needs no check either.
  if (!('blocked' in first) || (first.blocked !== 'membership' && first.blocked !== 'book')) return first;
  if (!(await Downloads.instance.network()).online) return first;
  try {
    // The value of fetchMe is not used here; the second openable call decides whether access has
    // changed. Books are different: their list is handed to the store explicitly.
    if (first.blocked === 'membership') await fetchMe();
    else await Downloads.instance.confirmBooks((await fetchBooks()).books);
  } catch {
    // A failed request keeps the first reason, so the member reads that the membership or book has
    // ended, not that the file is missing.
    return first;
  }
  // Asked once more and not in a loop: if access is still refused, that result goes to the screen.
  return Downloads.instance.openable(key);
}

/** A kept file, opened from the phone in the player or the reader, without any request. */
export function KeptFileScreen({ route, navigation }: KeptFileScreenProps) {
  useLang();
  const key = route.params?.key ?? '';
  // Null means the lookup is still running, which keeps the loading block apart from a blocked
  // result.
  const [found, setFound] = useState<Openable | null>(null);

  useEffect(() => {
    // Cleared on unmount and when the key changes, so a late answer for an earlier key cannot
    // replace the current one.
    let shown = true;
    // Kept files are the paid content itself: capture stays blocked while one is open.
    void ScreenProtect.member();
    // A failed lookup becomes a "missing" result, so the loading block cannot stay up for good.
    // With a null item the blocked view uses the general title and has no delete button.
    openWithFreshAccess(key)
      .catch((): Openable => ({ blocked: 'missing', item: null }))
      .then((result) => {
        // Returning here also skips the progress report, so an item left before it opened is not
        // counted as started.
        if (!shown) return;
        // Set before the report, so the file opens without waiting for the network. Books are not
        // reported; only items whose source is "content" are.
        setFound(result);
        // Opening a kept item counts as starting it, as the play button does; best effort.
        if ('uri' in result && result.item.source === 'content')
          reportProgress(result.item.id, { seconds: 0, percent: 50, completed: false }).catch(() => undefined);
      })
      .catch(() => undefined);
    return () => {
      shown = false;
    };
  }, [key]);

  if (found === null) {
    return <LoadingBlock testID="kept-file-preparing" />;
  }
  if ('uri' in found) {
    const item = found.item;
    // Audio and video share the player; the remaining kinds, documents and books, go to the
    // reader. Both get the location on the phone through localFile.
    if (item.kind === 'audio' || item.kind === 'video')
      return <NativeVideoPlayerScreen route={{ params: { url: '' } }} navigation={navigation} localFile={found.uri} />;
    return (
      <NativePdfReaderScreen
        route={{ params: { url: '', title: item.title } }}
        navigation={navigation}
        localFile={found.uri}
      />
    );
  }
  return <KeptFileBlocked found={found} navigation={navigation} />;
}

/**
 * Takes only the blocked half of Openable; the uri check in the caller has already ruled out the
 * other half.
 */
function KeptFileBlocked({
  found,
  navigation,
}: {
  found: { blocked: 'membership' | 'book' | 'missing'; item: KeptItem | null };
  navigation: KeptFileScreenProps['navigation'];
}) {
  const { item, blocked } = found;
  const message =
    blocked === 'membership' ? t('dl.membership_ended') : blocked === 'book' ? t('dl.book_ended') : t('dl.missing');

  const _delete = async (kept: KeptItem) => {
    // Declining leaves the member on this view. After a removal there is nothing left to show for
    // the key, so the screen goes back.
    if (!(await confirmDelete(kept))) return;
    await Downloads.instance.remove(kept.key);
    navigation.goBack();
  };

  // The payment button is left out for a missing file, because paying would not restore it.
  // Deletion depends on the item alone, so a missing file that still has a record can be cleared
  // from the list.
  return (
    <View style={shared.screen} testID="kept-file-screen">
      <TopBar title={item?.title ?? t('dl.title')} onBack={() => navigation.goBack()} />
      <View style={styles.body} testID={`kept-file-blocked-${blocked}`}>
        <MaterialIcons name="lock-clock" size={sizes.iconXl} color={colors.messageOrange} />
        <Text style={styles.message}>{message}</Text>
        {blocked === 'missing' ? null : (
          <AppButton label={t('nav.payment')} onPress={() => navigation.push('Payment')} testID="kept-file-renew" />
        )}
        {item ? <DeleteKeptButton kept={item} onPress={() => void _delete(item)} testID="kept-file-delete" /> : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  body: { ...shared.centered, padding: spacing.xl, gap: spacing.lg },
  message: { ...font.medium, fontSize: fontSize.body, color: colors.ink, textAlign: 'center' },
});

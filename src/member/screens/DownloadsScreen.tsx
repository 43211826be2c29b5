/*
 * Lists the files kept on the phone, with the space they take and buttons to delete them. The rows
 * and the total both come from the useKeptItems list, while deletion goes to the shared Downloads
 * store. A row opens its file by pushing the KeptFile route with the item's key; the other actions
 * on a row belong to KeepAction. LoadFrame is used here for its empty state.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { shownThenFacts } from '../../core/a11yLabels';
import { Downloads, type KeptItem, type KeptKind } from '../../core/downloads';
import { formatBytes } from '../../core/format';
import { t, useLang } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { colors, font, fontSize, shared, sizes, spacing } from '../../core/theme/appTheme';
import { AppButton, type IconName, ScreenScaffold, WORD_BREAK } from '../../core/theme/appUi';
import { confirm } from '../../ui/dialogs';
import { LoadFrame } from '../../ui/LoadState';
import { useKeptItems } from '../../ui/useKept';
import { KeepAction } from '../widgets/KeepAction';

/**
 * Labels are functions so the text is looked up at each render in the current language, not fixed
 * when the module loads. The Record type makes a new kind a compile error until it has an entry
 * here.
 */
const KIND: Record<KeptKind, { icon: IconName; color: string; label: () => string }> = {
  audio: { icon: 'headphones', color: colors.purple, label: () => t('dl.kind_audio') },
  video: { icon: 'videocam', color: colors.red, label: () => t('dl.kind_video') },
  document: { icon: 'article', color: colors.blue, label: () => t('dl.kind_document') },
  book: { icon: 'menu-book', color: colors.gold, label: () => t('dl.kind_book') },
};

/** Everything kept on the phone for this account: size, the space used, delete one or all. */
export function DownloadsScreen() {
  useLang();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const items = useKeptItems();
  // Adds the bytes really on disk, not the expected sizes. A record with a size of 10 MB and 4 MB
  // on disk adds 4 MB here, while its row shows 10 MB.
  const total = items.reduce((sum, item) => sum + item.onDisk, 0);

  // Only the key travels with the route. The opening screen looks the item up again and checks
  // access at that moment, so a stale row cannot carry an old answer along.
  const _open = (item: KeptItem) => navigation.push('KeptFile', { key: item.key });

  // Nothing is removed until the dialog has been answered with yes. Any other answer leaves the
  // store untouched.
  const _deleteAll = async () => {
    const yes = await confirm({
      title: () => t('dl.delete_all'),
      // The total is read from the store when the dialog asks for its text, not taken from the
      // render that made this handler. The texts are functions for the same reason: they are
      // worked out when called.
      message: () => t('dl.delete_all_confirm', { size: formatBytes(Downloads.instance.totalBytes()) }),
      confirmLabel: () => t('dl.delete_all'),
      cancelLabel: () => t('common.cancel'),
      danger: true,
    });
    // The screen keeps no copy of the list to clear; it draws whatever useKeptItems gives it.
    if (yes) await Downloads.instance.removeAll();
  };

  // The total and the delete-all button sit in the list's header, inside the frame, so they
  // disappear together with the rows when nothing is kept.
  return (
    <ScreenScaffold title={t('dl.title')} onBack={() => navigation.goBack()} testID="downloads-screen">
      {/* Held on the phone: nothing to load, only the empty state to draw. */}
      <LoadFrame
        load={{ data: items }}
        retryLabel={t('common.retry')}
        testID="downloads"
        empty={{ when: (kept) => kept.length === 0, icon: 'download', text: t('dl.empty') }}
      >
        {(kept) => (
          <FlatList
            data={kept}
            keyExtractor={(item) => item.key}
            contentContainerStyle={styles.list}
            ListHeaderComponent={
              <View style={styles.head}>
                <Text style={styles.total} testID="downloads-total">
                  {t('dl.total', { size: formatBytes(total) })}
                </Text>
                <AppButton
                  variant="text"
                  tone="danger"
                  label={t('dl.delete_all')}
                  onPress={() => void _deleteAll()}
                  testID="downloads-delete-all"
                />
              </View>
            }
            renderItem={({ item }) => {
              // Each row shows the kind and the size, where an unknown size falls back to the
              // bytes on disk. The same text goes into the accessibility label, so a change to one
              // needs the same change in the other.
              const kind = KIND[item.kind];
              // The row can be opened only in the "done" state; otherwise it has no press handler
              // and a tap does nothing. KeepAction stays outside the Pressable, so its buttons do
              // not also open the file.
              return (
                <View style={[shared.card, styles.row]} testID={`download-${item.key}`}>
                  <Pressable
                    style={styles.rowHead}
                    onPress={item.state === 'done' ? () => _open(item) : undefined}
                    accessibilityRole="button"
                    accessibilityLabel={shownThenFacts([
                      item.title,
                      `${kind.label()} · ${formatBytes(item.size ?? item.onDisk)}`,
                    ])}
                    testID={`download-open-${item.key}`}
                  >
                    <MaterialIcons name={kind.icon} size={sizes.iconLg} color={kind.color} />
                    <View style={styles.rowText}>
                      <Text style={styles.title} numberOfLines={2}>
                        {item.title}
                        {WORD_BREAK}
                      </Text>
                      <Text style={styles.line} testID={`download-size-${item.key}`}>
                        {`${kind.label()} · ${formatBytes(item.size ?? item.onDisk)}`}
                        {WORD_BREAK}
                      </Text>
                    </View>
                  </Pressable>
                  <KeepAction request={item} onOpen={_open} testID={`download-action-${item.key}`} />
                </View>
              );
            }}
          />
        )}
      </LoadFrame>
    </ScreenScaffold>
  );
}

/**
 * The total may shrink and wrap, which leaves room for the delete button when the text is long or
 * the font is large.
 */
const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  total: { ...font.semiBold, fontSize: fontSize.body, color: colors.ink, flexShrink: 1 },
  row: { padding: spacing.lg, gap: spacing.sm },
  rowHead: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  rowText: { flex: 1, gap: spacing.xs },
  title: { ...font.bold, fontSize: fontSize.body, color: colors.ink },
  line: { ...font.regular, fontSize: fontSize.sm, color: colors.grey },
});

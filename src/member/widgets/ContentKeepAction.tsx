import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';

import { KeepAction } from './KeepAction';
import { keyOf, type KeptItem } from '../../core/downloads';
import { t } from '../../core/i18n';
import type { RootStackParamList } from '../../core/nav/routes';
import { currentBaseUrl } from '../../core/session';
import { colors, font, fontSize, shared, spacing } from '../../core/theme/appTheme';
import { AppButton } from '../../core/theme/appUi';
import { useKept } from '../../ui/useKept';
import { bookReadingAddress } from '../models/book';
import type { Content } from '../models/content';

type Nav = NativeStackNavigationProp<RootStackParamList>;

/** Documents are read through the same address as e-books; kept files never carry the token in it. */
const documentAddress = async (id: number) => bookReadingAddress(await currentBaseUrl(), null, id);

/** The download action of a content item that can be kept (audio, video, a document); null otherwise. */
export function ContentKeepAction({ content }: { content: Content }) {
  const navigation = useNavigation<Nav>();
  const kind = content.contentType;
  const stream = content.streamUrl;
  let url: string | (() => Promise<string>) | null = null;
  if ((kind === 'audio' || kind === 'video') && stream !== null) url = stream;
  else if (kind === 'document') url = () => documentAddress(content.id);
  if (url === null || (kind !== 'audio' && kind !== 'video' && kind !== 'document')) return null;
  return (
    <KeepAction
      request={{ source: 'content', id: content.id, kind, title: content.title, url, free: content.isFreePreview }}
      onOpen={(item) => navigation.push('KeptFile', { key: item.key })}
      testID="keep-action"
    />
  );
}

/** The kept, complete copy of a content item, or null. */
export function useKeptContent(id: number | null): KeptItem | null {
  const item = useKept(id === null ? null : keyOf('content', id));
  return item?.state === 'done' ? item : null;
}

/** Shown above the viewer's error when the item could not be loaded but is kept on the phone. */
export function KeptOffline({ item }: { item: KeptItem }) {
  const navigation = useNavigation<Nav>();
  return (
    <View style={styles.column} testID="kept-offline">
      <View style={[shared.card, styles.card]}>
        <Text style={styles.title}>{item.title}</Text>
        <Text style={styles.line}>{t('dl.offline')}</Text>
        <AppButton
          label={t('dl.open')}
          accessibilityLabel={`${t('dl.open')}: ${item.title}`}
          onPress={() => navigation.push('KeptFile', { key: item.key })}
          testID="kept-offline-open"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { padding: spacing.lg },
  card: { padding: spacing.xl, gap: spacing.md },
  title: { ...font.bold, fontSize: fontSize.lg, color: colors.ink },
  line: { ...font.regular, fontSize: fontSize.body, color: colors.grey },
});

import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { KeptFileScreen, type KeptFileScreenProps } from './KeptFileScreen';
import { NativePdfReaderScreen } from './NativePdfReaderScreen';
import { Downloads, keyOf } from '../../core/downloads';
import type { RootStackParamList } from '../../core/nav/routes';
import { memberSession } from '../../core/session';
import { colors, shared } from '../../core/theme/appTheme';
import { bookReadingAddress } from '../models/book';

export type BookReaderScreenProps = {
  route: { params: RootStackParamList['BookReader'] };
  navigation: KeptFileScreenProps['navigation'];
};

/**
 * Opens an e-book in the member PDF reader. The reading address holds the token, so it is built
 * here from the stored settings and never becomes a route parameter (on the web, a browser address).
 */
export function BookReaderScreen({ route, navigation }: BookReaderScreenProps) {
  const { id, title } = route.params;
  const [url, setUrl] = useState<string | null>(null);
  const [kept, setKept] = useState(false);

  useEffect(() => {
    let shown = true;
    void (async () => {
      // A kept copy opens from the phone (or says why it may not), without a request.
      await Downloads.instance.load();
      if (Downloads.instance.item(keyOf('book', id))?.state === 'done') {
        if (shown) setKept(true);
        return;
      }
      // Without a readable token the request goes out without one and the server's refusal is shown.
      const address = await memberSession.addressWithToken((baseUrl, token) => bookReadingAddress(baseUrl, token, id));
      if (shown) setUrl(address);
    })();
    return () => {
      shown = false;
    };
  }, [id]);

  if (kept) return <KeptFileScreen route={{ params: { key: keyOf('book', id) } }} navigation={navigation} />;
  if (url === null) {
    return (
      <View style={shared.centered} testID="book-reader-preparing">
        <ActivityIndicator color={colors.gold} />
      </View>
    );
  }
  return <NativePdfReaderScreen route={{ params: { url, title } }} navigation={navigation} />;
}

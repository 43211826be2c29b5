import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { t } from '../core/i18n';
import { AppTheme, colors } from '../core/theme/appTheme';

/** Stands where an overlay will open while its code is still on its way. */
export function OverlayWaiting() {
  return (
    <View style={styles.layer} testID="overlay-waiting" aria-busy>
      <ActivityIndicator size="large" color={colors.gold} accessibilityLabel={t('common.loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: AppTheme.colors.backdrop,
  },
});

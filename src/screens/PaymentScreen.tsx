import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { t, useLang } from '../core/i18n';
import { spacing, textButtonProps } from '../core/theme/appTheme';
import { replaceStack } from '../navigation/navigatorKey';
import type { RootStackParamList } from '../navigation/routes';
import { PlaceholderScreen } from '../shared/PlaceholderScreen';

/** Stand-in for the plans screen, with its way on: Skip for new members, back otherwise. */
export function PaymentScreen() {
  useLang();
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Payment'>>();
  const _goToMainShell = () => replaceStack('MemberShell');
  return (
    <View style={styles.root}>
      <PlaceholderScreen name="Payment" />
      <View style={styles.actions}>
        {params?.noSubscription ? (
          <Button {...textButtonProps} onPress={_goToMainShell} accessibilityLabel={t('pay.skip')} testID="payment-skip">
            {t('pay.skip')}
          </Button>
        ) : (
          <Button {...textButtonProps} onPress={() => navigation.goBack()} accessibilityLabel="Back" testID="payment-back">
            Back
          </Button>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  actions: { position: 'absolute', top: spacing.xl, right: spacing.lg },
});

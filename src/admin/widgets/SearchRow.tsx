// A search field with its Search button beside it, for the admin lists searched on request.
import { StyleSheet, View } from 'react-native';

import { spacing } from '../../core/theme/appTheme';
import { AppButton, SearchField } from '../../core/theme/appUi';
import { t } from '../core/i18n';

export function SearchRow({
  value,
  onChangeText,
  onSearch,
  onClear,
  placeholder,
  dark = false,
  testID,
  buttonTestID,
}: {
  value: string;
  onChangeText: (text: string) => void;
  onSearch: () => void;
  onClear?: () => void;
  placeholder: string;
  /** The charcoal button instead of the gold one. */
  dark?: boolean;
  /** The field's test id; the button's is `buttonTestID`. */
  testID: string;
  buttonTestID: string;
}) {
  return (
    <View style={styles.row}>
      <SearchField
        style={styles.grow}
        value={value}
        onChangeText={onChangeText}
        onSubmit={onSearch}
        onClear={onClear}
        placeholder={placeholder}
        testID={testID}
      />
      <AppButton tone={dark ? 'dark' : undefined} label={t('common.search')} onPress={onSearch} testID={buttonTestID} />
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  // The search field brings its own side and top padding.
  row: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: spacing.sm,
    paddingRight: spacing.lg,
    paddingBottom: spacing.sm,
  },
});

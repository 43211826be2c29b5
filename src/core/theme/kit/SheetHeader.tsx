// The top row of a bottom sheet: its title and a close button, in the dialogs' title style.
//
//   <SheetHeader title={t('books.edit')} closeLabel={label('close')} onClose={cancel} testID="book-sheet" />
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, radius, sizes, spacing, textStyles } from '../appTheme';

export type SheetHeaderProps = {
  title: string;
  closeLabel: string;
  onClose: () => void;
  /** While a save runs, the sheet cannot be closed. */
  closeDisabled?: boolean;
  /** The close button's test id. */
  closeTestID: string;
  titleTestID?: string;
};

export function SheetHeader({
  title,
  closeLabel,
  onClose,
  closeDisabled = false,
  closeTestID,
  titleTestID,
}: SheetHeaderProps) {
  return (
    <View style={styles.row}>
      <Text style={styles.title} accessibilityRole="header" testID={titleTestID}>
        {title}
      </Text>
      <Pressable
        onPress={onClose}
        disabled={closeDisabled}
        accessibilityRole="button"
        accessibilityLabel={closeLabel}
        aria-disabled={closeDisabled}
        hitSlop={spacing.sm}
        style={styles.close}
        testID={closeTestID}
      >
        <MaterialIcons name="close" size={sizes.icon} color={colors.grey} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { ...textStyles.dialogTitle, flex: 1 },
  close: {
    padding: spacing.xs,
    borderRadius: radius.pill,
    minWidth: sizes.roundButton,
    minHeight: sizes.roundButton,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

// The button row at the foot of every dialog and sheet: the lesser choice first, the action last.
//
//   <DialogActions>
//     <AppButton variant="text" label={t('common.cancel')} onPress={() => close(false)} testID="x-cancel" />
//     <AppButton label={t('common.save')} onPress={_save} testID="x-save" />
//   </DialogActions>
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { layout, spacing } from '../appTheme';

export type DialogActionsProps = {
  children: ReactNode;
  /** In a sheet, whose own edges already keep the margin; a dialog's row keeps its own. */
  inSheet?: boolean;
};

/** Buttons at the end of the row; where the row is too narrow for both, the action moves below. */
export function DialogActions({ children, inSheet = false }: DialogActionsProps) {
  return <View style={[styles.row, inSheet ? styles.sheet : styles.dialog]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: layout.actionGap,
  },
  dialog: { paddingHorizontal: layout.overlayPadding, paddingBottom: layout.overlayPadding },
  sheet: { marginTop: spacing.sm },
});

// The title of every dialog, in one weight and size.
//
//   <DialogTitle>{t('profile.change_password')}</DialogTitle>
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Dialog } from 'react-native-paper';

import { textStyles } from '../appTheme';

export type DialogTitleProps = Omit<ComponentProps<typeof Dialog.Title>, 'style'>;

/** Paper's dialog title in the app's one dialog-title style. */
export function DialogTitle(props: DialogTitleProps) {
  return <Dialog.Title {...props} style={styles.title} />;
}

const styles = StyleSheet.create({
  title: textStyles.dialogTitle,
});

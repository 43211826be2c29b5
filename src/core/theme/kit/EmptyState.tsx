// What a list shows when it has nothing.
//
//   <EmptyState icon="local-library" text={t('content.none')} testID="content-empty" />
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, shared, sizes, spacing } from '../appTheme';
import type { IconName } from './common';

export type EmptyStateProps = {
  /** Left out, only the line is shown. */
  icon?: IconName;
  text: string;
  /** An action below the text, e.g. a button to create the first item. */
  action?: ReactNode;
  testID?: string;
};

/** A grey icon and a short line, centred. */
export function EmptyState({ icon, text, action, testID }: EmptyStateProps) {
  return (
    <View style={shared.centered} testID={testID}>
      {icon ? <MaterialIcons name={icon} size={sizes.iconXl} color={colors.lightGrey} /> : null}
      <Text style={styles.text}>{text}</Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  text: { ...font.medium, fontSize: fontSize.body, color: colors.grey, marginTop: spacing.md, textAlign: 'center' },
});

/*
 * Turns a list of actions into a card of pressable rows. ProfileActions keeps the order it is
 * given and puts a divider before each row but the first; ActionRow draws one entry and calls its
 * onPress directly, with no confirmation in between.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Fragment } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, fontSize, shared, sizes, spacing } from '../../../core/theme/appTheme';
import type { IconName } from '../../../core/theme/appUi';

export type ProfileAction = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Drawn in red, without the chevron (signing out). */
  danger?: boolean;
  /**
   * Also the row's React key, so it must be unique within the list.
   */
  testID: string;
};

function ActionRow({ icon, label, onPress, danger = false, testID }: ProfileAction) {
  // For the label only. The icon picks its own color, since a normal row has a dark gold icon
  // beside ink text, while a danger row has both in red.
  const tint = danger ? colors.red : colors.ink;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [styles.actionRow, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={sizes.icon} color={danger ? colors.red : colors.darkGold} />
      <Text style={[styles.actionLabel, { color: tint }]}>{label}</Text>
      {danger ? null : <MaterialIcons name="chevron-right" size={sizes.icon} color={colors.lightGrey} />}
    </Pressable>
  );
}

/** The account actions as one card of rows, divided. */
export function ProfileActions({ actions }: { actions: ProfileAction[] }) {
  // An empty list still draws the card, with only its vertical padding inside.
  return (
    <View style={[shared.card, styles.actions]}>
      {actions.map((action, i) => (
        <Fragment key={action.testID}>
          {i > 0 ? <View style={shared.divider} /> : null}
          <ActionRow {...action} />
        </Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { paddingVertical: spacing.xs },
  actionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    minHeight: sizes.roundButton + spacing.xs,
    paddingHorizontal: spacing.lg,
  },
  actionLabel: { ...font.medium, flex: 1, fontSize: fontSize.body },
  pressed: { opacity: 0.7 },
});

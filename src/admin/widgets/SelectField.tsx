/*
 * A closed field that shows its label and the label of the chosen entry, and opens a menu of the
 * choices when pressed. The chosen value belongs to the parent: it comes in through value and goes
 * out through onSelect, while only the open or closed state is kept here. The outlined box's
 * styles are exported as well, so that other fields can look the same.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { shownThenFacts } from '../../core/a11yLabels';
import { colors, font, fontSize, radius, sizes, spacing } from '../../core/theme/appTheme';
import { PopupMenu, WORD_BREAK } from '../../core/theme/appUi';

/**
 * The value identifies a choice and is also its React key, so it has to be unique within one list.
 * With a chip the menu row reads "chip text · label", but its accessibility label stays the plain
 * label.
 */
export type Choice = { value: string; label: string; chip?: { text: string; color: string } };

/** A read-only field that opens its list of choices. */
export function SelectField({
  label,
  choices,
  value,
  onSelect,
  testID,
}: {
  label: string;
  choices: readonly Choice[];
  value: string;
  onSelect: (v: string) => void;
  /**
   * Also the stem of the row ids: with testID "stage", the choice with value "3" gets "stage-3".
   */
  testID: string;
}) {
  const [open, setOpen] = useState(false);
  // A value that matches no choice leaves this undefined, and the field then shows its label above
  // an empty line. The parent must therefore keep the current value among the choices if it is to
  // be seen.
  const current = choices.find((c) => c.value === value);
  return (
    <PopupMenu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          onPress={() => setOpen(true)}
          accessibilityRole="button"
          // What it shows, in order, so a voice command saying what is seen finds it.
          accessibilityLabel={shownThenFacts([label, current?.label ?? ''])}
          style={styles.select}
          testID={testID}
        >
          <View style={styles.grow}>
            <Text style={styles.selectLabel}>
              {label}
              {WORD_BREAK}
            </Text>
            <Text style={styles.selectValue} numberOfLines={1}>
              {current?.label ?? ''}
            </Text>
          </View>
          <MaterialIcons name="arrow-drop-down" size={sizes.icon} color={colors.grey} />
        </Pressable>
      }
    >
      <ScrollView style={styles.menuList}>
        {choices.map((c) => (
          <Menu.Item
            key={c.value}
            title={c.chip ? `${c.chip.text} · ${c.label}` : c.label}
            accessibilityLabel={c.label}
            testID={`${testID}-${c.value}`}
            onPress={() => {
              // The menu is closed here because choosing a row changes nothing in open by itself.
              // Pressing the row already chosen also closes it and calls onSelect again.
              setOpen(false);
              onSelect(c.value);
            }}
          />
        ))}
      </ScrollView>
    </PopupMenu>
  );
}

/** The outlined box of a select, shared with fields that open a picker of their own. */
export const selectStyles = StyleSheet.create({
  grow: { flex: 1, minWidth: 0 },
  select: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: sizes.roundButton + spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: sizes.border,
    borderColor: colors.inputBorder,
    borderRadius: radius.xs,
    backgroundColor: colors.white,
  },
  selectLabel: { ...font.regular, fontSize: fontSize.xs, color: colors.grey },
  selectValue: { ...font.medium, fontSize: fontSize.body, color: colors.ink },
  menuList: { maxHeight: sizes.roundButton * 6 },
});
/**
 * The same sheet under a shorter name, so a change for this field also reaches each field that
 * uses selectStyles.
 */
const styles = selectStyles;

/*
 * Shows a sheet in which a member names a daily habit, gives it initials and a colour, and sends
 * it to the server. The opener awaits the sheet's result and tells its caller only when that
 * result is true. The form keeps its entries in local state and hands the request to the sheet's
 * save, whose saving flag in turn locks the text fields and drives the button's loading state. A
 * failed request reaches the user as an error message through the opener's onFailure.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { t, useLang, type MemberKey } from '../../core/i18n';
import { colors, font, fontSize, radius, sizes, spacing, textStyles } from '../../core/theme/appTheme';
import { FormField, MainButton, PopupMenu } from '../../core/theme/appUi';
import { openEditSheet, type EditSheet } from '../../ui/editSheet';
import { showMessage } from '../../ui/messages';
import { failureText } from '../../ui/showFailure';
import { addHabit } from '../data/dashboard';

/** The colours a new habit may take, in the order offered; the first is preselected. */
export const HABIT_COLORS: readonly { label: MemberKey; value: string }[] = [
  { label: 'color.gold', value: '#c9a87c' },
  { label: 'color.purple', value: '#a87cb8' },
  { label: 'color.emerald', value: '#7cb8a8' },
  { label: 'color.red', value: '#e05a3a' },
];

/**
 * The first entry of the list is the preselected colour. The literal repeats that entry and is
 * used only if the list were empty, so the state below always starts with a real option.
 */
const DEFAULT_COLOR = HABIT_COLORS[0] ?? { label: 'color.gold', value: '#c9a87c' };

/** Opens the add-habit sheet; `onAdded` runs once the server took the habit and the sheet closed. */
export async function openAddHabit(onAdded: () => void): Promise<void> {
  // The type argument true is the sheet's success value: the form's save callback returns it after
  // the request has succeeded.
  const added = await openEditSheet<true>((sheet) => <AddHabitSheet sheet={sheet} />, {
    title: () => t('dash.track_habit'),
    testID: 'add-habit-sheet',
    // The message joins the general error word and the text for this failure, as in "Error: no
    // connection".
    onFailure: (e) => showMessage(`${t('common.error')}: ${failureText(e)}`, 'error'),
  });
  // Any result other than true skips the callback, so the caller does not refresh for a habit that
  // was not added.
  if (added) onAdded();
}

/** Name, initials and colour of a new daily habit; the edit sheet lets one add run at a time. */
export function AddHabitSheet({ sheet }: { sheet: EditSheet<true> }) {
  // The returned value is not used. The hook is called for its effect on this component, whose
  // texts are read through t() at each render.
  useLang();
  const [name, setName] = useState('');
  const [initials, setInitials] = useState('');
  // The state holds the whole option, not just its hex value, so the label on the picker and the
  // colour sent cannot drift apart.
  const [color, setColor] = useState(DEFAULT_COLOR);
  const [menuOpen, setMenuOpen] = useState(false);

  // Checks the name, then runs the request inside the sheet's save. Only an empty string is
  // stopped here: a name of spaces passes, because nothing is trimmed.
  const _create = () => {
    // The name is required as typed; the initials may stay empty.
    if (name === '') return;
    // The promise is dropped on purpose with void, since the press handler has nothing to do after
    // it. An error from addHabit rejects the callback before it can return true.
    void sheet.save(async () => {
      // Only the hex value of the colour is sent; the label is for display. Initials left blank go
      // out as an empty string.
      await addHabit({ name, iconInit: initials, color: color.value });
      return true as const;
    });
  };

  // Initials are limited to two characters by the field itself, so _create does not check their
  // length. The colour picker shows its current choice as a swatch with a translated name, and its
  // accessibility label joins both.
  return (
    <View style={styles.root} testID="add-habit">
      <Text style={textStyles.secondary}>{t('dash.habit_sub')}</Text>
      <FormField
        label={t('dash.habit_name')}
        placeholder={t('dash.habit_name_hint')}
        value={name}
        onChangeText={setName}
        editable={!sheet.saving}
        testID="habit-name"
      />
      <View style={styles.row}>
        <View style={styles.initials}>
          <FormField
            label={t('dash.initials')}
            placeholder={t('dash.initials_hint')}
            value={initials}
            onChangeText={setInitials}
            maxLength={2}
            autoCapitalize="characters"
            editable={!sheet.saving}
            testID="habit-initials"
          />
        </View>
        <View style={styles.color}>
          <PopupMenu
            visible={menuOpen}
            onDismiss={() => setMenuOpen(false)}
            anchorPosition="bottom"
            anchor={
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${t('dash.color')}: ${t(color.label)}`}
                onPress={() => setMenuOpen(true)}
                style={styles.dropdown}
                testID="habit-color"
              >
                <Text style={styles.dropdownLabel}>{t('dash.color')}</Text>
                <View style={styles.dropdownValue}>
                  <View style={[styles.swatch, { backgroundColor: color.value }]} />
                  <Text style={styles.dropdownText} numberOfLines={1}>
                    {t(color.label)}
                  </Text>
                  <MaterialIcons name="arrow-drop-down" size={sizes.icon} color={colors.grey} />
                </View>
              </Pressable>
            }
          >
            {HABIT_COLORS.map((option) => (
              <Menu.Item
                key={option.value}
                title={t(option.label)}
                accessibilityLabel={t(option.label)}
                testID={`habit-color-${option.value}`}
                leadingIcon={() => <View style={[styles.swatch, { backgroundColor: option.value }]} />}
                onPress={() => {
                  // Picking stores the option object from HABIT_COLORS.
                  setColor(option);
                  // The menu's visibility is controlled by state, so a choice has to close it
                  // explicitly; onDismiss covers closing without a choice.
                  setMenuOpen(false);
                }}
              />
            ))}
          </PopupMenu>
        </View>
      </View>
      <MainButton label={t('dash.create_habit')} onPress={_create} loading={sheet.saving} testID="habit-create" />
    </View>
  );
}

/**
 * One size for the picker's swatch and those in the menu; half of it as the radius makes a circle,
 * 8 for 16.
 */
const SWATCH = 16;

/**
 * Initials and colour share one row at 1 to 1.3, which leaves the colour name more room;
 * dropdownText takes the space left between swatch and arrow.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.md },
  row: { flexDirection: 'row', gap: spacing.md, alignItems: 'flex-start' },
  initials: { flex: 1 },
  color: { flex: 1.3 },
  dropdown: {
    minHeight: 50,
    marginTop: spacing.xs + spacing.xxs,
    paddingHorizontal: spacing.md,
    justifyContent: 'center',
    borderRadius: radius.md,
    borderWidth: sizes.border,
    borderColor: colors.border,
    backgroundColor: colors.white,
  },
  dropdownLabel: { ...font.regular, fontSize: fontSize.xs, color: colors.grey },
  dropdownValue: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  dropdownText: { ...font.regular, flex: 1, fontSize: fontSize.lg, color: colors.ink },
  swatch: { width: SWATCH, height: SWATCH, borderRadius: SWATCH / 2 },
});

/*
 * Creates a daily habit from a sheet holding a name, initials and a colour. The opener wires the
 * form's success callback so that the sheet closes before the caller hears of the new habit. Input
 * lives in the form's own state until the create button sends it. A failure shows a message and
 * leaves the form open with its input, ready for another try.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Menu, TextInput } from 'react-native-paper';

import { addHabit } from '../core/data/dashboard';
import { t, useLang, type MemberKey } from '../core/i18n';
import { colors, font, fontSize, radius, sizes, spacing, textFieldProps, textStyles } from '../core/theme/appTheme';
import { MainButton } from '../core/theme/appUi';
import { type DialogHandle, openSheet } from '../ui/dialogs';
import { failureText } from '../ui/failureText';
import { showMessage } from '../ui/messages';

/** The colours a new habit may take, in the order offered; the first is preselected. */
export const HABIT_COLORS: readonly { label: MemberKey; value: string }[] = [
  { label: 'color.gold', value: '#c9a87c' },
  { label: 'color.purple', value: '#a87cb8' },
  { label: 'color.emerald', value: '#7cb8a8' },
  { label: 'color.red', value: '#e05a3a' },
];

/**
 * The fallback gives the constant a type without undefined where indexed reads count as possibly
 * missing. It repeats the first entry of the list, so a change to that entry belongs here too.
 */
const DEFAULT_COLOR = HABIT_COLORS[0] ?? { label: 'color.gold', value: '#c9a87c' };

/** Opens the add-habit sheet; `onAdded` runs after the server took the habit and the sheet closed. */
export function openAddHabit(onAdded: () => void): DialogHandle<void> {
  // The sheet yields no value; success is reported through `onAdded` alone, and dismissing the
  // sheet does not call it.
  return openSheet<void>(
    (close) => (
      <AddHabitSheet
        onAdded={() => {
          // Closing comes first, so whatever the caller does next, such as loading its list again,
          // starts with this sheet already told to close.
          close();
          onAdded();
        }}
      />
    ),
    { testID: 'add-habit-sheet' },
  );
}

/** Name, initials and colour of a new daily habit. */
export function AddHabitSheet({ onAdded }: { onAdded: () => void }) {
  useLang();
  const [name, setName] = useState('');
  const [initials, setInitials] = useState('');
  // Holds the whole option, so the label on the dropdown and the value sent to the server cannot
  // drift apart.
  const [color, setColor] = useState(DEFAULT_COLOR);
  const [menuOpen, setMenuOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // Backs up the `busy` state, which a handler sees only after the next render: two quick taps
  // could both read false there, while the ref changes at once. The state drives the button's
  // spinner.
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount because React's strict mode runs the cleanup and then the effect
    // once more in development; with the initial value alone the ref would stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Sends the habit once and reports the outcome. An empty name returns silently, before the busy
  // flag is touched; the initials may stay empty and are sent as they are.
  async function _create() {
    // A second tap while the first add is under way would create the habit twice.
    if (busyRef.current || name === '') return;
    busyRef.current = true;
    setBusy(true);
    try {
      // Only the colour's hex value goes out; its label is for display.
      await addHabit({ name, iconInit: initials, color: color.value });
      if (mounted.current) onAdded();
    } catch (e) {
      // Not tied to the form being mounted, so a failure is still told after the sheet was
      // dismissed during the request.
      showMessage(`${t('common.error')}: ${failureText(e)}`, 'error');
    } finally {
      // Runs after success and failure alike. Without it one failed add would block every later
      // tap on the button; the state is reset only while there is still a form to redraw.
      busyRef.current = false;
      if (mounted.current) setBusy(false);
    }
  }

  return (
    <View style={styles.root} testID="add-habit">
      <Text style={textStyles.title}>{t('dash.track_habit')}</Text>
      <Text style={[textStyles.secondary, styles.sub]}>{t('dash.habit_sub')}</Text>
      <TextInput
        {...textFieldProps}
        label={t('dash.habit_name')}
        placeholder={t('dash.habit_name_hint')}
        accessibilityLabel={t('dash.habit_name')}
        value={name}
        onChangeText={setName}
        testID="habit-name"
      />
      <View style={styles.row}>
        <View style={styles.initials}>
          <TextInput
            {...textFieldProps}
            label={t('dash.initials')}
            placeholder={t('dash.initials_hint')}
            accessibilityLabel={t('dash.initials')}
            value={initials}
            onChangeText={setInitials}
            maxLength={2}
            autoCapitalize="characters"
            testID="habit-initials"
          />
        </View>
        <View style={styles.color}>
          <Menu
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
                  // The menu is controlled by `menuOpen`, so choosing an item has to close it
                  // explicitly as well as store the colour.
                  setColor(option);
                  setMenuOpen(false);
                }}
              />
            ))}
          </Menu>
        </View>
      </View>
      <MainButton label={t('dash.create_habit')} onPress={() => void _create()} loading={busy} testID="habit-create" />
    </View>
  );
}

/**
 * Side of the colour dot; half of it is the corner radius, so 16 wide with a radius of 8 draws a
 * circle.
 */
const SWATCH = 16;

/**
 * The initials and colour fields share their row 1 to 1.3: after the gap, 230 points would split
 * into 100 and 130. The negative margin on the subtitle takes back part of the column's gap,
 * pulling it closer to the title.
 */
const styles = StyleSheet.create({
  root: { gap: spacing.md },
  sub: { marginTop: -spacing.sm },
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

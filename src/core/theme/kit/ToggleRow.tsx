// A labelled on/off control in a form: a switch, or a check box.
//
//   <ToggleRow label={t('common.is_active')} value={active} onChange={setActive} disabled={sheet.saving} testID="plan-active" />
//   <ToggleRow kind="check" label={t('cnt.published')} value={published} onChange={setPublished} testID="content-published" />
import { Pressable, StyleSheet, Text } from 'react-native';
import { Checkbox, Switch } from 'react-native-paper';

import { colors, sizes, spacing, textStyles } from '../appTheme';
import { hiddenFromReaders } from './common';
import { Hideable } from './Hideable';

export type ToggleRowProps = {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  kind?: 'switch' | 'check';
  disabled?: boolean;
  testID: string;
};

/** The whole row is the touch target and carries the role, label and state for screen readers. */
export function ToggleRow({ label, value, onChange, kind = 'switch', disabled = false, testID }: ToggleRowProps) {
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole={kind === 'switch' ? 'switch' : 'checkbox'}
      accessibilityLabel={label}
      aria-checked={value}
      aria-disabled={disabled}
      style={styles.row}
      testID={testID}
    >
      {kind === 'check' ? (
        <Checkbox.Android
          status={value ? 'checked' : 'unchecked'}
          color={colors.charcoal}
          disabled={disabled}
          {...hiddenFromReaders}
        />
      ) : null}
      <Text style={styles.label}>{label}</Text>
      {kind === 'switch' ? (
        // Only drawn: the row takes the press and speaks for it (on the web the switch is a second,
        // unnamed check box inside the row otherwise).
        <Hideable hidden how="keepDrawn">
          <Switch value={value} onValueChange={onChange} color={colors.gold} disabled={disabled} />
        </Hideable>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', minHeight: sizes.roundButton, gap: spacing.sm },
  label: { ...textStyles.body, flex: 1 },
});

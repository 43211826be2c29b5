// One form field: caption or floating label, the input, and a hint or error line under it.
//
//   <FormField caption={t('auth.email')} value={email} onChangeText={setEmail}
//     error={errors.email ? t(errors.email) : null} keyboardType="email-address" testID="login-email" />
//   <FormField label={t('auth.password')} password value={password} onChangeText={setPassword} testID="login-password" />
//
// `error` undefined draws no error line; null or "" keeps the line's place without text. The password
// eye is `${testID}-toggle`, the error line `${testID}-error`.
import { useState, type ComponentProps, type Ref } from 'react';
import { StyleSheet, Text, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput } from 'react-native-paper';

import { passwordEyeLabel } from '../../a11yLabels';
import { useLang } from '../../locale';
import { colors, spacing, textFieldProps, textStyles } from '../appTheme';
import { hiddenFromReaders, paperIcon, type IconName } from './common';

type InputProps = Omit<
  ComponentProps<typeof TextInput>,
  'error' | 'label' | 'left' | 'ref' | 'right' | 'secureTextEntry'
>;

/**
 * The picture at the start of a field (a phone, a receipt, a magnifier). Paper draws it as a button
 * that focuses the field; it says nothing the field's name does not, so screen readers and the Tab
 * key pass it by. Paper lays out only its own icon element here, so this builds one.
 */
export function fieldIcon(name: IconName) {
  return <TextInput.Icon icon={paperIcon(name)} color={colors.grey} {...hiddenFromReaders} />;
}

export type FormFieldProps = InputProps & {
  /** Text above the field (the sign-in form's style). */
  caption?: string;
  /** Floating label inside the outline (the other forms' style). */
  label?: string;
  /** Grey help line under the field, shown while there is no error. */
  hint?: string;
  error?: string | null;
  /** Hidden text with an eye to show it. */
  password?: boolean;
  /** A picture at the start of the field. */
  icon?: IconName;
  /** Screen-reader name; by default the caption or label. */
  accessibilityLabel?: string;
  ref?: Ref<NativeTextInput>;
  testID: string;
};

export function FormField({
  caption,
  label,
  hint,
  error,
  password = false,
  icon,
  accessibilityLabel,
  ref,
  testID,
  ...input
}: FormFieldProps) {
  const lang = useLang();
  const [hidden, setHidden] = useState(true);
  const failed = error !== undefined && error !== null && error !== '';
  return (
    <View>
      {caption !== undefined ? <Text style={styles.caption}>{caption}</Text> : null}
      <TextInput
        {...textFieldProps}
        autoCapitalize={password ? 'none' : undefined}
        autoCorrect={password ? false : undefined}
        {...input}
        ref={ref}
        testID={testID}
        label={label}
        accessibilityLabel={accessibilityLabel ?? caption ?? label}
        secureTextEntry={password && hidden}
        error={failed}
        left={icon !== undefined ? fieldIcon(icon) : undefined}
        right={
          password ? (
            <TextInput.Icon
              icon={paperIcon(hidden ? 'visibility-off' : 'visibility')}
              color={colors.grey}
              onPress={() => setHidden((h) => !h)}
              accessibilityLabel={passwordEyeLabel(hidden, lang)}
              testID={`${testID}-toggle`}
            />
          ) : undefined
        }
      />
      {error !== undefined ? (
        <HelperText type="error" visible={failed} testID={`${testID}-error`} style={styles.helper}>
          {failed ? error : ''}
        </HelperText>
      ) : null}
      {hint !== undefined && !failed ? (
        <HelperText type="info" visible testID={`${testID}-hint`} style={styles.helper}>
          {hint}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { ...textStyles.label, color: colors.ink, marginBottom: spacing.xs },
  helper: { paddingHorizontal: 0 },
});

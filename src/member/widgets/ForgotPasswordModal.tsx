/*
 * Shows a sheet that first asks for an e-mail address and requests a code, then takes the code
 * with a new password and sends all three. Each step checks its input locally before anything is
 * sent, and both requests go through one useSubmit, which supplies the busy state and routes
 * failures into the sheet's error box. The e-mail typed in step 1 stays in state because step 2
 * sends it again. All state is local, so it is gone once the sheet is unmounted.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { a11yLabel } from '../../core/a11yLabels';
import { type MemberKey, t, useLang } from '../../core/i18n';
import { colors, font, fontSize, layout, radius, shared, sizes, spacing, textStyles } from '../../core/theme/appTheme';
import { FormField } from '../../core/theme/kit/FormField';
import { MainButton } from '../../core/theme/kit/MainButton';
import { SheetHeader } from '../../core/theme/kit/SheetHeader';
import { showMessage } from '../../ui/messages';
import { isRefusal } from '../../ui/showFailure';
import { useSubmit } from '../../ui/useSubmit';
import { requestResetCode, resetPassword } from '../data/auth';

/**
 * The lower bound is checked on the trimmed code before sending, while the upper one is the
 * field's maxLength. So "1234" passes, and " 123 " is refused because three characters remain.
 */
export const OTP_MIN = 4;
export const OTP_MAX = 6;
export const NEW_PASSWORD_MIN = 8;

/** A failure to show: a catalogue key (redrawn on a language switch) or the server's own words. */
type Failure = { key: MemberKey } | { message: string };

/** Two-step sheet for resetting a forgotten password with a code sent by e-mail. */
export function ForgotPasswordModal({ onClose }: { onClose: () => void }) {
  // Subscribes the sheet to the language, so a switch redraws each text taken from t; the value
  // itself is needed for the close button's label.
  const lang = useLang();
  const insets = useSafeAreaInsets();
  const [step, setStep] = useState<1 | 2>(1);
  const [error, setError] = useState<Failure | null>(null);
  // Holds the text as typed, blanks included. Both requests trim it for themselves, so they name
  // the same address.
  const [email, setEmail] = useState('');
  const [otp, setOtp] = useState('');
  const [newPassword, setNewPassword] = useState('');
  // Failures are shown inside the sheet, which covers the screen's message area.
  const {
    submit,
    loading: busy,
    isMounted,
    isBusy,
  } = useSubmit({
    // A refusal carries the server's own words, such as "Too many requests", which are shown as
    // they are. Other failures, for instance an unreachable server, get the catalogue's network
    // text.
    onFailure: (e) => setError(isRefusal(e) ? { message: e.message } : { key: 'fp.network_error' }),
  });

  async function _sendOtp() {
    // The button and the keyboard's send key both lead here, so a second call during a running
    // request has to be dropped.
    if (isBusy()) return;
    const address = email.trim();
    if (address === '' || !address.includes('@')) {
      setError({ key: 'fp.invalid_email' });
      return;
    }
    // Clears the previous error before sending, so an old refusal does not stand beside the
    // loading button.
    setError(null);
    await submit(async () => {
      await requestResetCode(address);
      // The member may close the sheet while the request is under way; the step is changed only if
      // it is still mounted. A failed request throws before this point and leaves the sheet on
      // step 1.
      if (isMounted()) {
        setStep(2);
        setError(null);
      }
    });
  }

  async function _resetPassword() {
    if (isBusy()) return;
    // The code is checked before the password, so when both are too short the member sees the code
    // error first.
    const code = otp.trim();
    if (code.length < OTP_MIN) {
      setError({ key: 'fp.enter_otp' });
      return;
    }
    // Counts the password untrimmed, just as it is sent: " pass word" has ten characters and
    // passes.
    if (newPassword.length < NEW_PASSWORD_MIN) {
      setError({ key: 'fp.password_min' });
      return;
    }
    setError(null);
    await submit(async () => {
      await resetPassword(email.trim(), code, newPassword);
      // Closing comes first because the open sheet would cover the success message. If the reset
      // is refused, neither line runs and the fields keep their text for another try.
      onClose();
      showMessage(t('fp.success'), 'success');
    });
  }

  return (
    <View style={[shared.sheet, { paddingBottom: layout.overlayPadding + insets.bottom }]} testID="forgot-password">
      <ScrollView keyboardShouldPersistTaps="handled" bounces={false} contentContainerStyle={styles.content}>
        <SheetHeader
          title={t(step === 1 ? 'fp.forgot' : 'fp.reset')}
          titleTestID="fp-title"
          closeLabel={a11yLabel('close', lang)}
          onClose={onClose}
          closeTestID="fp-close"
        />
        <Text style={styles.subtitle}>{t(step === 1 ? 'fp.step1_sub' : 'fp.step2_sub')}</Text>

        {error !== null ? (
          <View style={styles.errorBox} testID="fp-error" accessibilityLiveRegion="polite">
            <Text style={styles.errorText}>{'key' in error ? t(error.key) : error.message}</Text>
          </View>
        ) : null}

        {step === 1 ? (
          <>
            <FormField
              testID="fp-email"
              label={t('fp.email')}
              value={email}
              onChangeText={setEmail}
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="email"
              returnKeyType="send"
              onSubmitEditing={() => void _sendOtp()}
            />
            <MainButton
              label={t('fp.send_code')}
              onPress={() => void _sendOtp()}
              loading={busy}
              style={styles.button}
              testID="fp-send"
            />
          </>
        ) : (
          <>
            <FormField
              testID="fp-otp"
              label={t('fp.otp')}
              value={otp}
              onChangeText={setOtp}
              keyboardType="number-pad"
              maxLength={OTP_MAX}
              autoComplete="one-time-code"
              textContentType="oneTimeCode"
              contentStyle={styles.otp}
            />
            <FormField
              testID="fp-new-password"
              label={t('fp.new_password')}
              value={newPassword}
              onChangeText={setNewPassword}
              password
              autoComplete="new-password"
              textContentType="newPassword"
              returnKeyType="done"
              onSubmitEditing={() => void _resetPassword()}
            />
            <MainButton
              label={t('fp.reset')}
              onPress={() => void _resetPassword()}
              loading={busy}
              style={styles.button}
              testID="fp-reset"
            />
          </>
        )}
      </ScrollView>
    </View>
  );
}

/**
 * The code's letters are large, centred and spaced out so that single digits are easy to compare
 * with the e-mail.
 */
const styles = StyleSheet.create({
  content: { gap: layout.formGap },
  subtitle: { ...textStyles.secondary, fontSize: fontSize.body },
  errorBox: {
    backgroundColor: colors.noticeRedBg,
    borderRadius: radius.sm,
    borderWidth: sizes.border,
    borderColor: colors.red,
    padding: spacing.md,
  },
  errorText: { ...font.medium, fontSize: fontSize.md, color: colors.red },
  otp: { ...font.bold, fontSize: fontSize.lg, letterSpacing: spacing.xs, textAlign: 'center' },
  button: { marginTop: spacing.xs },
});

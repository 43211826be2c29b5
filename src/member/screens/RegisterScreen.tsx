/*
 * Draws the member registration form and carries out the sign-up. The typed text lives in one
 * `RegisterForm` object, and `registerErrors` turns it into catalogue keys that are translated
 * only when a field is drawn. A press on submit passes the busy check, the field rules and the
 * terms box in that order. After that the account is created, the token and role are stored and
 * the stack is replaced by the plans screen, each step waiting for the one before.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Checkbox } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { type MemberKey, t, useLang } from '../../core/i18n';
import { navigatorKey, replaceStack } from '../../core/nav/navigatorKey';
import { Storage } from '../../core/storage';
import { colors, shared, spacing, textStyles } from '../../core/theme/appTheme';
import { FormField, type FormFieldProps, MainButton, TopBar, AppButton } from '../../core/theme/appUi';
import { useFieldErrors } from '../../ui/formValues';
import { showMessage } from '../../ui/messages';
import { useSubmit } from '../../ui/useSubmit';
import { register } from '../data/auth';
import { LegalLinks } from '../widgets/LegalLinks';

/**
 * Counted on the password as typed, blanks included: five characters are refused and six pass.
 */
export const PASSWORD_MIN = 6;
/**
 * Only a placeholder. The phone rule asks for a value that is not blank, so a number in another
 * format is accepted.
 */
export const PHONE_HINT = '+255 7XX XXX XXX';
const FORM_MAX_WIDTH = 480;

/**
 * The keys also index the errors and form the test ids (`register-email`), so renaming one reaches
 * further than this type.
 */
export type RegisterForm = {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
};

type Field = keyof RegisterForm;
/**
 * A field without a key is valid. The values are catalogue keys, not text, so the rules do not
 * depend on the language.
 */
type RegisterErrors = Partial<Record<Field, MemberKey>>;

/** Catalogue keys of the rules the registration form breaks, one per field at most. */
export function registerErrors(form: RegisterForm): RegisterErrors {
  const errors: RegisterErrors = {};
  // Name, e-mail and phone are judged after trimming, because they are sent trimmed as well; '   '
  // counts as empty.
  if (form.fullName.trim() === '') errors.fullName = 'auth.full_name_required';
  // The "@" test is the only format check: 'asha' is refused and 'a@b' passes.
  const email = form.email.trim();
  if (email === '') errors.email = 'auth.email_required';
  else if (!email.includes('@')) errors.email = 'auth.email_invalid';
  if (form.phone.trim() === '') errors.phone = 'auth.phone_required';
  // Passwords are not trimmed here or when sent, so blanks count towards the length.
  if (form.password === '') errors.password = 'auth.password_required';
  else if (form.password.length < PASSWORD_MIN) errors.password = 'auth.password_min';
  // Compared exactly, so 'secret ' does not match 'secret'. An empty password with a filled
  // confirmation breaks a rule in both fields.
  if (form.confirmation === '') errors.confirmation = 'auth.confirm_required';
  else if (form.confirmation !== form.password) errors.confirmation = 'auth.password_mismatch';
  return errors;
}

/**
 * Can be shared as the starting state because `change` copies the form and does not write into it.
 */
const EMPTY: RegisterForm = { fullName: '', email: '', phone: '', password: '', confirmation: '' };

/**
 * Does nothing when no route lies underneath, or before the navigator is ready. The arrow in the
 * bar and the "have an account" button share it.
 */
function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Creates a member account and signs the new member in. */
export function RegisterScreen() {
  useLang();
  const [form, setForm] = useState<RegisterForm>(EMPTY);
  // The rules read the form of the current render. A field that already shows an error is checked
  // again as it changes, while the others wait for the next press.
  const { errors, validate } = useFieldErrors(() => registerErrors(form));
  const [acceptTerms, setAcceptTerms] = useState(false);
  const { submit, loading, isMounted, isBusy } = useSubmit();

  // Builds on the previous state instead of the rendered one, so changes to two fields in the same
  // batch are both kept.
  const change = (field: Field) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  async function _register() {
    // Asks at the moment of the press, so a second tap is dropped even if the button has not been
    // redrawn as loading yet.
    if (isBusy()) return;
    if (!validate()) return;
    // Comes after the field rules, so the message about the terms appears only when the fields
    // themselves are valid.
    if (!acceptTerms) {
      showMessage(t('legal.must_accept'), 'error');
      return;
    }
    // An error thrown in here skips the steps that follow: a refused registration stores nothing,
    // does not navigate and leaves the typed form in place.
    await submit(async () => {
      // Trimming happens on the way out, so the inputs keep showing what was typed.
      const token = await register({
        fullName: form.fullName.trim(),
        email: form.email.trim(),
        phone: form.phone.trim(),
        password: form.password,
        confirmation: form.confirmation,
      });
      await Storage.setToken(token);
      // A role left by an administrator's earlier sign-in must not reopen the admin portal.
      await Storage.setRole('user');
      // Replacing the stack removes sign-in and registration, so going back cannot reach the form
      // again. If the screen is already gone, the token and role stay stored and just the
      // navigation is skipped.
      if (isMounted()) replaceStack('Payment', { noSubscription: true });
    });
  }

  // Called as a function and not used as a component: a component declared here would be a new
  // type on each render, so its input would be remounted and lose focus while typing. `extra` is
  // spread last and may override the defaults, except for the test id.
  const field = (name: Field, label: string, extra: Omit<FormFieldProps, 'testID'> = {}) => (
    <FormField
      testID={`register-${name}`}
      label={label}
      value={form[name]}
      onChangeText={change(name)}
      error={errors[name] ? t(errors[name]) : null}
      {...extra}
    />
  );

  // `handled` lets a tap on a button work while the keyboard is open instead of merely closing it.
  // The text beside the checkbox toggles it too, but is marked not accessible so that the links
  // inside remain reachable on their own.
  return (
    <SafeAreaView style={shared.screen} edges={['bottom']} testID="register-screen">
      <TopBar title={t('auth.create_account')} onBack={goBack} backTestID="register-back" />
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView
          contentContainerStyle={styles.scroll}
          keyboardShouldPersistTaps="handled"
          keyboardDismissMode="on-drag"
        >
          <View style={[shared.card, styles.card]}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('auth.join')}
            </Text>
            <Text style={styles.sub}>{t('auth.register_sub')}</Text>

            {field('fullName', t('profile.full_name'), {
              autoCapitalize: 'words',
              autoComplete: 'name',
              textContentType: 'name',
            })}
            {field('email', t('auth.email'), {
              keyboardType: 'email-address',
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'email',
              textContentType: 'emailAddress',
            })}
            {field('phone', t('profile.phone'), {
              keyboardType: 'phone-pad',
              placeholder: PHONE_HINT,
              autoComplete: 'tel',
              textContentType: 'telephoneNumber',
            })}
            {field('password', t('auth.password'), {
              password: true,
              autoComplete: 'new-password',
              textContentType: 'newPassword',
            })}
            {field('confirmation', t('auth.confirm_password'), {
              password: true,
              autoComplete: 'new-password',
              textContentType: 'newPassword',
            })}

            <View style={styles.termsRow}>
              <Checkbox.Android
                status={acceptTerms ? 'checked' : 'unchecked'}
                onPress={() => setAcceptTerms((v) => !v)}
                color={colors.gold}
                uncheckedColor={colors.grey}
                aria-checked={acceptTerms}
                accessibilityLabel={`${t('legal.agree_prefix')} ${t('legal.terms')} ${t('legal.and')} ${t('legal.privacy')}`}
                testID="register-terms"
              />
              <Pressable style={styles.termsTextWrap} onPress={() => setAcceptTerms((v) => !v)} accessible={false}>
                <LegalLinks lead={t('legal.agree_prefix')} style={styles.termsText} />
              </Pressable>
            </View>

            <MainButton
              label={t('auth.create_account')}
              onPress={() => void _register()}
              loading={loading}
              style={styles.submit}
              testID="register-submit"
            />

            <AppButton
              variant="text"
              label={t('auth.have_account')}
              style={styles.haveAccount}
              onPress={goBack}
              testID="register-have-account"
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The card fills narrow screens and stops at `FORM_MAX_WIDTH`: in a 1000 wide window it is 480
 * wide and centred by `alignSelf`.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1, padding: spacing.lg },
  card: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', padding: spacing.xl },
  heading: { ...textStyles.title },
  sub: { ...textStyles.secondary, marginTop: spacing.xs, marginBottom: spacing.lg },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  termsTextWrap: { flex: 1 },
  termsText: { ...textStyles.secondary },
  submit: { marginTop: spacing.lg },
  haveAccount: { marginTop: spacing.sm, alignSelf: 'center' },
});

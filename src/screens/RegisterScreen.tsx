/*
 * Draws the sign-up form and carries one submission from the typed values to a signed-in member.
 * Each field is rendered by one helper from the same form and error state, and typing changes only
 * the form. A press on submit runs the field rules, then the terms check, then the request, and
 * each stage stops the ones after it. After a good answer the token and the role are stored before
 * the navigation stack is replaced, so the next screen starts with both in place. Two refs guard
 * the asynchronous part: one against a second submission, one against touching a screen that has
 * gone.
 */
import { type ComponentProps, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Appbar, Button, Checkbox, HelperText, TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Api, ApiException } from '../core/api';
import { type MemberKey, t, useLang } from '../core/i18n';
import { Storage } from '../core/storage';
import {
  colors,
  shared,
  spacing,
  textButtonProps,
  textFieldProps,
  textStyles,
} from '../core/theme/appTheme';
import { MainButton } from '../core/theme/appUi';
import { navigatorKey, replaceStack } from '../navigation/navigatorKey';
import { showMessage } from '../ui/messages';
import { showFailure, tokenOf, visibilityLabel } from '../widgets/authForm';
import { LegalLinks } from '../widgets/LegalLinks';

/**
 * Compared with the raw length: 'abcde' (5) is refused, 'abcdef' (6) passes.
 */
export const PASSWORD_MIN = 6;
export const PHONE_HINT = '+255 7XX XXX XXX';
const FORM_MAX_WIDTH = 480;

export type RegisterForm = {
  fullName: string;
  email: string;
  phone: string;
  password: string;
  confirmation: string;
};

/**
 * Derived from the form type, so a new form field also becomes a valid error key, and the compiler
 * then demands an entry in EMPTY.
 */
type Field = keyof RegisterForm;
/**
 * A missing key means the field is fine. The submit handler counts keys, so a key stored with an
 * undefined value would still block the submission.
 */
type RegisterErrors = Partial<Record<Field, MemberKey>>;

/** Catalogue keys of the rules the registration form breaks, one per field at most. */
export function registerErrors(form: RegisterForm): RegisterErrors {
  const errors: RegisterErrors = {};
  // Name, email and phone are judged after trimming, because the request sends them trimmed too; a
  // name of blanks alone counts as empty.
  if (form.fullName.trim() === '') errors.fullName = 'auth.full_name_required';
  const email = form.email.trim();
  if (email === '') errors.email = 'auth.email_required';
  else if (!email.includes('@')) errors.email = 'auth.email_invalid';
  if (form.phone.trim() === '') errors.phone = 'auth.phone_required';
  // The password is not trimmed, here or in the request, so spaces count towards its length.
  if (form.password === '') errors.password = 'auth.password_required';
  else if (form.password.length < PASSWORD_MIN) errors.password = 'auth.password_min';
  // Compared even when the password itself breaks a rule. 'abc' typed twice gives only the length
  // error, while an empty password with 'abc' as confirmation gives one error on each field.
  if (form.confirmation === '') errors.confirmation = 'auth.confirm_required';
  else if (form.confirmation !== form.password) errors.confirmation = 'auth.password_mismatch';
  return errors;
}

/**
 * Shared starting value. It stays unchanged because edits build a new object instead of writing
 * into this one.
 */
const EMPTY: RegisterForm = { fullName: '', email: '', phone: '', password: '', confirmation: '' };

/**
 * Serves both the top bar arrow and the "have account" button. It does nothing when the navigator
 * is not ready or has no earlier screen.
 */
function goBack(): void {
  if (navigatorKey.isReady() && navigatorKey.canGoBack()) navigatorKey.goBack();
}

/** Creates a member account and signs the new member in. */
export function RegisterScreen() {
  const lang = useLang();
  const [form, setForm] = useState<RegisterForm>(EMPTY);
  // Replaced only on submit: a message stays under its field while the user types, until the next
  // press runs the rules again.
  const [errors, setErrors] = useState<RegisterErrors>({});
  const [loading, setLoading] = useState(false);
  // One flag for each password field, so revealing one leaves the other masked.
  const [hidden, setHidden] = useState(true);
  const [confirmHidden, setConfirmHidden] = useState(true);
  const [acceptTerms, setAcceptTerms] = useState(false);
  // Read after the awaits in the submit handler, when the user may already have left the screen.
  const mounted = useRef(true);
  // A ref rather than the loading state, because it changes at once. Two taps before the next
  // render would both still see loading as false.
  const busy = useRef(false);

  useEffect(() => {
    // Set again on each mount: React's development Strict Mode runs the cleanup and then the
    // effect once more, which would otherwise leave this false on a visible screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Returns a handler bound to one field. The updater form starts from the latest state, so two
  // changes in quick succession do not overwrite each other.
  const change = (field: Field) => (value: string) => setForm((f) => ({ ...f, [field]: value }));

  // Works from the form values of the render that created it. Failures inside the try end in
  // showFailure, which is why the button can discard the promise.
  async function _register() {
    if (busy.current) return;
    const found = registerErrors(form);
    // Stored before the early return, so an empty result also clears the messages of the previous
    // attempt.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    // Reached only once the fields pass, so a user with both problems sees the field errors first.
    if (!acceptTerms) {
      showMessage(t('legal.must_accept'), 'error');
      return;
    }
    // Raised only after the checks: the returns above lie outside the try, so its finally would
    // not lower the flag for them.
    busy.current = true;
    setLoading(true);
    try {
      // The acceptance can be a constant here, since an unticked box has already returned above.
      const answer = await Api.post('auth/register', {
        full_name: form.fullName.trim(),
        email: form.email.trim(),
        phone: form.phone.trim(),
        password: form.password,
        password_confirmation: form.confirmation,
        accept_terms: true,
      });
      // An answer without a token is turned into an exception, so it takes the same path as a
      // failed request and nothing is stored.
      const token = tokenOf(answer);
      if (token === null) throw new ApiException('No token received');
      await Storage.setToken(token);
      // A role left by an administrator's earlier sign-in must not reopen the admin portal.
      await Storage.setRole('user');
      // Only the navigation depends on the screen still being there; token and role are kept even
      // if the user left during the request.
      if (mounted.current) replaceStack('Payment', { noSubscription: true });
    } catch (e) {
      showFailure(e);
    } finally {
      // Lowered on success and failure alike, so the form can be sent again after an error.
      busy.current = false;
      if (mounted.current) setLoading(false);
    }
  }

  // Builds one input with its error line. The extra props are spread last and therefore win over
  // the defaults set here. The name also forms the test ids: 'email' gives register-email and
  // register-email-error.
  const field = (
    name: Field,
    label: string,
    extra: Partial<ComponentProps<typeof TextInput>> = {},
  ) => (
    <View>
      <TextInput
        {...textFieldProps}
        testID={`register-${name}`}
        label={label}
        accessibilityLabel={label}
        value={form[name]}
        onChangeText={change(name)}
        error={!!errors[name]}
        {...extra}
      />
      <HelperText type="error" visible={!!errors[name]} testID={`register-${name}-error`} style={styles.helper}>
        {errors[name] ? t(errors[name]) : ''}
      </HelperText>
    </View>
  );

  // Icon and label both follow the current masking state, while the caller supplies the flip for
  // its own flag.
  const eye = (isHidden: boolean, flip: () => void, testID: string) => (
    <TextInput.Icon
      icon={isHidden ? 'eye-off-outline' : 'eye-outline'}
      color={colors.grey}
      onPress={flip}
      accessibilityLabel={visibilityLabel(lang, isHidden)}
      testID={testID}
    />
  );

  // With keyboardShouldPersistTaps on 'handled', a tap on a button works while the keyboard is
  // open instead of only closing it. The terms text toggles the same state as the checkbox; it is
  // not accessible as a whole, so its contents are not merged into one element, and the checkbox
  // label speaks the full sentence.
  return (
    <SafeAreaView style={shared.screen} edges={['bottom']} testID="register-screen">
      <Appbar.Header style={shared.topBar}>
        <Appbar.BackAction color={colors.white} onPress={goBack} accessibilityLabel={lang === 'sw' ? 'Rudi' : 'Back'} testID="register-back" />
        <Appbar.Content title={t('auth.create_account')} titleStyle={shared.topBarTitle} />
      </Appbar.Header>
      <KeyboardAvoidingView style={styles.flex} behavior={Platform.OS === 'web' ? undefined : 'padding'}>
        <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled" keyboardDismissMode="on-drag">
          <View style={[shared.card, styles.card]}>
            <Text style={styles.heading} accessibilityRole="header">
              {t('auth.join')}
            </Text>
            <Text style={styles.sub}>{t('auth.register_sub')}</Text>

            {field('fullName', t('profile.full_name'), { autoCapitalize: 'words', autoComplete: 'name', textContentType: 'name' })}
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
              secureTextEntry: hidden,
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'new-password',
              textContentType: 'newPassword',
              right: eye(hidden, () => setHidden((h) => !h), 'register-password-toggle'),
            })}
            {field('confirmation', t('auth.confirm_password'), {
              secureTextEntry: confirmHidden,
              autoCapitalize: 'none',
              autoCorrect: false,
              autoComplete: 'new-password',
              textContentType: 'newPassword',
              right: eye(confirmHidden, () => setConfirmHidden((h) => !h), 'register-confirmation-toggle'),
            })}

            <View style={styles.termsRow}>
              <Checkbox.Android
                status={acceptTerms ? 'checked' : 'unchecked'}
                onPress={() => setAcceptTerms((v) => !v)}
                color={colors.gold}
                uncheckedColor={colors.grey}
                accessibilityLabel={`${t('legal.agree_prefix')} ${t('legal.terms')} ${t('legal.and')} ${t('legal.privacy')}`}
                testID="register-terms"
              />
              <Pressable style={styles.termsTextWrap} onPress={() => setAcceptTerms((v) => !v)} accessible={false}>
                <LegalLinks lead={t('legal.agree_prefix')} style={styles.termsText} />
              </Pressable>
            </View>

            <MainButton label={t('auth.create_account')} onPress={() => void _register()} loading={loading} style={styles.submit} testID="register-submit" />

            <Button
              {...textButtonProps}
              style={styles.haveAccount}
              onPress={goBack}
              accessibilityLabel={t('auth.have_account')}
              testID="register-have-account"
            >
              {t('auth.have_account')}
            </Button>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SafeAreaView>
  );
}

/**
 * The card fills narrow screens and stops at FORM_MAX_WIDTH, centred: 400 available gives 400,
 * 1000 gives 480.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  scroll: { flexGrow: 1, padding: spacing.lg },
  card: { width: '100%', maxWidth: FORM_MAX_WIDTH, alignSelf: 'center', padding: spacing.xl },
  heading: { ...textStyles.title },
  sub: { ...textStyles.secondary, marginTop: spacing.xs, marginBottom: spacing.lg },
  helper: { paddingHorizontal: 0 },
  termsRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  termsTextWrap: { flex: 1 },
  termsText: { ...textStyles.secondary },
  submit: { marginTop: spacing.lg },
  haveAccount: { marginTop: spacing.sm, alignSelf: 'center' },
});
